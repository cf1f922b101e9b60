import { OrvellPlaceholderPage } from '@app/pages/core/OrvellPlaceholderPage';

/** An order's service appraisal (coming with the appraisal work); the opener sets `orderId` before opening it. */
export class OrvellOrderAppraisePage extends OrvellPlaceholderPage {
  static override readonly typeName: string = 'OrvellOrderAppraisePage';

  orderId = '';

  constructor() {
    super('服务评价', '');
  }
}
