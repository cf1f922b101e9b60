/*
 * Shows numbered rows that the page base fetches ten at a time, and counts the fetches on the
 * window. Each fetch goes through the base's paging helper, which hands parsed rows back to the
 * page to store and draw. The entry function finishes configuration, consent and app information
 * before it pushes the page.
 */
import { createRoot } from 'react-dom/client';
import type { ReactNode } from 'react';
import { KxAppConfig } from '@framework/config/KxAppConfig';
import { KxPage } from '@framework/pages/KxPage';
import { KxScreenService } from '@framework/service/core/KxScreenService';
import { KxHomePageRoute } from '@framework/service/navigation/KxHomePageRoute';
import { KxNavigatorObserver } from '@framework/service/navigation/KxNavigatorObserver';
import { KxNavigatorView } from '@framework/service/navigation/KxNavigatorView';
import { KxToastProvider } from '@uikit/widgets/toast/KxToastProvider';

// A paged list on the page base, fed by replies the test scripts for "/e2e/paged-list": the journey scrolls
// it in the browser. `window.__pagingAsks` counts the page's list requests the moment each is made.

declare global {
  // Optional because it does not exist until the first fetch.
  interface Window {
    __pagingAsks?: number;
  }
}

class PagingListPage extends KxPage {
  rows: number[] = [];

  override pageConfig(): void {
    this.title = '分页列表';
    this.enableLoadMore = true;
  }

  override getPageSize(): number {
    return 10;
  }

  override doFetchPageData(isRefresh: boolean): Promise<void> {
    // Counted before the request starts, so a request that fails is counted too. The first one
    // turns undefined into 0 and then 1.
    window.__pagingAsks = (window.__pagingAsks ?? 0) + 1;
    return this.fetchPagedList(isRefresh, '/e2e/paged-list', {
      // A numeric string becomes a number here. The result is also the row's React key and element
      // id, so the numbers must not repeat within the list.
      parseRow: (row) => Number((row as { n: unknown }).n),
      onRows: (rows, refresh) => {
        // A refresh replaces the list, a further page extends it: rows 1 to 10 followed by 11 to
        // 20 give twenty rows in order.
        this.rows = refresh ? rows : [...this.rows, ...rows];
      },
    });
  }

  override pageUILayoutBuilder(): ReactNode {
    return (
      <ul id="paging-rows" style={{ margin: 0, padding: 0, listStyle: 'none' }}>
        {this.rows.map((n) => (
          <li key={n} id={`row-${n}`} style={{ height: 100, borderBottom: '1px solid #eee', padding: '0 16px', lineHeight: '100px' }}>
            第{n}行
          </li>
        ))}
      </ul>
    );
  }
}

export default async function paging(root: HTMLElement): Promise<void> {
  KxScreenService.getInstance().init({ width: 750, height: 1334 });
  const config = KxAppConfig.getInstance();
  config.initKxToast();
  // Both addresses lie under the page's own origin, so the choice between them makes no difference
  // here.
  config.setProductUrl(`${location.origin}/washapp`);
  config.setTestUrl(`${location.origin}/washapp`);
  // Awaited before the push, so consent and app information are settled when the page can first
  // ask for rows.
  await KxAppConfig.setAgreementResult(true);
  await KxAppConfig.initAppMetaInfo();
  const navigator = KxNavigatorObserver.getInstance().navigator;
  void navigator.push(new KxHomePageRoute(new PagingListPage().toWidget()));
  createRoot(root).render(
    <KxToastProvider>
      <KxNavigatorView />
    </KxToastProvider>,
  );
}
