import { OrvellPlaceholderPage } from '@app/pages/core/OrvellPlaceholderPage';

/** Settings. */
export class OrvellSettingPage extends OrvellPlaceholderPage {
  static override readonly typeName: string = 'OrvellSettingPage';

  constructor() {
    super('设置', '');
  }
}
