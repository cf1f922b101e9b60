import type { CSSProperties, ReactNode } from 'react';
import type { KxPage } from '@framework/pages/KxPage';
import { KxColors } from '@framework/utils/KxColors';
import { KxRootPage } from './KxRootPage';
import type { KxFrameTabItem } from './KxFrameTabItem';
import { KxTabIcon } from './KxTabIcon';
import './KxFramePage.css';

const TOO_FEW_TABS = '请在KxFramePage的实现类中，完成getTabs的逻辑并保证返回至少2项.';
const UNSELECTED_COLOR = 'rgba(0, 0, 0, 0.54)';

/**
 * The main frame: a bottom tab bar and the page of the selected tab. Only that one tab page exists;
 * switching tabs builds the new tab's page afresh and disposes the old one.
 */
export abstract class KxFramePage extends KxRootPage {
  static override readonly typeName: string = 'KxFramePage';

  currentIndex = 0;
  tabIconCache: Record<string, string> = {};
  tabs: KxFrameTabItem[] | null = null;
  private _currentPage: KxPage | null = null;
  lastBuiltIndex = -1;

  /** The tabs, in bar order; at least two. */
  abstract getTabs(): Promise<KxFrameTabItem[]>;

  /** A new page for the tab. */
  abstract pageBuilder(item: KxFrameTabItem): KxPage;

  /** The page of the selected tab, once the body has been built. */
  get currentPage(): KxPage | null {
    return this._currentPage;
  }

  override pageConfig(): void {
    this.showAppTitleBar = false;
    this.useBodyScrollView = false;
  }

  override onLoad(): void {
    this.onResumed();
  }

  override onShow(): void {
    void this.initTabs();
  }

  async initTabs(): Promise<void> {
    const tabs = await this.getTabs();
    if (!tabs || tabs.length === 0) {
      // nothing to show: an empty body rather than a page stuck on its loading view
      this.logger.error(TOO_FEW_TABS);
      this.setState(() => {
        this.tabs = [];
      });
      await this.doFetchPageData(true);
      return;
    }
    if (tabs.length < 2) throw new Error(TOO_FEW_TABS);
    this.setState(() => {
      this.tabs = tabs;
      for (let i = 0; i < tabs.length; i++) this.tabIconCache[String(i)] = tabs[i]!.icon;
    });
    await this.doFetchPageData(true);
  }

  getTabLabel(index: number): string {
    return this.tabs?.[index]?.label ?? '';
  }

  getTabIcon(index: number): ReactNode {
    const key = String(index);
    if (this.tabIconCache[key] === undefined) {
      const item = this.tabs?.[index];
      if (!item) return null;
      this.tabIconCache[key] = item.icon;
    }
    return <KxTabIcon src={this.tabIconCache[key]!} size={this.setWidth(48)} />;
  }

  buildBottomNavigationBarItemIcon(index: number): ReactNode {
    return this.getTabIcon(index);
  }

  buildBottomNavigationBarItem(index: number): { icon: ReactNode; activeIcon: ReactNode; label: string } {
    return { icon: this.buildBottomNavigationBarItemIcon(index), activeIcon: this.buildBottomNavigationBarItemIcon(index), label: this.getTabLabel(index) };
  }

  /** The theme's secondary colour, which for this theme is its primary swatch. */
  getSelectedFontColor(): number {
    return KxColors.primary;
  }

  override pageUILayoutBuilder(): ReactNode {
    const item = this.tabs?.[this.currentIndex];
    if (!item) return <div className="kx-frame-empty" />;
    if (this.lastBuiltIndex === -1 || this.lastBuiltIndex !== this.currentIndex || !this._currentPage) {
      this._currentPage = this.pageBuilder(item);
    }
    this.lastBuiltIndex = this.currentIndex;
    return this._currentPage.toWidget().render();
  }

  override buildBottomNavigationBar(): ReactNode {
    const tabs = this.tabs;
    if (!tabs || tabs.length < 2) return null;
    const selectedColor = KxColors.css(this.getSelectedFontColor());
    const fontSize = this.setSp(16);
    return (
      <nav className="kx-bottom-navigation" role="tablist">
        {tabs.map((_, index) => {
          const selected = index === this.currentIndex;
          const item = this.buildBottomNavigationBarItem(index);
          const style: CSSProperties = { color: selected ? selectedColor : UNSELECTED_COLOR, fontSize };
          return (
            <button
              key={index}
              type="button"
              role="tab"
              aria-selected={selected}
              className="kx-bottom-navigation-item"
              style={style}
              onClick={() => this.onTabTapped(index)}
            >
              {selected ? item.activeIcon : item.icon}
              <span className="kx-bottom-navigation-label">{item.label}</span>
            </button>
          );
        })}
      </nav>
    );
  }

  override dispose(): void {
    this._currentPage?.unmountPage();
    super.dispose();
  }

  private onTabTapped(index: number): void {
    if (index === this.currentIndex) {
      // the bar shows during the last moments of loading, before any tab page exists
      this._currentPage?.onActiveRefresh();
      return;
    }
    this.setState(() => {
      this.currentIndex = index;
    });
  }
}
