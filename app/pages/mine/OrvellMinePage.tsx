import { OrvellPlaceholderPage } from '@app/pages/core/OrvellPlaceholderPage';

/** The mine tab (coming with the account issue). */
export class OrvellMinePage extends OrvellPlaceholderPage {
  static override readonly typeName: string = 'OrvellMinePage';

  constructor() {
    super('我的', '这里将显示您的账户、钱包、洗衣卡、优惠券与设置（即将上线）。');
  }
}
