import type { ReactNode } from 'react';
import { apiPost } from '@app/api/ApiEndpoint';
import { OrderApi } from '@app/api/order';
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
    return apiPost(this.kx.http, OrderApi.queryDetails, { orderId: this.orderId }, (details) => {
      this.setState(() => {
        this._detailsVo = details;
      });
      this.finishLoading();
    });
  }

  override pageUILayoutBuilder(): ReactNode {
    return this._detailsVo ? this.buildOrderDetailInfoUI() : null;
  }

  abstract buildOrderDetailInfoUI(): ReactNode;

  buildItemRow(label: string, value: string | null, copy = false): ReactNode {
    return orderDetailRow(this.kx, label, value, copy);
  }
}
