import type { ReactNode } from 'react';
import { OVBasePage } from '@app/pages/core/OVBasePage';
import { copyOrderValue, orderDetailRow } from '@app/pages/order/OrderDetailRows';
import { apiPost } from '@app/api/ApiEndpoint';
import { OrderApi } from '@app/api/order';
import type { OrderDetailsVo } from '@app/vo/OrderDetailsVo';
import { OrvellSmartCardOrderItemView } from './OrvellSmartCardOrderItemView';
import './OrvellSmartCardOrderDetailPage.css';

/** One order of a card's consumption list: its card and the service's rows; read-only, the order number copyable. */
export class OrvellSmartCardOrderDetailPage extends OVBasePage {
  static override readonly typeName: string = 'OrvellSmartCardOrderDetailPage';

  /** Set by the opener before the page is shown. */
  orderId = '';
  _detailsVo: OrderDetailsVo | null = null;

  override pageConfig(): void {
    this.title = '订单详情';
    this.enableRefresh = true;
    this.enableLoadMore = false;
  }

  override doFetchPageData(_isRefresh: boolean): Promise<void> {
    return apiPost(this.kx.http, OrderApi.queryDetails, { orderId: this.orderId }, (details) => {
      this.setState(() => {
        this._detailsVo = details;
      });
      this.finishLoading();
    });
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

  buildOrderDetailInfoUI(): ReactNode {
    const details = this._detailsVo!;
    return (
      <div className="ov-smartcard-detail-card">
        {this.buildItemRow('订单编号', details.orderNumber, true)}
        {this.buildItemRow('订单时间', details.orderTime, false)}
        {(details.items ?? []).map((item, index) => orderDetailRow(this.kx, item.label, item.value, false, `item-${index}`))}
      </div>
    );
  }

  buildItemRow(label: string, value: string | null, copyable: boolean): ReactNode {
    return orderDetailRow(this.kx, label, value, copyable);
  }

  /** The same copy as the order details page's. */
  doCopy(label: string, value: string): Promise<void> {
    return copyOrderValue(this.kx, label, value);
  }
}
