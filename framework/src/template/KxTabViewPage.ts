import { KxPage } from '@framework/pages/KxPage';

/** The base of the pages shown inside a tabs page: no title bar of their own, pull-to-refresh on. */
export class KxTabViewPage extends KxPage {
  static override readonly typeName: string = 'KxTabViewPage';

  override pageConfig(): void {
    this.showAppTitleBar = false;
    this.enableRefresh = true;
  }
}
