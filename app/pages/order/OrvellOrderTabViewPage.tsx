import type { ReactNode } from 'react';
import { KxTabViewPage } from '@framework/template/KxTabViewPage';
import { OrderApi } from '@app/api/order';
import { EmptyData } from '@app/components/EmptyData';
import type { OrderListItemVo } from '@app/vo/OrderListItemVo';
import { OrderItemBlock } from './OrderItemView';
import './OrvellOrderTabViewPage.css';

/** One tab of the order tab: the user's orders of one filter, 25 a page, one card each. */
export class OrvellOrderTabViewPage extends KxTabViewPage {
  static override readonly typeName: string = 'OrvellOrderTabViewPage';
  readonly queryType: number;
  /** Null until the first reply; a refresh's reply replaces it. */
  orderList: OrderListItemVo[] | null = null;
  /** The same rows as the replies brought them: a load-more redraws only its own block of cards. */
  private orderPages: readonly OrderListItemVo[][] = [];

  constructor(queryType: number) {
    super();
    this.queryType = queryType;
  }

  override pageConfig(): void {
    super.pageConfig();
    this.title = '订单';
    this.enableRefresh = true;
    this.enableLoadMore = true;
  }

  override doFetchPageData(isRefresh: boolean): Promise<void> {
    return this.fetchPagedList(isRefresh, OrderApi.queryList.path, {
      parseRow: OrderApi.readRow,
      queryParams: { queryType: this.queryType },
      onRows: (rows, refresh) => {
        const first = refresh || this.orderList === null;
        this.orderList = first ? rows : [...this.orderList!, ...rows];
        this.orderPages = first ? [rows] : [...this.orderPages, rows];
      },
    });
  }

  override pageUILayoutBuilder(): ReactNode {
    if ((this.orderList ?? []).length === 0) return <EmptyData message="暂无订单数据" />;
    return (
      <div className="ov-order-list" data-page="OrvellOrderTabViewPage" data-query-type={this.queryType}>
        {this.orderPages.map((orders, index) => (
          <OrderItemBlock key={index} page={this} orders={orders} />
        ))}
      </div>
    );
  }
}
