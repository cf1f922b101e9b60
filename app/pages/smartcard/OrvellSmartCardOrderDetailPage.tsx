import type { ReactNode } from 'react';
import type { OrderDetailsVo } from '@app/vo/OrderDetailsVo';
import { OrderDetailsBasePage } from '@app/pages/order/OrderDetailsBasePage';
import { OrvellSmartCardOrderItemView } from './OrvellSmartCardOrderItemView';
import './OrvellSmartCardOrderDetailPage.css';

/** One order of a card's consumption list: its card and the service's rows; read-only, the order number copyable. */
export class OrvellSmartCardOrderDetailPage extends OrderDetailsBasePage {
  static override readonly typeName: string = 'OrvellSmartCardOrderDetailPage';

  override readonly pageClassName = 'ov-smartcard-detail';

  override buildOrderCard(details: OrderDetailsVo): ReactNode {
    return new OrvellSmartCardOrderItemView(details, false).toWidget().render();
  }

  override buildOrderDetailInfoUI(): ReactNode {
    return <div className="ov-smartcard-detail-card">{this.buildDetailRows()}</div>;
  }
}
