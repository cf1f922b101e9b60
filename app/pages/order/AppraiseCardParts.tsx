import type { ReactNode } from 'react';
import { KxColors } from '@framework/utils/KxColors';
import type { KxApiService } from '@framework/service/core/KxApiService';
import { NetworkImage } from '@app/components/NetworkImage';
import { assetPicture } from '@app/components/componentParts';
import type { OVBaseView } from '@app/pages/core/OVBaseView';
import { OrderItemView } from './OrderItemView';
import './AppraiseCardParts.css';

/** The fields of an order that the appraisal cards read. */
export interface AppraiseCardOrder {
  readonly roomId: string | null;
  readonly roomName: string | null;
  readonly statusColor: string | null;
  readonly iconUrl: string | null;
}

/** The service-point page of the order's point; nothing without the point's id. */
export function openWashRoom(kx: KxApiService, order: AppraiseCardOrder): void {
  const roomId = order.roomId;
  if (!roomId) return;
  void kx.navigateToLazy(
    () => import('@app/pages/home/OrvellWashRoomPage'),
    (m) => new m.OrvellWashRoomPage(roomId, order.roomName ?? ''),
  );
}

/** The point row of an appraisal card: a tap on the point opens it; the status text on the right. */
export function appraiseRoomRow(view: OVBaseView, order: AppraiseCardOrder, statusText: string): ReactNode {
  const icon = view.setWidth(32);
  return (
    <div className="ov-order-appraise-room-row">
      <div className="ov-order-appraise-room" role="button" tabIndex={0} onClick={() => openWashRoom(view.kx, order)}>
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
export function appraisePicture(view: OVBaseView, order: AppraiseCardOrder): ReactNode {
  if (order.iconUrl) return <NetworkImage className="ov-order-appraise-picture" src={order.iconUrl} />;
  return <img className="ov-order-appraise-picture" src={view.kx.image.getAssetImage('img_washdemo.png')} alt="" draggable={false} />;
}
