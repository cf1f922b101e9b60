import { OrvellPlaceholderPage } from '@app/pages/core/OrvellPlaceholderPage';

/** The lock assistant for a scanned lock; only its title until the smart-lock work brings it. */
export class LockDeviceUseToolsPage extends OrvellPlaceholderPage {
  static override readonly typeName: string = 'LockDeviceUseToolsPage';

  constructor(readonly deviceId: string, readonly blueName: string) {
    super('智能锁工具', '');
  }
}
