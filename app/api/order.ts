import { OrderDetailsVo } from '@app/vo/OrderDetailsVo';
import { OrderListItemVo } from '@app/vo/OrderListItemVo';
import { ApiReply } from './ApiReply';
import { formEndpoint, jsonEndpoint } from './ApiEndpoint';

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

export type OrderIdForm = { readonly orderId: string };

/** A refund request: the reason's whole text ("3-订单异常") and the explanation as typed. */
export type ReturnRequest = {
  readonly orderId: string;
  readonly returnType: string;
  readonly remark: string;
};

/** Orders of the logged-in user. */
export const OrderApi = {
  /** One page of orders; lists read it through the page base's paging, one row at a time. */
  queryList: jsonEndpoint<OrderListRequest, OrderListItemVo[]>('/order/query-list', ApiReply.list(OrderListItemVo)),
  readRow: (row: unknown): OrderListItemVo => OrderListItemVo.fromJson(row),
  queryDetails: formEndpoint<OrderIdForm, OrderDetailsVo>('/order/query-details', ApiReply.record(OrderDetailsVo)),
  cancel: formEndpoint<OrderIdForm, void>('/order/cancel', ApiReply.ignored),
  /** Refused, with the reason in `msg`, when the order may not be refunded. */
  checkReturn: formEndpoint<OrderIdForm, void>('/order/check-return-request', ApiReply.ignored),
  submitReturn: jsonEndpoint<ReturnRequest, void>('/order/submit-return-request', ApiReply.ignored),
} as const;
