/*
 * Contract-test sample asking for the first page of unused coupons.
 */
import { apiSample } from './ApiSample';
import { CouponApi } from './coupon';

export const samples = [apiSample(CouponApi.myCouponList, { pageIndex: 1, pageSize: 25, queryParams: { queryType: 1 } })];
