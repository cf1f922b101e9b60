import type { CSSProperties, ReactNode } from 'react';
import { KxPage } from '@framework/pages/KxPage';
import { KxColors } from '@framework/utils/KxColors';
import { KxTabController } from './KxTabController';
import type { KxTabLabelStyle, KxTabLabelStyles } from './KxTabLabelStyle';
import type { KxTabViewPage } from './KxTabViewPage';
import './KxTabsPage.css';

/**
 * A page with a tab bar under its title and the selected tab's page as its body. Whether a tab keeps its
 * page is up to `tabBarViewLayoutBuilder`; the template asks it on every build.
 */
export abstract class KxTabsPage extends KxPage {
  static override readonly typeName: string = 'KxTabsPage';

  private _tabController: KxTabController | null = null;
  tabs: string[] = [];
  currentIndex = 0;
  currentTabPage: KxTabViewPage | null = null;

  /** The captions of the tabs, in bar order. */
  abstract getTabs(): Promise<string[]>;

  /** The page of tab `index`. */
  abstract tabBarViewLayoutBuilder(index: number): KxTabViewPage;

  get tabController(): KxTabController | null {
    return this._tabController;
  }

  /** Both caption styles; the default takes the unselected one from `getUnselectedLabelStyle`. */
  getTabLabelStyle(): KxTabLabelStyles {
    return { selected: { fontSize: 28, fontWeight: 600 }, unselected: this.getUnselectedLabelStyle() };
  }

  getUnselectedLabelStyle(): KxTabLabelStyle {
    return { fontSize: 24, fontWeight: 500 };
  }

  /** The indicator's thickness in design units (scaled with `setWidth`). */
  getTabLabelIndicatorWeight(): number {
    return 2;
  }

  getTabLabelIndicatorColor(): number {
    return this.getAppTitleFrontColor();
  }

  override onShow(): void {
    void this.initTabs();
  }

  async initTabs(): Promise<void> {
    const tabs = (await this.getTabs()) ?? [];
    this.setState(() => {
      this.tabs = tabs;
      this._tabController?.dispose();
      this._tabController = new KxTabController(tabs.length, this);
    });
    await this.doFetchPageData(true);
  }

  override buildRefreshLayout(): ReactNode {
    // no tabs: an empty body (no builder can be asked for a tab that is not there)
    if (this.tabs.length === 0) return <div className="kx-tabs-empty" />;
    this.currentTabPage = this.tabBarViewLayoutBuilder(this.currentIndex);
    return this.currentTabPage.toWidget().render();
  }

  override buildAppTitleBottom(): ReactNode {
    if (this.tabs.length === 0) return null;
    const styles = this.getTabLabelStyle();
    const labelColor = KxColors.css(this.getAppTitleFrontColor());
    const indicatorColor = KxColors.css(this.getTabLabelIndicatorColor());
    const indicatorHeight = this.setWidth(this.getTabLabelIndicatorWeight());
    return (
      <div className="kx-tab-bar" role="tablist">
        {this.tabs.map((caption, index) => {
          const selected = index === this.currentIndex;
          const style = selected ? styles.selected : styles.unselected;
          // colours, sizes and the indicator come from the page's overridable hooks
          const tab: CSSProperties = { color: labelColor };
          const label: CSSProperties = {
            fontSize: this.setSp(style.fontSize),
            fontWeight: style.fontWeight,
            borderBottom: `${indicatorHeight}px solid ${selected ? indicatorColor : 'transparent'}`,
          };
          return (
            <button key={index} type="button" role="tab" aria-selected={selected} className="kx-tab" style={tab} onClick={() => this.onTabTapped(index)}>
              <span className="kx-tab-label" style={label}>
                {caption}
              </span>
            </button>
          );
        })}
      </div>
    );
  }

  /** Reloads the tab page shown last; nothing before the first one has been shown. */
  override reload(): void {
    this.currentTabPage?.reload();
  }

  override dispose(): void {
    this._tabController?.dispose();
    super.dispose();
  }

  private onTabTapped(index: number): void {
    const wasSelected = index === this.currentIndex;
    this.setState(() => {
      this.currentIndex = index;
      this._tabController?.animateTo(index);
    });
    if (wasSelected) this.reload();
  }
}
