import { OrvellPlaceholderPage } from '@app/pages/core/OrvellPlaceholderPage';

/** The account-deletion request after the phone re-verification. */
export class DeleteAccountRequestPage extends OrvellPlaceholderPage {
  static override readonly typeName: string = 'DeleteAccountRequestPage';

  constructor() {
    super('账号注销申请', '');
  }
}
