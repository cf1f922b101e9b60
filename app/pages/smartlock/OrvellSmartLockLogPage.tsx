/*
 * Supplies the two tab titles and builds the log page behind a tab, keeping the latest one for
 * reuse.
 */
import { KxTabsPage } from '@framework/template/KxTabsPage';
import { OrvellSmartLockLogTabViewPage } from './OrvellSmartLockLogTabViewPage';

/** The user's lock openings and clock-ins, one tab each. */
export class OrvellSmartLockLogPage extends KxTabsPage {
  static override readonly typeName: string = 'OrvellSmartLockLogPage';

  lastTabPage: OrvellSmartLockLogTabViewPage | null = null;
  lastTabIndex = 0;

  override pageConfig(): void {
    this.title = '操作记录';
  }

  override getTabs(): Promise<string[]> {
    return Promise.resolve(['开锁记录', '考勤记录']);
  }

  override tabBarViewLayoutBuilder(index: number): OrvellSmartLockLogTabViewPage {
    // `lastTabIndex` starts at 0, so the first request for tab 0 matches before a page exists; the
    // null check sends it on to build one.
    if (index === this.lastTabIndex && this.lastTabPage) return this.lastTabPage;
    // Tab order and query type run opposite ways: tab 0 asks for type 2, tab 1 for type 1.
    this.lastTabPage = new OrvellSmartLockLogTabViewPage(index === 1 ? 1 : 2);
    this.lastTabIndex = index;
    return this.lastTabPage;
  }
}
