import { MyCouponListItemVo } from '@app/vo/MyCouponListItemVo';
import { ApiReply } from './ApiReply';
import { jsonEndpoint } from './ApiEndpoint';
import type { CardPageRequest } from './washcard';

/** queryType 1 not yet used, 2 used, 3 expired. */
export type CouponListRequest = CardPageRequest<{ readonly queryType: number }>;

/** The user's coupons. */
export const CouponApi = {
  /** One page of coupons; the tab pages read it through the page base's paging, one row at a time. */
  myCouponList: jsonEndpoint<CouponListRequest, MyCouponListItemVo[]>('/mine/coupon/get-mycouponlist', ApiReply.list(MyCouponListItemVo)),
  readRow: (row: unknown): MyCouponListItemVo => MyCouponListItemVo.fromJson(row),
} as const;
