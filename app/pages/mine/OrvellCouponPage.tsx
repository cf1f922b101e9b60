import { KxTabsPage } from '@framework/template/KxTabsPage';
import type { KxTabViewPage } from '@framework/template/KxTabViewPage';
import { OrvellCouponTabViewPage } from './OrvellCouponTabViewPage';

const TABS = ['未使用', '已使用', '已过期'];

/** The user's coupons in three tabs: not yet used, used, expired. */
export class OrvellCouponPage extends KxTabsPage {
  static override readonly typeName: string = 'OrvellCouponPage';
  private lastTabIndex = 0;
  private lastTabPage: OrvellCouponTabViewPage | null = null;

  /** The service's filter for a tab: 1 not yet used, 2 used, 3 expired. */
  static queryTypeOf(tabIndex: number): number {
    return tabIndex + 1;
  }

  override pageConfig(): void {
    this.title = '我的优惠券';
  }

  override getTabs(): Promise<string[]> {
    return Promise.resolve([...TABS]);
  }

  /** The same page while the tab stays; a new one, loading afresh, for every change of tab. */
  override tabBarViewLayoutBuilder(index: number): KxTabViewPage {
    if (index === this.lastTabIndex && this.lastTabPage !== null) return this.lastTabPage;
    this.lastTabPage = new OrvellCouponTabViewPage(OrvellCouponPage.queryTypeOf(index));
    this.lastTabIndex = index;
    return this.lastTabPage;
  }
}
