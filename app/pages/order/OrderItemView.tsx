import { memo, type ReactNode } from 'react';
import type { KxPage } from '@framework/pages/KxPage';
import { KxColors } from '@framework/utils/KxColors';
import { KxView } from '@framework/view/KxView';
import { AppContants } from '@app/config/AppContants';
import { NetworkImage } from '@app/components/NetworkImage';
import { tapProps } from '@app/components/componentParts';
import { AmountText } from '@app/vo/AmountText';
import { ArgbColor } from '@app/vo/ArgbColor';
import type { OrderCardVo } from '@app/vo/OrderCardVo';
import { OrderStatus } from '@app/vo/OrderStatus';
import { KxTextButton } from '@uikit/widgets/KxTextButton';
import type { OrderCardAction } from './OrderItemActions';
import './OrderItemView.css';

/** The card of one wash order: service point and status, device and order time, amount. */
export class OrderItemView extends KxView {
  readonly orderData: OrderCardVo;
  /** True in the lists; the details page shows the card without opening itself again. */
  readonly clickable: boolean;

  constructor(page: KxPage, orderData: OrderCardVo, clickable: boolean) {
    super(page);
    this.orderData = orderData;
    this.clickable = clickable;
  }

  /** The status text's colour: the service's ARGB text, or the finished-order blue when it sends none. */
  static statusColorOf(order: Pick<OrderCardVo, 'statusColor'>): number {
    return ArgbColor.parseOr(order.statusColor, AppContants.Orvell_OrderStatusFontColor_Finsh);
  }

  /** "￥12.0"; nothing when the order carries no amount. */
  static amountTextOf(order: Pick<OrderCardVo, 'amount'>): string {
    return order.amount === null ? '' : AmountText.order(order.amount);
  }

  override viewUILayoutBuilder(): ReactNode {
    return this.buildOrderItemUI();
  }

  /** The handlers load with the first tap, so the lists draw their cards without them. */
  act(action: OrderCardAction): void {
    void import('./OrderItemActions').then(
      (m) => m.runOrderAction(this, action),
      () => this.kx.message.showErrorToast('页面加载失败，请稍后重试!'),
    );
  }

  buildOrderItemUI(): ReactNode {
    const order = this.orderData;
    const image = this.kx.image;
    const statusButton = OrderStatus.actionOf(order.status);
    return (
      <div className="ov-order-card" data-order-id={order.fid ?? undefined}>
        <div className="ov-order-room-row">
          <div {...tapProps(() => this.act('room'), 'ov-order-room')}>
            <img className="ov-order-room-icon" src={image.getAssetImage('icon_address.png')} alt="" draggable={false} />
            <span className="ov-order-room-name">{order.roomName ?? ''}</span>
            <img className="ov-order-room-chevron" src={image.getAssetImage('icon_right.png')} alt="" draggable={false} />
          </div>
          <div className="ov-order-status" style={{ color: KxColors.css(OrderItemView.statusColorOf(order)) }}>
            {order.statusName ?? ''}
          </div>
        </div>
        <div {...(this.clickable ? tapProps(() => this.act('details'), 'ov-order-row') : { className: 'ov-order-row' })}>
          <div className="ov-order-device">
            {order.iconUrl ? (
              <NetworkImage className="ov-order-picture" src={order.iconUrl} />
            ) : (
              <img className="ov-order-picture" src={image.getAssetImage('img_washdemo.png')} alt="" draggable={false} />
            )}
            <div className="ov-order-texts">
              <div className="ov-order-time">{`订单时间:${order.orderTime ?? ''}`}</div>
              <div className="ov-order-device-name">{order.deviceName ?? ''}</div>
            </div>
          </div>
          <div className="ov-order-amount">{OrderItemView.amountTextOf(order)}</div>
        </div>
        <div className="ov-order-buttons">
          <KxTextButton onPressed={() => this.act('contact')} child="联系客服" />
          {statusButton && <KxTextButton onPressed={() => this.act(statusButton.kind)} child={statusButton.label} />}
        </div>
        <div className="ov-order-separator" />
      </div>
    );
  }
}

/** One card of a list, drawn again only when its order changes. */
const OrderItemCard = memo(function OrderItemCard({ page, order }: { page: KxPage; order: OrderCardVo }) {
  return new OrderItemView(page, order, true).build();
});

/**
 * A block of cards, its first `shown` drawn; drawn again only when its rows or that number change: a load-more
 * appends blocks without redrawing, or even comparing, the cards already on screen, and a block drawn card by
 * card draws only the new one.
 */
export const OrderItemBlock = memo(function OrderItemBlock({ page, orders, shown }: { page: KxPage; orders: readonly OrderCardVo[]; shown: number }) {
  return (
    <div className="ov-order-block">
      {orders.slice(0, shown).map((order, index) => (
        <OrderItemCard key={order.fid ?? `row-${index}`} page={page} order={order} />
      ))}
    </div>
  );
});
