import type { KxPageWidget } from '@framework/pages/KxPageWidget';

/** The return record of one opened page: its opener, whether to reload the opener, and who gets the result. */
export class KxNavigatorPageState {
  readonly page: KxPageWidget | null;
  readonly onBack: ((result: unknown) => void) | null;
  readonly reload: boolean;

  constructor(page: KxPageWidget | null, onBack: ((result: unknown) => void) | null = null, reload = false) {
    this.page = page;
    this.onBack = onBack;
    this.reload = reload;
  }

  toString(): string {
    return (
      '=====================KxNavigatorPageState=====================\r\n' +
      String(this.page) +
      '\r\nonBack:' +
      (this.onBack ? String(this.onBack) : 'null') +
      '\r\n' +
      'reload:' +
      (this.reload ? 'true' : 'false')
    );
  }
}
