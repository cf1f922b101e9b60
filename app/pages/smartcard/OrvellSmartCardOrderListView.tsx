import type { ReactNode } from 'react';
import { OrderApi } from '@app/api/order';
import { EmptyData } from '@app/components/EmptyData';
import { OVBaseView } from '@app/pages/core/OVBaseView';
import type { OrderListItemVo } from '@app/vo/OrderListItemVo';
import { OrvellSmartCardOrderItemView } from './OrvellSmartCardOrderItemView';

/** The order filter each tab key asks the service for; an unknown key lists all orders. */
const QUERY_TYPES: Readonly<Record<string, number>> = {
  orderlist_all: 1,
  orderlist_doing: 2,
  orderlist_finish: 3,
  orderlist_cancel: 4,
};

/** One tab of a card's consumption orders: the card's orders of one filter, 25 a page, read-only cards. */
export class OrvellSmartCardOrderListView extends OVBaseView {
  static override readonly typeName: string = 'OrvellSmartCardOrderListView';

  readonly queryId: string;
  readonly tabKey: string;
  orderList: OrderListItemVo[] = [];

  constructor(queryId: string, tabKey: string) {
    super();
    this.queryId = queryId;
    this.tabKey = tabKey;
  }

  static queryTypeOf(tabKey: string): number {
    return QUERY_TYPES[tabKey] ?? 1;
  }

  override pageConfig(): void {
    this.enableRefresh = true;
    this.enableLoadMore = true;
  }

  /** Embedded in the page's tab stack: no title bar, but its own loading view and, after a transport failure, the network-error view. */
  override build(): ReactNode {
    this.kx.setBuildContext(this.buildContext);
    let body: ReactNode;
    if (this.isNetworkError) body = this.getPageNetworkErrorWidget();
    else if (this.isPageLoading()) body = this.getPageLoadingWidget();
    else body = this.buildRefreshLayout();
    return (
      <div className="ov-smartcard-list" data-tab={this.tabKey}>
        {body}
      </div>
    );
  }

  /** Only a list that has shown nothing yet turns to the network-error view; one with rows keeps them. */
  override notifyNetworkError(text: string): void {
    if (this.isLoading) super.notifyNetworkError(text);
    else if (this.mounted) this.kx.message.hideAll();
  }

  override doFetchPageData(isRefresh: boolean): Promise<void> {
    return this.fetchPagedList(isRefresh, OrderApi.queryList.path, {
      parseRow: OrderApi.readRow,
      queryParams: { queryType: OrvellSmartCardOrderListView.queryTypeOf(this.tabKey), queryIdType: 'smartCard', queryId: this.queryId },
      onRows: (rows, refresh) => {
        this.orderList = refresh ? rows : [...this.orderList, ...rows];
        this.isNetworkError = false;
        this.networkErrorText = null;
      },
    });
  }

  override pageUILayoutBuilder(): ReactNode {
    if (this.orderList.length === 0) return <EmptyData message="暂无订单数据" />;
    return <div className="ov-smartcard-list-rows">{this.orderList.map((order) => new OrvellSmartCardOrderItemView(order, true).toWidget().render())}</div>;
  }
}
