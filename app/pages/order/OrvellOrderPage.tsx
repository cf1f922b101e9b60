import { KxTabsPage } from '@framework/template/KxTabsPage';
import type { KxTabViewPage } from '@framework/template/KxTabViewPage';
import { OrvellOrderTabViewPage } from './OrvellOrderTabViewPage';

const TABS = ['最近订单', '已完成', '已取消', '全部'];

/** The order tab: four filtered lists of the user's orders. */
export class OrvellOrderPage extends KxTabsPage {
  static override readonly typeName: string = 'OrvellOrderPage';
  private lastTabIndex = 0;
  private lastTabPage: OrvellOrderTabViewPage | null = null;

  /** The service's filter for a tab: "最近订单" in progress (2), "已完成" 3, "已取消" 4, "全部" all (1). */
  static queryTypeOf(tabIndex: number): number {
    return tabIndex === 3 ? 1 : tabIndex + 2;
  }

  override pageConfig(): void {
    this.title = '订单';
  }

  override getTabs(): Promise<string[]> {
    return Promise.resolve([...TABS]);
  }

  /** The same page while the tab stays; a new one, loading afresh, for every change of tab. */
  override tabBarViewLayoutBuilder(index: number): KxTabViewPage {
    if (index === this.lastTabIndex && this.lastTabPage !== null) return this.lastTabPage;
    this.lastTabPage = new OrvellOrderTabViewPage(OrvellOrderPage.queryTypeOf(index));
    this.lastTabIndex = index;
    return this.lastTabPage;
  }
}
