import { KxTabsPage } from '@framework/template/KxTabsPage';
import type { KxTabLabelStyle, KxTabLabelStyles } from '@framework/template/KxTabLabelStyle';
import type { KxTabViewPage } from '@framework/template/KxTabViewPage';
import { OrvellMyWashCardListView } from './OrvellMyWashCardListView';

const TABS = ['有效卡', '无效卡'];

/** The wash cards the user holds: the valid ones and those no longer valid. */
export class OrvellVipCardPage extends KxTabsPage {
  static override readonly typeName: string = 'OrvellVipCardPage';
  private lastTabIndex = 0;
  private lastTabPage: OrvellMyWashCardListView | null = null;

  /** The list key of a tab; the empty text for an index without a tab. */
  static cardListKeyOf(tabIndex: number): string {
    return tabIndex === 0 ? 'washcard_normal' : tabIndex === 1 ? 'washcard_expire' : '';
  }

  override pageConfig(): void {
    this.title = '我的周期卡';
  }

  override getTabs(): Promise<string[]> {
    return Promise.resolve([...TABS]);
  }

  override getTabLabelStyle(): KxTabLabelStyles {
    return { selected: { fontSize: 32, fontWeight: 600 }, unselected: this.getUnselectedLabelStyle() };
  }

  override getUnselectedLabelStyle(): KxTabLabelStyle {
    return { fontSize: 28, fontWeight: 500 };
  }

  override getTabLabelIndicatorWeight(): number {
    return 5;
  }

  /** The same page while the tab stays; a new one, loading afresh, for every change of tab. */
  override tabBarViewLayoutBuilder(index: number): KxTabViewPage {
    if (index === this.lastTabIndex && this.lastTabPage !== null) return this.lastTabPage;
    this.lastTabPage = new OrvellMyWashCardListView(OrvellVipCardPage.cardListKeyOf(index));
    this.lastTabIndex = index;
    return this.lastTabPage;
  }
}
