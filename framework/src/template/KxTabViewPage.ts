import { KxPage } from '@framework/pages/KxPage';

/** The base of the pages shown inside a tabs page: no title bar of their own, pull-to-refresh on. */
export class KxTabViewPage extends KxPage {
  override pageConfig(): void {
    this.showAppTitleBar = false;
    this.enableRefresh = true;
  }
}
