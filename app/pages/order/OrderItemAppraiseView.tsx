/*
 * Draws the card at the head of an appraisal from the order's details, using the same point row
 * and picture helpers as the list of rated orders. The view holds the details it was given and
 * keeps no other state, so changed details need a new view.
 */
import type { ReactNode } from 'react';
import { OVBaseView } from '@app/pages/core/OVBaseView';
import type { OrderDetailsVo } from '@app/vo/OrderDetailsVo';
import { appraisePicture, appraiseRoomRow } from './AppraiseCardParts';
import { OrderItemView } from './OrderItemView';
import './OrderItemAppraiseView.css';

/** The head card of an appraisal: the order's point and status, its device and amount. */
export class OrderItemAppraiseView extends OVBaseView {
  static override readonly typeName: string = 'OrderItemAppraiseView';

  readonly orderData: OrderDetailsVo;

  constructor(orderData: OrderDetailsVo) {
    super();
    this.orderData = orderData;
  }

  override pageUILayoutBuilder(): ReactNode {
    return this.buildOrderItemUI();
  }

  buildOrderItemUI(): ReactNode {
    const order = this.orderData;
    // Only the point reacts to a tap here; the device row has no handler. A missing status or
    // device name is drawn as empty text.
    return (
      <div className="ov-order-appraise-head">
        {appraiseRoomRow(this, order, order.statusName ?? '')}
        <div className="ov-order-appraise-head-row">
          <div className="ov-order-appraise-head-device">
            {appraisePicture(this, order)}
            <span className="ov-order-appraise-head-name">{order.deviceName ?? ''}</span>
          </div>
          <div className="ov-order-appraise-head-amount">{OrderItemView.amountTextOf(order)}</div>
        </div>
      </div>
    );
  }
}
