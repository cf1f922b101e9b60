import { OrvellPlaceholderPage } from '@app/pages/core/OrvellPlaceholderPage';

/** Message centre. */
export class OrvellMessagePage extends OrvellPlaceholderPage {
  static override readonly typeName: string = 'OrvellMessagePage';

  constructor() {
    super('消息中心', '');
  }
}
