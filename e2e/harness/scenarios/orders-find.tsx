import type { KxPage } from '@framework/pages/KxPage';
import { OrvellApp } from '@app/OrvellApp';
import { OrvellFindPage } from '@app/pages/find/OrvellFindPage';
import { OrvellOrderPage } from '@app/pages/order/OrvellOrderPage';

// The order tab (default) or, with ?tab=find, the news tab as the logged-in start page of the real app:
// its configuration, start-up, root, route stack and services. The test stores consent and a token first.

class TabStartApp extends OrvellApp {
  constructor(private readonly tab: () => KxPage) {
    super();
  }

  override getHomePage(): KxPage {
    return this.tab();
  }
}

export default async function ordersFind(root: HTMLElement): Promise<void> {
  // the app's pictures are addressed from the app's own root, not the harness's
  const base = document.createElement('base');
  base.href = '/';
  document.head.prepend(base);
  const find = new URLSearchParams(location.search).get('tab') === 'find';
  const app = new TabStartApp(() => (find ? new OrvellFindPage() : new OrvellOrderPage()));
  app.displayName = 'TessamireOrvell';
  await app.start(root);
}
