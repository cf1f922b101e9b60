import type { ReactNode } from 'react';
import { OrderDetailsBasePage } from '@app/pages/order/OrderDetailsBasePage';
import { orderDetailRow } from '@app/pages/order/OrderDetailRows';
import { OrvellSmartCardOrderItemView } from './OrvellSmartCardOrderItemView';
import './OrvellSmartCardOrderDetailPage.css';

/** One order of a card's consumption list: its card and the service's rows; read-only, the order number copyable. */
export class OrvellSmartCardOrderDetailPage extends OrderDetailsBasePage {
  static override readonly typeName: string = 'OrvellSmartCardOrderDetailPage';

  override pageConfig(): void {
    this.title = '订单详情';
    this.enableRefresh = true;
    this.enableLoadMore = false;
  }

  override pageUILayoutBuilder(): ReactNode {
    const details = this._detailsVo;
    if (!details) return null;
    return (
      <div className="ov-smartcard-detail" data-page="OrvellSmartCardOrderDetailPage">
        {new OrvellSmartCardOrderItemView(details, false).toWidget().render()}
        {this.buildOrderDetailInfoUI()}
      </div>
    );
  }

  override buildOrderDetailInfoUI(): ReactNode {
    const details = this._detailsVo!;
    return (
      <div className="ov-smartcard-detail-card">
        {this.buildItemRow('订单编号', details.orderNumber, true)}
        {this.buildItemRow('订单时间', details.orderTime)}
        {(details.items ?? []).map((item, index) => orderDetailRow(this.kx, item.label, item.value, false, `item-${index}`))}
      </div>
    );
  }
}
