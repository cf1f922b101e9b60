/*
 * Fits coupons into the inherited picker flow, which calls these getters to load and parse the
 * list, buildRow to draw it, and orderOf once the user has confirmed a choice.
 */
import type { ReactNode } from 'react';
import { MoneyBagApi } from '@app/api/moneybag';
import type { PickedWashOrder } from '@app/api/washorder';
import { MyCouponListItemVo } from '@app/vo/MyCouponListItemVo';
import { OrvellPayPickerPage } from './OrvellPayPickerPage';
import { OrvellUseCouponView } from './OrvellUseCouponView';

/** The coupons that can pay for the chosen mode on this device. */
export class OrvellPayCouponPage extends OrvellPayPickerPage<MyCouponListItemVo> {
  static override readonly typeName: string = 'OrvellPayCouponPage';

  get pageTitle() {
    return '请选择优惠券';
  }
  get listEndpoint() {
    return MoneyBagApi.couponsForUse as never;
  }
  get recordType() {
    return MyCouponListItemVo;
  }
  get emptyText() {
    return '无可用优惠券';
  }
  buildRow(record: MyCouponListItemVo, onSelect: () => void): ReactNode {
    return new OrvellUseCouponView(record, onSelect).toWidget().render();
  }
  /**
   * Fills payCouponId where the card page fills payCardId, with the matching payType; a missing
   * fid becomes an empty id.
   */
  orderOf(record: MyCouponListItemVo): PickedWashOrder {
    return { deviceId: this.deviceId, roomId: null, modelId: this.modelId, payCouponId: record.fid ?? '', payType: 'coupon' };
  }
}
