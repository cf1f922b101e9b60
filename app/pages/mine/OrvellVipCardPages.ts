// The card pages the mine tab opens, loaded together: one chunk to name in the tab's own code.
export { OrvellBuyVipCardPage } from './OrvellBuyVipCardPage';
export { OrvellCouponPage } from './OrvellCouponPage';
export { OrvellVipCardPage } from './OrvellVipCardPage';
