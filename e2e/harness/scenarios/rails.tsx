/*
 * Starts a small app on the framework's own app class, with a home page that leads to a paged
 * list, a page that fails while drawing and a page meant for a failed request. The app class
 * supplies the configuration and the pages, and its start call takes over from there. The home
 * page has one builder per orientation, and both share the probe and the menu.
 */
import type { ReactNode } from 'react';
import { Platform } from '@platform/Platform';
import { WebCrashReporter } from '@platform/crash/WebCrashReporter';
import { KxAppConfig } from '@framework/config/KxAppConfig';
import { KxApp } from '@framework/pages/KxApp';
import type { KxPage } from '@framework/pages/KxPage';
import { KxPageWidget } from '@framework/pages/KxPageWidget';
import { KxCell } from '@uikit/widgets/KxCell';
import { KxCellGroup } from '@uikit/widgets/KxCellGroup';
import { KxText } from '@uikit/widgets/KxText';

// The framework under the real app root: a home page whose probe shows the scale and the builder in use, a
// paged message list (the test scripts its replies), a page that throws while drawing and a page whose
// first request fails in transport.

const LIST_PATH = '/message/get-msglist';

class RailsListPage extends KxPageWidget {
  rows: Array<{ id: number; title: string }> = [];

  override pageConfig(): void {
    this.title = '消息列表';
    this.enableRefresh = true;
    this.enableLoadMore = true;
  }

  override doFetchPageData(isRefresh: boolean): Promise<void> {
    return this.fetchPagedList(isRefresh, LIST_PATH, {
      // Only a cast, nothing is checked at run time. The id becomes the row's React key, so it
      // must be unique across all loaded pages.
      parseRow: (row) => row as { id: number; title: string },
      onRows: (rows, refresh) => {
        // A refresh starts the list over; a further page is added at its end.
        this.rows = refresh ? rows : [...this.rows, ...rows];
      },
    });
  }

  override pageUILayoutBuilder(): ReactNode {
    return (
      <div id="rails-list">
        {this.rows.map((row) => (
          <div key={row.id} className="rails-row" style={{ height: 64, borderBottom: '1px solid #eee' }}>
            {row.title}
          </div>
        ))}
      </div>
    );
  }
}

class RailsBrokenPage extends KxPageWidget {
  override pageConfig(): void {
    this.title = '出错的页面';
  }

  override pageUILayoutBuilder(): ReactNode {
    // The cast only satisfies the type checker. The value is null at run time, so reading its
    // title throws a TypeError on every draw.
    const detail = null as unknown as { title: string };
    return <div>{detail.title}</div>;
  }
}

class RailsOfflinePage extends KxPageWidget {
  override pageConfig(): void {
    this.title = '网络错误';
  }

  override doFetchPageData(isRefresh: boolean): Promise<void> {
    // Asks the same path as the list page but throws rows away, because only the outcome of the
    // request matters. The page has no builder of its own, so what it shows comes from the base
    // class.
    return this.fetchPagedList(isRefresh, LIST_PATH, { parseRow: (row) => row, onRows: () => undefined });
  }
}

class RailsHomePage extends KxPageWidget {
  taps = 0;

  override pageConfig(): void {
    this.title = '框架演示';
  }

  /**
   * The box is 300 by 100 in design units, passed through the page's scaling; at a scale of one
   * half it would measure 150 by 50. The builder's name is both text and attribute, so a test can
   * tell which layout ran.
   */
  private probe(builder: string): ReactNode {
    return (
      <div id="rails-probe" data-builder={builder} style={{ width: this.setWidth(300), height: this.setHeight(100), background: '#46c9ba' }}>
        {builder}
      </div>
    );
  }

  /**
   * The tap count in the last cell lives on the page object, not in the layout, so both builders
   * show the same number.
   */
  private menu(): ReactNode {
    return (
      <KxCellGroup>
        {[
          <KxCell key="list" clickable title="消息列表" onTap={() => this.kx.navigateToPage(new RailsListPage())} />,
          <KxCell key="broken" clickable title="出错的页面" onTap={() => this.kx.navigateToPage(new RailsBrokenPage())} />,
          <KxCell key="offline" clickable title="网络错误" onTap={() => this.kx.navigateToPage(new RailsOfflinePage())} />,
          <KxCell key="tap" clickable title={`点了${this.taps}次`} onTap={() => this.setState(() => this.taps++)} />,
        ]}
      </KxCellGroup>
    );
  }

  override pageUILayoutBuilder(): ReactNode {
    return (
      <div id="rails-home">
        {this.probe('portrait')}
        <div id="rails-build">
          <KxText value={'版本号:1.0.0  Build:12'} />
        </div>
        {this.menu()}
      </div>
    );
  }

  /**
   * Uses the same outer id as the portrait layout, so a test finds the page either way, but leaves
   * out the build line.
   */
  override pageUILayoutBuilderForHorizontal(): ReactNode {
    return (
      <div id="rails-home">
        {this.probe('landscape')}
        {this.menu()}
      </div>
    );
  }
}

class RailsApp extends KxApp {
  override onConfig(): void {
    // Runs first, so the values set below replace what the base may have put in the same settings.
    super.onConfig();
    const config = KxAppConfig.getInstance();
    config.appTitleBackgroundColor = 0xffffffff;
    config.setProductUrl(Platform.settings.serviceBaseUrl);
    config.setTestUrl(Platform.settings.serviceBaseUrl);
  }

  getHomePage(): KxPage {
    return new RailsHomePage();
  }

  /**
   * Login and agreement lead to the same kind of page as home, so the probe appears whichever of
   * the three the start-up picks.
   */
  getLoginPage(): KxPage {
    return new RailsHomePage();
  }

  getAgreementPage(): KxPage {
    return new RailsHomePage();
  }
}

export default async function rails(root: HTMLElement): Promise<void> {
  // as the app's entry does
  KxAppConfig.crashReporter = new WebCrashReporter();
  const app = new RailsApp();
  app.displayName = 'TessamireOrvell';
  // Awaited, so a start that rejects reaches the harness, which then marks the scenario as failed
  // instead of ready.
  await app.start(root);
}
