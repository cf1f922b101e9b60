/*
 * Exercises a tabs page from the arrival of its captions to its disposal, watching which tab pages
 * load and which are dropped. ListPage logs to the shared `events` list with the tab index and a
 * serial number, so `load:0#3` is the third page built, shown for tab 0. Tabs can either reuse its
 * last page or build one per call, because the template asks the builder again on every build.
 * startTabs mounts the page and lets loading finish.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { advance, mountKxPage, useKxTestEnv } from '@framework/testing/KxTestHarness';
import { KxTabsPage } from './KxTabsPage';
import { KxTabViewPage } from './KxTabViewPage';
import type { KxTabLabelStyles } from './KxTabLabelStyle';

const env = useKxTestEnv();
let events: string[];
let built = 0;

class ListPage extends KxTabViewPage {
  readonly id = ++built;
  constructor(readonly tab: number) {
    super();
  }
  override doFetchPageData(isRefresh: boolean): void {
    events.push(`load:${this.tab}#${this.id}`);
    super.doFetchPageData(isRefresh);
  }
  override dispose(): void {
    events.push(`dispose:${this.tab}#${this.id}`);
    super.dispose();
  }
  override pageUILayoutBuilder(): ReactNode {
    return <div>{`list ${this.tab} #${this.id}`}</div>;
  }
}

/** Builds a new tab page on every call, or (keep) hands back the one last built for the same tab. */
class Tabs extends KxTabsPage {
  /**
   * One slot for the whole bar, not one per tab. Going 0, 1, 0 overwrites it twice, so even a
   * keeping builder returns a third page for the second visit to tab 0.
   */
  private kept: { index: number; page: ListPage } | null = null;
  constructor(
    private readonly captions: () => Promise<string[]>,
    private readonly keep: boolean,
  ) {
    super();
  }
  override pageConfig(): void {
    this.title = '订单';
  }
  override getTabs(): Promise<string[]> {
    return this.captions();
  }
  override tabBarViewLayoutBuilder(index: number): KxTabViewPage {
    if (!this.keep) return new ListPage(index);
    if (this.kept?.index !== index) this.kept = { index, page: new ListPage(index) };
    return this.kept.page;
  }
}

const captions = () => Promise.resolve(['最近订单', '已完成', '已取消', '全部']);
const tabButtons = () => screen.queryAllByRole('tab');

beforeEach(() => {
  events = [];
  built = 0;
});

/**
 * Keeping is the default because a rebuild calls the builder again; with the slot, a rebuild of
 * the same tab gets the same page and its number stays put.
 */
async function startTabs(keep = true, items = captions): Promise<Tabs> {
  const page = new Tabs(items, keep);
  mountKxPage(page);
  await advance(400);
  return page;
}

describe('KxTabsPage', () => {
  it('builds and loads only the selected tab first', async () => {
    await startTabs();
    expect(tabButtons().map((t) => t.textContent)).toEqual(['最近订单', '已完成', '已取消', '全部']);
    expect(tabButtons().map((t) => t.getAttribute('aria-selected'))).toEqual(['true', 'false', 'false', 'false']);
    expect(screen.getByText('list 0 #1')).toBeTruthy();
    expect(events).toEqual(['load:0#1']);
  });

  it('reloads the shown tab page when its selected tab is tapped again', async () => {
    await startTabs();
    // The tap first sets state, which rebuilds and asks the builder again, then calls reload. The
    // kept slot answers with #1 both times, so the second load belongs to the same page.
    fireEvent.click(tabButtons()[0]!);
    await advance(200);
    expect(screen.getByText('list 0 #1')).toBeTruthy();
    expect(events).toEqual(['load:0#1', 'load:0#1']);
  });

  it.each([
    ['keeps its last page', true],
    ['builds a page on every call', false],
  ])('a builder that %s: switching tabs shows a new page that loads, and the one left is not reloaded', async (_name, keep) => {
    await startTabs(keep);
    fireEvent.click(tabButtons()[1]!);
    await advance(400);
    expect(screen.getByText('list 1 #2')).toBeTruthy();
    fireEvent.click(tabButtons()[0]!);
    await advance(400);
    expect(screen.getByText('list 0 #3')).toBeTruthy();
    // onTabTapped compares the index before changing it, so a switch does not trigger reload and
    // the page left gets no second load. In the non-keeping case, numbers 1, 2, 3 also show one
    // builder call per step, as an extra call would have used up a number.
    expect(events).toEqual(['load:0#1', 'dispose:0#1', 'load:1#2', 'dispose:1#2', 'load:0#3']);
  });

  it('has no tab bar until the tabs arrive, and reload does nothing before a tab page was shown', async () => {
    let deliver!: (tabs: string[]) => void;
    const page = new Tabs(() => new Promise((resolve) => (deliver = resolve)), true);
    mountKxPage(page);
    await advance(50);
    expect(tabButtons()).toHaveLength(0);
    // currentTabPage is still null here, so the call falls through. The single load expected at
    // the end confirms that it was not queued for later.
    page.reload();
    await act(async () => deliver(['全部', '可使用']));
    expect(tabButtons()).toHaveLength(2);
    await advance(400);
    expect(events).toEqual(['load:0#1']);
  });

  it('shows an empty body and no bar for an empty tab list', async () => {
    await startTabs(true, () => Promise.resolve([]));
    expect(tabButtons()).toHaveLength(0);
    expect(screen.queryByText('内容加载中...')).toBeNull();
    expect(document.querySelector('.kx-tabs-empty')).not.toBeNull();
    // With an empty list buildRefreshLayout returns before it reaches the builder, so no page is
    // constructed for an index that does not exist.
    expect(events).toEqual([]);
  });

  it('draws the caption sizes a subclass gives for both states', async () => {
    class BigTabs extends Tabs {
      override getTabLabelStyle(): KxTabLabelStyles {
        return { selected: { fontSize: 32, fontWeight: 600 }, unselected: { fontSize: 28, fontWeight: 500 } };
      }
    }
    const page = new BigTabs(captions, true);
    mountKxPage(page);
    await advance(400);
    const [selected, other] = tabButtons().map((t) => t.querySelector('.kx-tab-label') as HTMLElement);
    // The expected size goes through the page's own setSp, so the check holds for whatever scale
    // the test screen gives; toBeCloseTo absorbs rounding in the style text.
    expect(parseFloat(selected!.style.fontSize)).toBeCloseTo(page.setSp(32));
    expect(parseFloat(other!.style.fontSize)).toBeCloseTo(page.setSp(28));
    expect(selected!.style.fontWeight).toBe('600');
  });

  it('disposes its tab controller with the page', async () => {
    const page = await startTabs();
    // Exists by now because initTabs creates it once the captions arrive. Holding the reference
    // lets the flag be read after the unmount.
    const controller = page.tabController!;
    page.unmountPage();
    expect(controller.disposed).toBe(true);
  });
});
