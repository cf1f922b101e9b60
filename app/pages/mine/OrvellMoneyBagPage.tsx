import { OrvellPlaceholderPage } from '@app/pages/core/OrvellPlaceholderPage';

/** The wallet: balance, top-up and records (coming with the wallet's issue). */
export class OrvellMoneyBagPage extends OrvellPlaceholderPage {
  static override readonly typeName: string = 'OrvellMoneyBagPage';

  constructor() {
    super('我的钱包', '钱包充值与余额明细即将上线。');
  }
}
