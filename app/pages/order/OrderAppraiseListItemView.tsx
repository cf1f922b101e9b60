/*
 * Draws a rated order as a card by combining the shared appraisal parts with read-only stars, the
 * amount and the remark. The order is fixed at construction and nothing is fetched here. Taps go
 * through openFromCard: the point row opens the service point, the row with the device and amount
 * opens the order's details, and the remark below them does not react.
 */
import type { ReactNode } from 'react';
import { tapProps } from '@app/components/componentParts';
import { OVBaseView } from '@app/pages/core/OVBaseView';
import type { OrderListItemVo } from '@app/vo/OrderListItemVo';
import { appraisePicture, appraiseRoomRow, openFromCard } from './AppraiseCardParts';
import { AppraiseStars } from './AppraiseStars';
import { OrderItemView } from './OrderItemView';
import './OrderAppraiseListItemView.css';

/** One rated order: its point, device, stars, amount and remark. */
export class OrderAppraiseListItemView extends OVBaseView {
  static override readonly typeName: string = 'OrderAppraiseListItemView';

  readonly orderData: OrderListItemVo;

  constructor(orderData: OrderListItemVo) {
    super();
    this.orderData = orderData;
  }

  /** "意见:" and the remark, also an empty one; "意见:无" only when the row has none. */
  static remarkTextOf(order: Pick<OrderListItemVo, 'appraise'>): string {
    // Only null counts as no remark; a falsy test would also turn an empty remark into "意见:无".
    return order.appraise === null ? '意见:无' : `意见:${order.appraise}`;
  }

  override pageUILayoutBuilder(): ReactNode {
    return this.buildOrderItemUI();
  }

  buildOrderItemUI(): ReactNode {
    const order = this.orderData;
    // The stars get no onRate, so they only display: a score of 3.2 lights four, null lights none.
    // The status text is the fixed "已评价", while its colour still comes from the order.
    return (
      <div className="ov-order-appraised" data-order-id={order.fid ?? undefined}>
        {appraiseRoomRow(this, order, '已评价')}
        <div {...tapProps(() => openFromCard(this, order, 'details'), 'ov-order-appraised-row')}>
          <div className="ov-order-appraised-device">
            {appraisePicture(this, order)}
            <div className="ov-order-appraised-texts">
              <div className="ov-order-appraised-name">{order.deviceName ?? ''}</div>
              <AppraiseStars score={order.score} />
            </div>
          </div>
          <div className="ov-order-appraised-amount">{OrderItemView.amountTextOf(order)}</div>
        </div>
        <div className="ov-order-appraised-remark">{OrderAppraiseListItemView.remarkTextOf(order)}</div>
      </div>
    );
  }
}
