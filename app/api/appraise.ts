import { OrderAppraiseDetailsVo } from '@app/vo/OrderAppraiseDetailsVo';
import { OrderListItemVo } from '@app/vo/OrderListItemVo';
import { ApiReply } from './ApiReply';
import { formEndpoint, jsonEndpoint } from './ApiEndpoint';

export type OrderAppraiseQuery = {
  readonly orderId: string;
};

export type OrderAppraiseSubmit = {
  readonly orderId: string;
  /** The remark as last edited, trimmed; null when the user never touched the field. */
  readonly appraise: string | null;
  /** Whole stars, 1 to 5. */
  readonly score: number;
};

export type AppraisedListRequest = {
  readonly pageIndex: number;
  readonly pageSize: number;
  readonly queryParams: Readonly<Record<string, never>>;
};

/** Service appraisals of the user's orders. */
export const AppraiseApi = {
  queryOrderAppraise: formEndpoint<OrderAppraiseQuery, OrderAppraiseDetailsVo>(
    '/order/query-order-appraise',
    ApiReply.record(OrderAppraiseDetailsVo),
  ),
  submitOrderAppraise: jsonEndpoint<OrderAppraiseSubmit, void>('/order/submit-order-appraise', ApiReply.ignored),
  /** One page of rated orders; the list reads it through the page base's paging, one row at a time. */
  queryAppraisedList: jsonEndpoint<AppraisedListRequest, OrderListItemVo[]>('/order/query-appraised-list', ApiReply.list(OrderListItemVo)),
  readRow: (row: unknown): OrderListItemVo => OrderListItemVo.fromJson(row),
} as const;
