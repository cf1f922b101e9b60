import type { ReactNode } from 'react';
import { apiPost } from '@app/api/ApiEndpoint';
import { OrderDetailsApi } from '@app/api/orderDetails';
import { typeNameOf } from '@framework/utils/typeNameOf';
import { OVBasePage } from '@app/pages/core/OVBasePage';
import type { OrderDetailsVo } from '@app/vo/OrderDetailsVo';
import { orderDetailRow } from './OrderDetailRows';

/** A page about one order, drawn from its details ("/order/query-details") once they have arrived. */
export abstract class OrderDetailsBasePage extends OVBasePage {
  static override readonly typeName: string = 'OrderDetailsBasePage';

  /** Set by the opener before the page is shown. */
  orderId = '';
  _detailsVo: OrderDetailsVo | null = null;

  override doFetchPageData(_isRefresh: boolean): Promise<void> {
    return apiPost(this.kx.http, OrderDetailsApi.queryDetails, { orderId: this.orderId }, (details) => {
      this.setState(() => {
        this._detailsVo = details;
      });
      this.finishLoading();
    });
  }

  override pageConfig(): void {
    this.title = '订单详情';
    this.enableRefresh = true;
    this.enableLoadMore = false;
  }

  override pageUILayoutBuilder(): ReactNode {
    const details = this._detailsVo;
    if (!details) return null;
    const card = this.buildOrderCard(details);
    if (card === null) return this.buildOrderDetailInfoUI();
    return (
      <div className={this.pageClassName} data-page={typeNameOf(this)}>
        {card}
        {this.buildOrderDetailInfoUI()}
      </div>
    );
  }

  /** The class of the box around the card and the rows. */
  readonly pageClassName: string = '';

  /** The order's card above the rows; none by default. */
  buildOrderCard(_details: OrderDetailsVo): ReactNode {
    return null;
  }

  abstract buildOrderDetailInfoUI(): ReactNode;

  /** The order number (copyable), the order time, then one row per row the service sent. */
  buildDetailRows(): ReactNode {
    const details = this._detailsVo!;
    return [
      this.buildItemRow('订单编号', details.orderNumber, true),
      this.buildItemRow('订单时间', details.orderTime),
      ...(details.items ?? []).map((item, index) => orderDetailRow(this.kx, item.label, item.value, false, `item-${index}`)),
    ];
  }

  buildItemRow(label: string, value: string | null, copy = false): ReactNode {
    return orderDetailRow(this.kx, label, value, copy);
  }
}
