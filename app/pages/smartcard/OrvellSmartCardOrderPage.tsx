/*
 * Shows one card's orders under a tab bar. The bar passes the tapped tab to the change handler,
 * which moves the current tab and index inside setState and starts that tab's list. Rendering
 * walks the same tab array and takes each tab's list view from a per-page map, filled on first
 * request. The tab objects are shared by all instances of the page, while the list views belong to
 * one page and its card id.
 */
import type { ReactNode } from 'react';
import { TabInfo } from '@app/components/TabInfo';
import { TabNavigation } from '@app/components/TabNavigation';
import { OVBasePage } from '@app/pages/core/OVBasePage';
import { OrvellSmartCardOrderListView } from './OrvellSmartCardOrderListView';
import './OrvellSmartCardOrderPage.css';

/**
 * Must hold the same keys as the tab list below: a tab whose key is missing here renders as an
 * empty div and is skipped by reload.
 */
const TAB_KEYS = ['orderlist_all', 'orderlist_doing', 'orderlist_finish', 'orderlist_cancel'] as const;

/** The orders paid with one card, in four tabs by state; all four lists stay mounted, so each keeps its rows and place. */
export class OrvellSmartCardOrderPage extends OVBasePage {
  static override readonly typeName: string = 'OrvellSmartCardOrderPage';

  private static tabs: readonly TabInfo[] | null = null;

  static get _tabsList(): readonly TabInfo[] {
    // Built once and then reused, because _tabChanged finds a tab with indexOf, which compares
    // references; fresh objects on each read would give -1.
    OrvellSmartCardOrderPage.tabs ??= [
      new TabInfo('全部', 'orderlist_all'),
      new TabInfo('进行中', 'orderlist_doing'),
      new TabInfo('已完成', 'orderlist_finish'),
      new TabInfo('已取消', 'orderlist_cancel'),
    ];
    return OrvellSmartCardOrderPage.tabs;
  }

  readonly cardId: string;
  currentIndex: number;
  currentTab: TabInfo;
  private readonly listViews = new Map<string, OrvellSmartCardOrderListView>();

  constructor(cardId: string) {
    super();
    this.currentIndex = 0;
    this.currentTab = OrvellSmartCardOrderPage._tabsList[0]!;
    this.cardId = cardId;
  }

  override pageConfig(): void {
    this.title = '一卡通消费流水';
    this.enableRefresh = false;
    this.enableLoadMore = false;
    this.useBodyScrollView = false;
  }

  override pageUILayoutBuilder(): ReactNode {
    const tabs = OrvellSmartCardOrderPage._tabsList;
    return (
      <div className="ov-smartcard-orders" data-page="OrvellSmartCardOrderPage">
        <TabNavigation tabs={tabs} currentTab={this.currentTab} onChanged={(tab) => this._tabChanged(tab)} isInitScreen={false} />
        <div className="ov-smartcard-orders-stack">
          {tabs.map((tab, index) => (
            <div key={tab.tab} className="ov-smartcard-orders-tab" data-current={index === this.currentIndex} aria-hidden={index !== this.currentIndex}>
              {this.buildTabView(tab)}
            </div>
          ))}
        </div>
      </div>
    );
  }

  buildTabView(tab: TabInfo): ReactNode {
    const view = this.getTabPage(tab);
    if (!view) return <div />;
    return <div className="ov-smartcard-orders-box">{view.toWidget().render()}</div>;
  }

  getTabPage(tab: TabInfo): OrvellSmartCardOrderListView | null {
    if (!(TAB_KEYS as readonly string[]).includes(tab.tab)) return null;
    let view = this.listViews.get(tab.tab);
    if (!view) {
      // The layout renders every tab, so the first build creates all four views, not just the
      // current one's.
      view = new OrvellSmartCardOrderListView(this.cardId, tab.tab);
      this.listViews.set(tab.tab, view);
    }
    return view;
  }

  /** Any tap, the current tab's too, shows that tab and asks its list for page 1 again. */
  _tabChanged(tab: TabInfo): void {
    this.setState(() => {
      this.currentTab = tab;
      const index = OrvellSmartCardOrderPage._tabsList.indexOf(tab);
      if (index < 0) return;
      this.currentIndex = index;
      void this.getTabPage(tab)?.initPageData(true);
    });
  }

  override reload(): void {
    super.reload();
    // Reads the map directly instead of calling getTabPage, so a reload before the first layout
    // creates no views.
    for (const key of TAB_KEYS) this.listViews.get(key)?.reload();
  }
}
