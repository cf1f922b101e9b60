/*
 * Puts a single-cell page on the shared navigator and renders it under the toast provider. The
 * target address is read from the query once, when the module loads, and goes unchanged to the web
 * view page on tap, so any decision about that address is left to the page being opened.
 */
import { createRoot } from 'react-dom/client';
import type { ReactNode } from 'react';
import { KxAppConfig } from '@framework/config/KxAppConfig';
import { KxScreenService } from '@framework/service/core/KxScreenService';
import { KxHomePageRoute } from '@framework/service/navigation/KxHomePageRoute';
import { KxNavigatorObserver } from '@framework/service/navigation/KxNavigatorObserver';
import { KxNavigatorView } from '@framework/service/navigation/KxNavigatorView';
import { KxRootPage } from '@framework/template/KxRootPage';
import { KxWebViewPage } from '@framework/template/KxWebViewPage';
import { KxToastProvider } from '@uikit/widgets/toast/KxToastProvider';
import { KxCell } from '@uikit/widgets/KxCell';
import { KxCellGroup } from '@uikit/widgets/KxCellGroup';

// A root page of the app's origin whose one cell opens ?url= in the web view page, as an operator link would.

const target = new URLSearchParams(location.search).get('url') ?? '';

/**
 * Reading the parameter also percent-decodes it, so a target with its own query must be encoded by
 * the caller: url=/a?x=1&y=2 arrives as /a?x=1, because the bare ampersand starts a new parameter.
 */
class WebViewGuardPage extends KxRootPage {
  override pageConfig(): void {
    this.title = '网页防护';
  }

  override pageUILayoutBuilder(): ReactNode {
    return (
      <div id="webview-guard-home">
        <KxCellGroup>
          {[<KxCell key="open" clickable title="打开运营页面" onTap={() => this.kx.navigateToPage(new KxWebViewPage(target, '运营页面'))} />]}
        </KxCellGroup>
      </div>
    );
  }
}

export default async function webviewGuard(root: HTMLElement): Promise<void> {
  KxScreenService.getInstance().init({ width: 750, height: 1334 });
  KxAppConfig.getInstance().initKxToast();
  KxAppConfig.appName = 'TessamireOrvell';
  const navigator = KxNavigatorObserver.getInstance().navigator;
  // Pushed before the first render, so the navigator already has its home route when the view
  // mounts.
  void navigator.push(new KxHomePageRoute(new WebViewGuardPage().toWidget()));
  createRoot(root).render(
    <KxToastProvider>
      <KxNavigatorView />
    </KxToastProvider>,
  );
}
