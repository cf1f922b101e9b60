import { ApiReply } from '@app/api/ApiReply';
import { emptyEndpoint, jsonEndpoint } from '@app/api/ApiEndpoint';
import { FillOrderListItemVo } from '@app/vo/FillOrderListItemVo';
import { MemberPayStatusVo } from '@app/vo/MemberPayStatusVo';
import { MoneyBagBalanceVo } from '@app/vo/MoneyBagBalanceVo';
import { MyCardListItemVo } from '@app/vo/MyCardListItemVo';
import { MyCouponListItemVo } from '@app/vo/MyCouponListItemVo';
import { PayProductVo } from '@app/vo/PayProductVo';
import { VoParseError } from '@app/vo/VoParseError';
import { describeJsonKind, readVo } from '@app/vo/VoParse';

/** The device and mode a card or coupon is wanted for. */
export type ForUseQuery = {
  readonly deviceId: string;
  readonly roomId: null;
  readonly modelId: string;
};

type ForUsePage = { pageIndex: number; pageSize: number; queryParams: ForUseQuery };

export type FillOrderListRequest = {
  readonly pageIndex: number;
  readonly pageSize: number;
  readonly queryParams: Readonly<Record<string, never>>;
};

function required<T>(record: T, type: string, field: keyof T & string, expected: string): T {
  if (record[field] === null) throw new VoParseError(type, field, expected, 'null', type);
  return record;
}

/** The wallet's products: every row says whether it is the pre-chosen one. */
function readProducts(payload: unknown): PayProductVo[] {
  return ApiReply.list(PayProductVo)(payload).map((row) => required(row, 'PayProductVo', 'selected', 'flag'));
}

/** The wallet page's balance: it decides the channels, so it must say whether UnionPay is offered. */
function readWalletBalance(payload: unknown): MoneyBagBalanceVo {
  return required(ApiReply.record(MoneyBagBalanceVo)(payload), 'MoneyBagBalanceVo', 'enableUnionPay', 'flag');
}

/** The refund check: true only when the service says the balance may be refunded now. */
function readAutoReturn(payload: unknown): boolean {
  if (payload === null || typeof payload !== 'object' || Array.isArray(payload)) {
    throw new TypeError(`reply is ${describeJsonKind(payload)}, not an object`);
  }
  const flag = (payload as { hasAutoReturnData?: unknown }).hasAutoReturnData;
  if (flag != null && typeof flag !== 'boolean') throw new TypeError(`hasAutoReturnData is ${describeJsonKind(flag)}, not a flag`);
  return flag === true;
}

/** The wallet (balance, products, refund, records), what may pay for a wash, and the cards and coupons that fit a device's mode. */
export const MoneyBagApi = {
  balance: emptyEndpoint('/mine/moneybag/get-balance-data', ApiReply.record(MoneyBagBalanceVo)),
  walletBalance: emptyEndpoint('/mine/moneybag/get-balance-data', readWalletBalance),
  products: emptyEndpoint('/mine/moneybag/get-payproduct-list', readProducts),
  checkAutoReturn: emptyEndpoint('/order/check-fill-autoreturn', readAutoReturn),
  submitAutoReturn: emptyEndpoint('/order/submit-autoreturn-bill', ApiReply.ignored),
  /** One page of top-up records; the records page reads it through the page base's paging, one row at a time. */
  fillOrderList: jsonEndpoint<FillOrderListRequest, FillOrderListItemVo[]>('/order/query-fillorder-list', ApiReply.list(FillOrderListItemVo)),
  readFillOrderRow: (row: unknown): FillOrderListItemVo => readVo(FillOrderListItemVo.schema, row),
  payStatus: emptyEndpoint('/mine/moneybag/get-member-pay-status-info', ApiReply.record(MemberPayStatusVo)),
  cardsForUse: jsonEndpoint<ForUsePage, MyCardListItemVo[]>('/mine/washcard/get-mycardlist-foruse', ApiReply.list(MyCardListItemVo)),
  couponsForUse: jsonEndpoint<ForUsePage, MyCouponListItemVo[]>('/mine/coupon/get-mycouponlist-foruse', ApiReply.list(MyCouponListItemVo)),
} as const;
