import type { ReactNode } from 'react';
import { KxRootPage } from '@framework/template/KxRootPage';

/** The tab frame (minimal for now: loads the user's information and shows a marker). */
export class OrvellFramePage extends KxRootPage {
  static override readonly typeName: string = 'OrvellFramePage';

  private nickName: string | null = null;

  override isRootPage(): boolean {
    return true;
  }

  override pageConfig(): void {
    this.title = '首页';
  }

  override doFetchPageData(isRefresh: boolean): void {
    void this.kx.http.post('/mine/get-userinfo', (user: unknown) => {
      const name = user !== null && typeof user === 'object' ? (user as Record<string, unknown>).nickName : null;
      this.setState(() => {
        this.nickName = typeof name === 'string' ? name : null;
      });
    });
    super.doFetchPageData(isRefresh);
  }

  override pageUILayoutBuilder(): ReactNode {
    return (
      <div data-page="OrvellFramePage" style={{ padding: 20 }}>
        OrvellFramePage{this.nickName ? ` ${this.nickName}` : ''}
      </div>
    );
  }
}
