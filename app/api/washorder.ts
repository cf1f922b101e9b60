import { ApiReply } from '@app/api/ApiReply';
import { formEndpoint, jsonEndpoint } from '@app/api/ApiEndpoint';
import { OrderStartInfoVo } from '@app/vo/OrderStartInfoVo';
import { describeJsonKind } from '@app/vo/VoParse';

/** A wash order paid from the wallet: the amount is the sum of the chosen options, in yuan. */
export type WalletWashOrder = {
  readonly deviceId: string;
  readonly roomId: null;
  readonly modelId: string;
  readonly amount: number;
};

/** A wash order paid by a wash card or a coupon: no amount. */
export type PickedWashOrder =
  | { readonly deviceId: string; readonly roomId: null; readonly modelId: string; readonly payCardId: string; readonly payType: 'washcard' }
  | { readonly deviceId: string; readonly roomId: null; readonly modelId: string; readonly payCouponId: string; readonly payType: 'coupon' };

/** The new order's id, as text whichever way the service writes it. */
export function readOrderId(payload: unknown): string {
  const id = (payload as { orderId?: unknown } | null)?.orderId;
  if ((typeof id === 'string' && id !== '') || (typeof id === 'number' && Number.isFinite(id))) return String(id);
  throw new TypeError(`/order/submit-washorder: orderId is ${describeJsonKind(id)}`);
}

/** Wash orders and what the start page needs to start (or stop) the machine of one. */
export const WashOrderApi = {
  submit: jsonEndpoint<WalletWashOrder | PickedWashOrder, string>('/order/submit-washorder', readOrderId),
  deviceInfo: formEndpoint<{ orderId: string }, OrderStartInfoVo>('/order/get-order-deviceinfo', ApiReply.record(OrderStartInfoVo)),
  deviceInfoStop: formEndpoint<{ orderId: string }, OrderStartInfoVo>('/order/get-order-deviceinfo-stop', ApiReply.record(OrderStartInfoVo)),
} as const;
