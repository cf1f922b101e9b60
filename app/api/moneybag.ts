import { ApiReply } from '@app/api/ApiReply';
import { emptyEndpoint, jsonEndpoint } from '@app/api/ApiEndpoint';
import { MemberPayStatusVo } from '@app/vo/MemberPayStatusVo';
import { MoneyBagBalanceVo } from '@app/vo/MoneyBagBalanceVo';
import { MyCardListItemVo } from '@app/vo/MyCardListItemVo';
import { MyCouponListItemVo } from '@app/vo/MyCouponListItemVo';

/** The device and mode a card or coupon is wanted for. */
export type ForUseQuery = {
  readonly deviceId: string;
  readonly roomId: null;
  readonly modelId: string;
};

type ForUsePage = { pageIndex: number; pageSize: number; queryParams: ForUseQuery };

/** The wallet balance, what may pay for a wash, and the cards and coupons that fit a device's mode. */
export const MoneyBagApi = {
  balance: emptyEndpoint('/mine/moneybag/get-balance-data', ApiReply.record(MoneyBagBalanceVo)),
  payStatus: emptyEndpoint('/mine/moneybag/get-member-pay-status-info', ApiReply.record(MemberPayStatusVo)),
  cardsForUse: jsonEndpoint<ForUsePage, MyCardListItemVo[]>('/mine/washcard/get-mycardlist-foruse', ApiReply.list(MyCardListItemVo)),
  couponsForUse: jsonEndpoint<ForUsePage, MyCouponListItemVo[]>('/mine/coupon/get-mycouponlist-foruse', ApiReply.list(MyCouponListItemVo)),
} as const;
