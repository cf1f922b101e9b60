/*
 * Supplies the two things the shared picker row leaves open, its fallback picture and its style
 * class, for coupons.
 */
import type { MyCouponListItemVo } from '@app/vo/MyCouponListItemVo';
import { OrvellUseItemView } from './OrvellUseItemView';

/** A coupon row of the coupon picker. */
export class OrvellUseCouponView extends OrvellUseItemView<MyCouponListItemVo> {
  static override readonly typeName: string = 'OrvellUseCouponView';

  get defaultIcon(): string {
    return 'icon_coupon.png';
  }

  get variant(): string {
    return 'ov-device-use-coupon';
  }
}
