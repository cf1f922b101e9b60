import { OrvellPlaceholderPage } from '@app/pages/core/OrvellPlaceholderPage';

/** A card's consumption orders (coming with the card work). */
export class OrvellSmartCardOrderPage extends OrvellPlaceholderPage {
  static override readonly typeName: string = 'OrvellSmartCardOrderPage';

  constructor(readonly cardId: string) {
    super('消费订单', '');
  }
}
