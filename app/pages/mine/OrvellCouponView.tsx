/*
 * Draws one coupon as the shared card row with the status at its right end, falling back to a
 * local icon. No tap handler is attached here.
 */
import type { ReactNode } from 'react';
import type { KxPage } from '@framework/pages/KxPage';
import { KxView } from '@framework/view/KxView';
import type { MyCouponListItemVo } from '@app/vo/MyCouponListItemVo';
import { OrvellVipCardRow, OrvellVipCardStatus } from './OrvellVipCardRow';

/** One coupon of the list; a tap on it does nothing. */
export class OrvellCouponView extends KxView {
  readonly couponVo: MyCouponListItemVo;

  constructor(couponVo: MyCouponListItemVo, page: KxPage) {
    super(page);
    this.couponVo = couponVo;
  }

  override viewUILayoutBuilder(): ReactNode {
    return this.buildRoomItemUI();
  }

  buildRoomItemUI(): ReactNode {
    // Id and texts may be null; a missing id becomes an empty data-fid, so the attribute is
    // present on every coupon.
    const coupon = this.couponVo;
    return (
      <div className="ov-mine-coupon" data-fid={coupon.fid ?? ''}>
        <OrvellVipCardRow page={this} item={coupon} defaultIcon="icon_coupon.png" end={<OrvellVipCardStatus item={coupon} />} />
      </div>
    );
  }
}
