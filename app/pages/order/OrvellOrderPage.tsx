import { OrvellPlaceholderPage } from '@app/pages/core/OrvellPlaceholderPage';

/** The order tab (its lists come with the orders work). */
export class OrvellOrderPage extends OrvellPlaceholderPage {
  static override readonly typeName: string = 'OrvellOrderPage';

  constructor() {
    super('订单', '这里将分类显示您的洗衣订单（即将上线）。');
  }
}
