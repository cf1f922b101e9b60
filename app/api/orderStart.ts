import { ApiReply } from '@app/api/ApiReply';
import { formEndpoint } from '@app/api/ApiEndpoint';

/** The start policy of a paid order, the check before its machine starts, and the report once it has. */
export const OrderStartApi = {
  setPolicy: formEndpoint<{ orderId: string; startPolicy: string }, void>('/order/set-order-start-policy', ApiReply.ignored),
  checkCanStart: formEndpoint<{ orderId: string }, void>('/order/check-order-can-start-device', ApiReply.ignored),
  reportStarted: formEndpoint<{ orderId: string }, void>('/washdevice/order-start-device-success', ApiReply.ignored),
} as const;
