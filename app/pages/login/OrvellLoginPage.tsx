import type { ReactNode } from 'react';
import { KxPage } from '@framework/pages/KxPage';

/** The login page (minimal for now: its title and a marker). */
export class OrvellLoginPage extends KxPage {
  override isRootPage(): boolean {
    return true;
  }

  override pageConfig(): void {
    this.title = '登录';
  }

  override pageUILayoutBuilder(): ReactNode {
    return <div data-page="OrvellLoginPage" style={{ padding: 20 }}>OrvellLoginPage</div>;
  }
}
