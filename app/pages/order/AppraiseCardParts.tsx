import type { ReactNode } from 'react';
import { KxColors } from '@framework/utils/KxColors';
import { NetworkImage } from '@app/components/NetworkImage';
import { assetPicture, tapProps } from '@app/components/componentParts';
import type { OVBaseView } from '@app/pages/core/OVBaseView';
import type { OrderCardVo } from '@app/vo/OrderCardVo';
import { runOrderAction } from './OrderItemActions';
import { OrderItemView } from './OrderItemView';
import './AppraiseCardParts.css';

/** The order row's taps of the order card: the point page, the order details. */
export function openFromCard(view: OVBaseView, order: OrderCardVo, action: 'room' | 'details'): void {
  runOrderAction({ page: view, kx: view.kx, orderData: order }, action);
}

/** The point row of an appraisal card: a tap on the point opens it; the status text on the right. */
export function appraiseRoomRow(view: OVBaseView, order: OrderCardVo, statusText: string): ReactNode {
  const icon = view.setWidth(32);
  return (
    <div className="ov-order-appraise-room-row">
      <div {...tapProps(() => openFromCard(view, order, 'room'), 'ov-order-appraise-room')}>
        {assetPicture('icon_address.png', icon, icon, 'ov-order-appraise-room-icon')}
        <span className="ov-order-appraise-room-name">{order.roomName ?? ''}</span>
        {assetPicture('icon_right.png', view.setWidth(24), view.setWidth(24), 'ov-order-appraise-room-icon')}
      </div>
      <div className="ov-order-appraise-status" style={{ color: KxColors.css(OrderItemView.statusColorOf(order)) }}>
        {statusText}
      </div>
    </div>
  );
}

/** The device's picture, or the sample washer when the order names none. */
export function appraisePicture(view: OVBaseView, order: OrderCardVo): ReactNode {
  if (order.iconUrl) return <NetworkImage className="ov-order-appraise-picture" src={order.iconUrl} />;
  return <img className="ov-order-appraise-picture" src={view.kx.image.getAssetImage('img_washdemo.png')} alt="" draggable={false} />;
}
