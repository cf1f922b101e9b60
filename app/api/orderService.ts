import { ApiReply } from '@app/api/ApiReply';
import { formEndpoint } from '@app/api/ApiEndpoint';
import { OrderProcessVo } from '@app/vo/OrderProcessVo';
import { OrderServiceTypeVo } from '@app/vo/OrderServiceTypeVo';

/** Where an order stands and how its customer service is reached. */
export const OrderServiceApi = {
  process: formEndpoint<{ orderId: string }, OrderProcessVo>('/order/get-order-process', ApiReply.record(OrderProcessVo)),
  /** `roomId` only when asked for a service point; a null one is left out of the form. */
  ctServiceType: formEndpoint<{ orderId: string; roomId: string | null }, OrderServiceTypeVo>(
    '/order/get-ctservice-type',
    ApiReply.record(OrderServiceTypeVo),
  ),
} as const;
