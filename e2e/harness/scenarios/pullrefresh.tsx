/*
 * Shows a root page with refreshing switched on that draws how many times it has been reloaded.
 * The count sits on the page object and goes up in the reload override, so a pull that leads to a
 * reload becomes visible as a number.
 */
import { createRoot } from 'react-dom/client';
import type { ReactNode } from 'react';
import { KxScreenService } from '@framework/service/core/KxScreenService';
import { KxHomePageRoute } from '@framework/service/navigation/KxHomePageRoute';
import { KxNavigatorObserver } from '@framework/service/navigation/KxNavigatorObserver';
import { KxNavigatorView } from '@framework/service/navigation/KxNavigatorView';
import { KxRootPage } from '@framework/template/KxRootPage';
import { KxToastProvider } from '@uikit/widgets/toast/KxToastProvider';

// A root page with pull-to-refresh: the gesture's code loads when this page is first drawn.

class PullRefreshPage extends KxRootPage {
  private reloads = 0;

  override pageConfig(): void {
    this.title = '下拉刷新';
    this.enableRefresh = true;
  }

  override reload(): void {
    // Raised before the base method runs, so a redraw started from there already shows the new
    // number; this override asks for no redraw itself.
    this.reloads += 1;
    super.reload();
  }

  override pageUILayoutBuilder(): ReactNode {
    return (
      <div id="pull-home" style={{ height: 600 }}>
        刷新次数: {this.reloads}
      </div>
    );
  }
}

export default function pullrefresh(root: HTMLElement): void {
  KxScreenService.getInstance().init({ width: 750, height: 1334 });
  void KxNavigatorObserver.getInstance().navigator.push(new KxHomePageRoute(new PullRefreshPage().toWidget()));
  createRoot(root).render(
    <KxToastProvider>
      <KxNavigatorView />
    </KxToastProvider>,
  );
}
