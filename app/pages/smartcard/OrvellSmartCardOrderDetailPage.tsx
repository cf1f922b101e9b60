import type { ReactNode } from 'react';
import { OrderDetailsBasePage } from '@app/pages/order/OrderDetailsBasePage';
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
    return <div className="ov-smartcard-detail-card">{this.buildDetailRows()}</div>;
  }
}
