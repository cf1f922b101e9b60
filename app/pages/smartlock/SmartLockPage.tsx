import { OrvellPlaceholderPage } from '@app/pages/core/OrvellPlaceholderPage';

/** The smart locks the user may open (coming with the smart-lock issue). */
export class SmartLockPage extends OrvellPlaceholderPage {
  static override readonly typeName: string = 'SmartLockPage';

  constructor() {
    super('Orvell智能锁', '这里将列出您可以使用的智能锁，并通过蓝牙开锁（即将上线）。');
  }
}
