/*
 * Draws one order as a card with two separate tap areas: the service-point row leads to that
 * point's page, the lower row to the order's details. Each area asks a helper for its action, and
 * a null action leaves it without a tap. The order record and the clickable flag are fixed at
 * construction, so a changed order needs a new view. Status colour and amount text come from
 * OrderItemView's static helpers.
 */
import type { ReactNode } from 'react';
import { KxColors } from '@framework/utils/KxColors';
import { tapProps } from '@app/components/componentParts';
import { OVBaseView } from '@app/pages/core/OVBaseView';
import { OrvellNetworkImage } from '@app/pages/home/OrvellNetworkImage';
import { OrderItemView } from '@app/pages/order/OrderItemView';
import type { OrderCardVo } from '@app/vo/OrderCardVo';
import './OrvellSmartCardOrderItemView.css';

/** A read-only order card of a card's consumption list and of its details page; it offers no order actions. */
export class OrvellSmartCardOrderItemView extends OVBaseView {
  static override readonly typeName: string = 'OrvellSmartCardOrderItemView';

  readonly orderData: OrderCardVo;
  /** True in the lists: the lower row opens the order's details. */
  readonly clickable: boolean;

  constructor(orderData: OrderCardVo, clickable: boolean) {
    super();
    this.orderData = orderData;
    this.clickable = clickable;
  }

  override pageUILayoutBuilder(): ReactNode {
    return this.buildOrderItemUI();
  }

  /**
   * The two tap areas are siblings, so a tap on one does not also reach the other, and the status
   * lies outside both. Absent texts are drawn as empty strings, which keeps the layout of a sparse
   * row; an empty icon address falls back to the bundled picture just as null does.
   */
  buildOrderItemUI(): ReactNode {
    const order = this.orderData;
    const image = this.kx.image;
    // One computed size serves as both width and height, for the network picture and the bundled
    // one alike, so the picture stays square whichever is drawn.
    const picture = this.setWidth(130);
    return (
      <div className="ov-smartcard-order" data-order-id={order.fid ?? undefined}>
        <div className="ov-smartcard-order-head">
          <div {...tapProps(this.roomAction(), 'ov-smartcard-order-room')}>
            <img className="ov-smartcard-order-room-icon" src={image.getAssetImage('icon_address.png')} alt="" draggable={false} />
            <span className="ov-smartcard-order-room-name">{order.roomName ?? ''}</span>
            <img className="ov-smartcard-order-room-icon" src={image.getAssetImage('icon_right.png')} alt="" draggable={false} />
          </div>
          <div className="ov-smartcard-order-status" style={{ color: KxColors.css(OrderItemView.statusColorOf(order)) }}>
            {order.statusName ?? ''}
          </div>
        </div>
        <div {...tapProps(this.detailsAction(), 'ov-smartcard-order-body')}>
          <div className="ov-smartcard-order-device">
            {order.iconUrl ? (
              <OrvellNetworkImage url={order.iconUrl} width={picture} height={picture} fit="cover" className="ov-smartcard-order-picture" />
            ) : (
              <img className="ov-smartcard-order-picture" src={image.getAssetImage('img_washdemo.png')} alt="" draggable={false} style={{ width: picture, height: picture }} />
            )}
            <div className="ov-smartcard-order-texts">
              <div className="ov-smartcard-order-time">{`订单时间:${order.orderTime ?? ''}`}</div>
              <div className="ov-smartcard-order-device-name">{order.deviceName ?? ''}</div>
            </div>
          </div>
          <div className="ov-smartcard-order-amount">{OrderItemView.amountTextOf(order)}</div>
        </div>
        <div className="ov-smartcard-order-line" />
      </div>
    );
  }

  /** The service point's page; a row without the point's id or name opens nothing. */
  private roomAction(): (() => void) | null {
    const { roomId, roomName } = this.orderData;
    // An empty id counts as none, while for the name only null does: id R1 with an empty name
    // still opens the page.
    if (!roomId || roomName === null) return null;
    // The target page's module is imported on the tap, not with this card.
    return () =>
      void this.kx.navigateToLazy(
        () => import('@app/pages/home/OrvellWashRoomPage'),
        (m) => new m.OrvellWashRoomPage(roomId, roomName),
      );
  }

  private detailsAction(): (() => void) | null {
    const orderId = this.orderData.fid;
    // The details page shows this same card with clickable false, which keeps it from opening
    // itself again.
    if (!this.clickable || !orderId) return null;
    return () =>
      void this.kx.navigateToLazy(
        () => import('./OrvellSmartCardOrderDetailPage'),
        (m) => {
          const page = new m.OrvellSmartCardOrderDetailPage();
          // The id is set before the page is handed to the navigator, because the page's first
          // request needs it.
          page.orderId = orderId;
          return page;
        },
      );
  }
}
