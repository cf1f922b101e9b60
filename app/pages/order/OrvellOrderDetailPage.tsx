import type { ReactNode } from 'react';
import { OrvellPlaceholderPage } from '@app/pages/core/OrvellPlaceholderPage';

/** One order's details (coming with the orders work); the opener sets `orderId` before opening it. */
export class OrvellOrderDetailPage extends OrvellPlaceholderPage {
  static override readonly typeName: string = 'OrvellOrderDetailPage';

  orderId = '';

  constructor() {
    super('订单详情', '这里将显示订单的详细信息（即将上线）。');
  }

  override placeholderDetails(): ReactNode {
    return <div className="ov-core-placeholder-detail">订单编号：{this.orderId}</div>;
  }
}
