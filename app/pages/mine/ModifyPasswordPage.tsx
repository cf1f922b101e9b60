import { OrvellPlaceholderPage } from '@app/pages/core/OrvellPlaceholderPage';

/** The password change after the phone re-verification. */
export class ModifyPasswordPage extends OrvellPlaceholderPage {
  static override readonly typeName: string = 'ModifyPasswordPage';

  constructor() {
    super('修改密码', '');
  }
}
