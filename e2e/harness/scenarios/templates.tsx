/*
 * Mounts one demo page under the toast provider and the navigator view. The default export
 * prepares the screen and configuration singletons, waits for the consent and metadata calls, then
 * pushes the page as the home route and renders. Each cell navigates through the page's own kx
 * member to a new web view page; the two differ only in the option that shows the navigation bar.
 */
import { createRoot } from 'react-dom/client';
import type { ReactNode } from 'react';
import { KxAppConfig } from '@framework/config/KxAppConfig';
import { KxScreenService } from '@framework/service/core/KxScreenService';
import { KxHomePageRoute } from '@framework/service/navigation/KxHomePageRoute';
import { KxNavigatorObserver } from '@framework/service/navigation/KxNavigatorObserver';
import { KxNavigatorView } from '@framework/service/navigation/KxNavigatorView';
import { KxSystemBack } from '@framework/service/navigation/KxSystemBack';
import { KxRootPage } from '@framework/template/KxRootPage';
import { KxWebViewPage } from '@framework/template/KxWebViewPage';
import { KxToastProvider } from '@uikit/widgets/toast/KxToastProvider';
import { KxCell } from '@uikit/widgets/KxCell';
import { KxCellGroup } from '@uikit/widgets/KxCellGroup';

// A root page on the real navigator after consent: it opens the simulator's help page in the web view page
// and, with ?upgrade=1, runs the app-upgrade check against the simulator when it loads.

const params = new URLSearchParams(location.search);

class TemplatesHomePage extends KxRootPage {
  override pageConfig(): void {
    this.title = '模板演示';
  }

  override onLoad(): void {
    // Only the exact value 1 starts the check; upgrade=true or no parameter leaves the page idle.
    if (params.get('upgrade') === '1') this.checkAppUpgrade();
  }

  override pageUILayoutBuilder(): ReactNode {
    const helpPage = `${location.origin}/h5/help.html`;
    return (
      <div id="templates-home">
        <KxCellGroup>
          {[
            <KxCell key="web" clickable title="打开网页" onTap={() => this.kx.navigateToPage(new KxWebViewPage(helpPage, '客服帮助'))} />,
            <KxCell
              key="web-nav"
              clickable
              title="打开网页(带导航)"
              onTap={() => this.kx.navigateToPage(new KxWebViewPage(helpPage, '客服帮助', { showNavBar: true }))}
            />,
          ]}
        </KxCellGroup>
      </div>
    );
  }
}

export default async function templates(root: HTMLElement): Promise<void> {
  KxScreenService.getInstance().init({ width: 750, height: 1334 });
  const config = KxAppConfig.getInstance();
  config.initKxToast();
  KxAppConfig.appName = 'TessamireOrvell';
  config.initOSSWithParams('ab12cd34', '0123456789abcdef0123456789abcdef');
  // Both awaits finish before the home page is created and pushed, so its onLoad cannot start the
  // upgrade check while consent or metadata is still being set up.
  await KxAppConfig.setAgreementResult(true);
  await KxAppConfig.initAppMetaInfo();
  const navigator = KxNavigatorObserver.getInstance().navigator;
  KxSystemBack.bind(navigator);
  // The returned promise is not awaited, so rendering below goes ahead without waiting for it to
  // settle.
  void navigator.push(new KxHomePageRoute(new TemplatesHomePage().toWidget()));
  createRoot(root).render(
    <KxToastProvider>
      <KxNavigatorView />
    </KxToastProvider>,
  );
}
