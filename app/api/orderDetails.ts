import { OrderDetailsVo } from '@app/vo/OrderDetailsVo';
import { ApiReply } from './ApiReply';
import { formEndpoint, jsonEndpoint } from './ApiEndpoint';

export type OrderIdForm = { readonly orderId: string };

/** A refund request: the reason's whole text ("3-订单异常") and the explanation as typed. */
export type ReturnRequest = {
  readonly orderId: string;
  readonly returnType: string;
  readonly remark: string;
};

/** One order's details and what can be done with it; kept apart from the list so the order tab loads light. */
export const OrderDetailsApi = {
  queryDetails: formEndpoint<OrderIdForm, OrderDetailsVo>('/order/query-details', ApiReply.record(OrderDetailsVo)),
  cancel: formEndpoint<OrderIdForm, void>('/order/cancel', ApiReply.ignored),
  /** Refused, with the reason in `msg`, when the order may not be refunded. */
  checkReturn: formEndpoint<OrderIdForm, void>('/order/check-return-request', ApiReply.ignored),
  submitReturn: jsonEndpoint<ReturnRequest, void>('/order/submit-return-request', ApiReply.ignored),
} as const;
