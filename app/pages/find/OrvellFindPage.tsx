/*
 * Shows published articles page by page and opens a tapped one in a web view page loaded on
 * demand. `pageConfig` turns on refresh and load-more, `doFetchPageData` fetches for both, and the
 * rows end up in `findList`, from which the whole layout is drawn.
 */
import type { ReactNode } from 'react';
import { OVBasePage } from '@app/pages/core/OVBasePage';
import { FindApi } from '@app/api/find';
import { EmptyData } from '@app/components/EmptyData';
import { NetworkImage } from '@app/components/NetworkImage';
import { tapProps } from '@app/components/componentParts';
import type { FindListItemVo } from '@app/vo/FindListItemVo';
import './OrvellFindPage.css';

/** The news tab: the articles the service publishes, 20 a page; a card opens its article. */
export class OrvellFindPage extends OVBasePage {
  static override readonly typeName: string = 'OrvellFindPage';
  findList: FindListItemVo[] = [];

  override pageConfig(): void {
    this.title = '发现';
    this.enableRefresh = true;
    this.enableLoadMore = true;
  }

  override doFetchPageData(isRefresh: boolean): Promise<void> {
    return this.fetchPagedList(isRefresh, FindApi.queryList.path, {
      parseRow: FindApi.readRow,
      pageSize: FindApi.pageSize,
      // A refresh replaces the list and a further page is appended: 20 rows followed by 6 make 26.
      // The new array leaves the old one untouched.
      onRows: (rows, refresh) => {
        this.findList = refresh ? rows : [...this.findList, ...rows];
      },
    });
  }

  override pageUILayoutBuilder(): ReactNode {
    // The list also starts out empty, so this branch is not limited to an empty reply.
    if (this.findList.length === 0) return <EmptyData message="暂无数据" />;
    return (
      <div className="ov-find-list" data-page="OrvellFindPage">
        {this.findList.map((item, index) => (
          <div key={item.fid ?? `row-${index}`}>{this.buildInfoItemUI(item)}</div>
        ))}
      </div>
    );
  }

  buildInfoItemUI(item: FindListItemVo): ReactNode {
    // Held in a constant so that the check for a present address still applies inside the tap
    // handler.
    const link = item.linkUrl;
    // a card without an address has nothing to open
    const open = link ? () => this.openArticle(link, item.title ?? '') : null;
    return (
      <div {...tapProps(open, 'ov-find-card')}>
        {item.imgUrl ? <NetworkImage className="ov-find-picture" src={item.imgUrl} /> : <div className="ov-find-picture" />}
        <div className="ov-find-title">{item.title ?? ''}</div>
      </div>
    );
  }

  private openArticle(url: string, title: string): void {
    void this.kx.navigateToLazy(
      () => import('@app/pages/find/OrvellFindDetailPage'),
      (m) => new m.OrvellFindDetailPage(url, title),
    );
  }
}
