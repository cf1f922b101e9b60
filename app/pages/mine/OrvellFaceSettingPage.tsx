import { OrvellPlaceholderPage } from '@app/pages/core/OrvellPlaceholderPage';

/** Face set-up for check-in; only its title until the smart-lock work brings it. */
export class OrvellFaceSettingPage extends OrvellPlaceholderPage {
  static override readonly typeName: string = 'OrvellFaceSettingPage';

  constructor() {
    super('人脸设置', '');
  }
}
