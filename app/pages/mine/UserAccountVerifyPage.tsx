import type { KxPage } from '@framework/pages/KxPage';
import { OrvellPlaceholderPage } from '@app/pages/core/OrvellPlaceholderPage';

/** The phone re-verification before a sensitive page; each success opens a fresh page from `nextPage`. */
export class UserAccountVerifyPage extends OrvellPlaceholderPage {
  static override readonly typeName: string = 'UserAccountVerifyPage';

  constructor(readonly nextPage: () => KxPage) {
    super('手机验证', '这里将通过短信验证码再次验证您的手机号，验证后进入下一页面（即将上线）。');
  }
}
