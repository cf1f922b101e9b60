import { ApiReply } from '@app/api/ApiReply';
import { jsonEndpoint } from '@app/api/ApiEndpoint';
import { FillOrderResultVo } from '@app/vo/FillOrderResultVo';
import { WechatPayReqVo } from '@app/vo/WechatPayReqVo';

/** The `payType` of a top-up order paid through a payment channel. */
export type ChannelPayType = 'alipay' | 'wechatpay' | 'unionpay';

/** A top-up order: the wash's device id and amount, or a wallet product and its amount text. */
export type FillOrderRequest = {
  readonly payType: ChannelPayType;
  readonly payProductId: string | null;
  readonly payAmount: number | string;
};

/** The payment parameters of a top-up order: its request again, then the order as the service made it. */
export type PayParamsRequest = FillOrderRequest & {
  readonly orderAmount: number | null;
  readonly orderId: string | null;
  readonly orderNumber: string | null;
};

/** The UnionPay parameters, or null when the reply does not carry both texts. */
export function readUnionPayParams(payload: unknown): { tn: string; mode: string } | null {
  const reply = payload as { tn?: unknown; mode?: unknown } | null;
  if (reply === null || typeof reply !== 'object' || Array.isArray(reply)) return null;
  const { tn, mode } = reply;
  return typeof tn === 'string' && tn !== '' && typeof mode === 'string' && mode !== '' ? { tn, mode } : null;
}

/** The Alipay order string, or null when the reply is not a text. */
export function readAlipayOrder(payload: unknown): string | null {
  return typeof payload === 'string' && payload !== '' ? payload : null;
}

/** Top-up orders and the payment parameters of each channel. */
export const PaymentApi = {
  fillOrder: jsonEndpoint<FillOrderRequest, FillOrderResultVo>('/order/submit-fillorder', ApiReply.record(FillOrderResultVo)),
  alipay: jsonEndpoint<PayParamsRequest, string | null>('/mine/payrequest/alipay', readAlipayOrder),
  wechat: jsonEndpoint<PayParamsRequest, WechatPayReqVo>('/mine/payrequest/wechat', ApiReply.record(WechatPayReqVo)),
  unionpay: jsonEndpoint<PayParamsRequest, { tn: string; mode: string } | null>('/mine/payrequest/unionpay', readUnionPayParams),
} as const;
