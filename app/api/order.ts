import { OrderListItemVo } from '@app/vo/OrderListItemVo';
import { ApiReply } from './ApiReply';
import { jsonEndpoint } from './ApiEndpoint';

/** The service's order filters of "/order/query-list". */
export type OrderListQuery = {
  /** 1 all orders, 2 in progress, 3 finished, 4 cancelled. */
  readonly queryType: number;
};

export type OrderListRequest = {
  readonly pageIndex: number;
  readonly pageSize: number;
  readonly queryParams: OrderListQuery;
};

/** Orders of the logged-in user. */
export const OrderApi = {
  /** One page of orders; lists read it through the page base's paging, one row at a time. */
  queryList: jsonEndpoint<OrderListRequest, OrderListItemVo[]>('/order/query-list', ApiReply.list(OrderListItemVo)),
  readRow: (row: unknown): OrderListItemVo => OrderListItemVo.fromJson(row),
} as const;
