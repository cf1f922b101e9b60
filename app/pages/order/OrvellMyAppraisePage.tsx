/*
 * Fetches the user's rated orders page by page and draws one card for each, or a notice when there
 * are none. The paging itself is left to fetchPagedList, which hands the parsed rows back through
 * onRows; the page only decides how they join the list.
 */
import type { ReactNode } from 'react';
import { AppraiseApi } from '@app/api/appraise';
import { EmptyData } from '@app/components/EmptyData';
import { OVBasePage } from '@app/pages/core/OVBasePage';
import type { OrderListItemVo } from '@app/vo/OrderListItemVo';
import { OrderAppraiseListItemView } from './OrderAppraiseListItemView';
import './OrvellMyAppraisePage.css';

/** The orders the user has rated, in the service's order, 25 to a page; read-only. */
export class OrvellMyAppraisePage extends OVBasePage {
  static override readonly typeName: string = 'OrvellMyAppraisePage';

  orderList: OrderListItemVo[] = [];

  override pageConfig(): void {
    this.title = '我的评价';
    this.enableRefresh = true;
    this.enableLoadMore = true;
  }

  override doFetchPageData(isRefresh: boolean): Promise<void> {
    return this.fetchPagedList(isRefresh, AppraiseApi.queryAppraisedList.path, {
      parseRow: AppraiseApi.readRow,
      onRows: (rows, refresh) => {
        // The old rows are replaced only when the new ones arrive, so they stay visible during a
        // refresh. Otherwise the new rows go behind the present ones in a new array: 25 shown and
        // 3 fetched make 28.
        this.orderList = refresh ? rows : [...this.orderList, ...rows];
      },
    });
  }

  override pageUILayoutBuilder(): ReactNode {
    return (
      <div className="ov-order-my-appraise" data-page="OrvellMyAppraisePage">
        {this.orderList.length === 0 ? (
          <EmptyData message="暂无评价数据" />
        ) : (
          this.orderList.map((row) => new OrderAppraiseListItemView(row).toWidget().render())
        )}
      </div>
    );
  }
}
