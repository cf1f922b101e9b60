/*
 * Serves one page of the logged-in user's coupons in a single state. The query type selects the
 * state, cardStore works out the state of each coupon, and LOOK supplies the label and colour for
 * the row.
 */
import { fail, ok } from '../Envelope';
import type { RouteModule } from '../Router';
import { cardsOf, couponState, type CouponState } from './cardStore';
import { isPagedQuery, pageOf, readPagedQuery } from './paging';

const BY_QUERY_TYPE: Record<number, CouponState> = { 1: 'unused', 2: 'used', 3: 'expired' };

/**
 * The status numbers equal the query types above, so a row carries the number it was asked for by.
 */
const LOOK: Record<CouponState, { status: number; statusName: string; statusColor: string }> = {
  unused: { status: 1, statusName: '未使用', statusColor: '0xFF46C9BA' },
  used: { status: 2, statusName: '已使用', statusColor: '0xFF9D9D9D' },
  expired: { status: 3, statusName: '已过期', statusColor: '0xFFCCCCCC' },
};

/** The user's coupons by state: not yet used, used, expired. */
export const couponRoutes: RouteModule = {
  name: 'coupon',
  register(router, state) {
    router.api('/mine/coupon/get-mycouponlist', (ctx) => {
      const query = readPagedQuery(ctx);
      if (!isPagedQuery(query)) return query;
      // A type such as 4, or none, finds no entry and is refused below.
      const wanted = BY_QUERY_TYPE[query.queryParams.queryType as number];
      if (wanted === undefined) return fail('queryType 须为1到3的整数');
      // couponState tests used first, so a used coupon past its date is listed under 2, not 3.
      const rows = cardsOf(state, ctx.user!.userId)
        .coupons.filter((c) => couponState(state, c) === wanted)
        .map((c) => ({
          fid: c.fid,
          iconUrl: null,
          name: c.name,
          ...LOOK[wanted],
          tipMessage: `有效期至${c.validTo}`,
          tipMessageColor: '0xFF6C6C6C',
        }));
      // Paging comes after the filter, so pages count matching coupons only.
      return ok(pageOf(rows, query));
    });
  },
};
