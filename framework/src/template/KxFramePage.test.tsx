/*
 * Mounts a frame page with tabs and checks which tab pages get built, loaded and disposed as tabs
 * arrive, are tapped and go away. TabPage writes its load and dispose calls to the shared `events`
 * list, tagged with a serial number taken from `built`, so a rebuilt page can be told from a
 * reused one. Frame gets its tab promise through the constructor, which lets a test choose what
 * arrives and when. Time moves through `advance`, so assertions depend on how many milliseconds
 * have been let pass before them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { advance, mountKxPage, requestsSent, useKxTestEnv } from '@framework/testing/KxTestHarness';
import { KxAppConfig } from '@framework/config/KxAppConfig';
import { KxPage } from '@framework/pages/KxPage';
import { KxAppUpgradeService } from '@framework/appupgrade/KxAppUpgradeService';
import { KxFramePage } from './KxFramePage';
import { KxFrameTabItem } from './KxFrameTabItem';

const env = useKxTestEnv();
let events: string[];
let built = 0;

class TabPage extends KxPage {
  /**
   * Counts constructions across both tabs: home, mine, home again gives #1, #2, #3. The reset
   * before each test is what makes the first page #1.
   */
  readonly id = ++built;
  constructor(readonly key: string) {
    super();
  }
  override doFetchPageData(isRefresh: boolean): void {
    events.push(`load:${this.key}#${this.id}`);
    super.doFetchPageData(isRefresh);
  }
  override dispose(): void {
    events.push(`dispose:${this.key}#${this.id}`);
    super.dispose();
  }
  override pageUILayoutBuilder(): ReactNode {
    return <div>{`tab ${this.key} #${this.id}`}</div>;
  }
}

const item = (key: string) => new KxFrameTabItem(key, `label-${key}`, `assets/images/${key}.png`);

class Frame extends KxFramePage {
  /**
   * Stays null when initTabs resolves, which is how the empty-list test tells "no tabs" from the
   * rejected single tab.
   */
  failure: unknown = null;
  constructor(private readonly items: () => Promise<KxFrameTabItem[]>) {
    super();
  }
  override getTabs(): Promise<KxFrameTabItem[]> {
    return this.items();
  }
  override pageBuilder(tab: KxFrameTabItem): KxPage {
    return new TabPage(tab.key);
  }
  /**
   * Replaces the frame's own onShow, so it has to start initTabs itself; without that call no tabs
   * would be requested.
   */
  override onShow(): void {
    // the configuration error would otherwise surface as an unhandled rejection of the test run
    this.initTabs().catch((error: unknown) => {
      this.failure = error;
    });
  }
}

const twoTabs = () => Promise.resolve([item('home'), item('mine')]);
const barItems = () => screen.queryAllByRole('tab');

beforeEach(() => {
  events = [];
  built = 0;
  KxAppUpgradeService.resetForTest();
});

async function startFrame(items: () => Promise<KxFrameTabItem[]> = twoTabs): Promise<Frame> {
  const frame = new Frame(items);
  mountKxPage(frame);
  // Long enough for the 150 ms between the tabs and the body plus the tab page's own loading, so
  // callers can look for tab content straight away.
  await advance(400);
  return frame;
}

describe('KxFramePage', () => {
  it('builds the page of tab 0 on its first body build although currentIndex is already 0', async () => {
    await startFrame();
    expect(barItems().map((b) => b.getAttribute('aria-selected'))).toEqual(['true', 'false']);
    expect(screen.getByText('tab home #1')).toBeTruthy();
    // lastBuiltIndex starts at -1, so the first build differs from currentIndex 0 and calls
    // pageBuilder. Later builds compare 0 with 0 and reuse #1, hence a single load.
    expect(events).toEqual(['load:home#1']);
  });

  it('reloads the same page object when the selected tab is tapped again', async () => {
    await startFrame();
    // A tap on the current index goes to the existing page's onActiveRefresh and changes no frame
    // state, so the second load carries the same #1.
    fireEvent.click(barItems()[0]!);
    await advance(200);
    expect(events).toEqual(['load:home#1', 'load:home#1']);
    expect(screen.getByText('tab home #1')).toBeTruthy();
  });

  it('creates a new page on every switch and disposes the one it leaves', async () => {
    await startFrame();
    fireEvent.click(barItems()[1]!);
    await advance(200);
    expect(screen.getByText('tab mine #2')).toBeTruthy();
    fireEvent.click(barItems()[0]!);
    await advance(200);
    expect(screen.getByText('tab home #3')).toBeTruthy();
    // Each switch makes currentIndex differ from lastBuiltIndex, so home comes back as #3, not #1.
    // The list also fixes the order: the page being left is disposed before its successor loads.
    expect(events).toEqual(['load:home#1', 'dispose:home#1', 'load:mine#2', 'dispose:mine#2', 'load:home#3']);
    expect(barItems().map((b) => b.getAttribute('aria-selected'))).toEqual(['true', 'false']);
  });

  it('shows the bar as soon as the tabs arrive, still over the loading view, and the body 150 ms later', async () => {
    // Assigned inside the promise executor, which runs when the frame calls getTabs; the page must
    // therefore be mounted and shown before `deliver` is called.
    let deliver!: (tabs: KxFrameTabItem[]) => void;
    const frame = new Frame(() => new Promise((resolve) => (deliver = resolve)));
    mountKxPage(frame);
    await advance(50);
    expect(barItems()).toHaveLength(0);
    expect(screen.getByText('内容加载中...')).toBeTruthy();
    await act(async () => deliver([item('home'), item('order'), item('mine')]));
    expect(barItems().map((b) => b.textContent)).toEqual(['label-home', 'label-order', 'label-mine']);
    expect(screen.getByText('内容加载中...')).toBeTruthy();
    // a tap before any tab page exists does nothing
    fireEvent.click(barItems()[0]!);
    // 149 ms plus the next 1 ms pins the 150 ms boundary. The empty list in between also proves
    // that the tap had no effect, since there was no current page to refresh.
    await advance(149);
    expect(events).toEqual([]);
    await advance(1);
    await advance(10);
    // the tab page is built and loads: its own loading view shows inside the frame
    expect(events).toEqual(['load:home#1']);
    await advance(200);
    expect(screen.getByText('tab home #1')).toBeTruthy();
    expect(events).toEqual(['load:home#1']);
    expect(barItems().map((b) => b.querySelector('.kx-tab-icon')?.getAttribute('data-icon'))).toEqual([
      'assets/images/home.png',
      'assets/images/order.png',
      'assets/images/mine.png',
    ]);
  });

  it('refuses a single tab with the configuration error and stays on its loading view', async () => {
    const frame = await startFrame(() => Promise.resolve([item('home')]));
    // initTabs throws before it sets `tabs` or fetches page data, so `tabs` stays null: no bar is
    // drawn and the loading view is not replaced.
    expect((frame.failure as Error).message).toBe('请在KxFramePage的实现类中，完成getTabs的逻辑并保证返回至少2项.');
    await advance(300);
    expect(screen.getByText('内容加载中...')).toBeTruthy();
    expect(barItems()).toHaveLength(0);
  });

  it('shows an empty body without a bar when there are no tabs at all', async () => {
    const frame = await startFrame(() => Promise.resolve([]));
    await advance(200);
    // Zero tabs is not treated like one tab: initTabs logs the message instead of throwing, stores
    // an empty list and still fetches, which ends the loading view.
    expect(frame.failure).toBeNull();
    expect(screen.queryByText('内容加载中...')).toBeNull();
    expect(document.querySelector('.kx-frame-empty')).not.toBeNull();
    expect(barItems()).toHaveLength(0);
    expect(events).toEqual([]);
  });

  it('colours the selected item with the theme colour and the others black at 54 %', async () => {
    await startFrame();
    const [home, mine] = barItems();
    expect(home!.style.color).toBe('rgb(70, 201, 186)');
    expect(mine!.style.color).toBe('rgba(0, 0, 0, 0.54)');
  });

  it('disposes the tab page with the frame', async () => {
    const frame = await startFrame();
    frame.unmountPage();
    // The frame's dispose unmounts the current tab page before its own teardown; the single
    // dispose entry shows that this happens once.
    expect(events).toEqual(['load:home#1', 'dispose:home#1']);
  });

  it('runs the upgrade check when it loads', async () => {
    // All of this setup has to precede startFrame, because the frame starts its check from onLoad
    // while it is being mounted.
    KxAppUpgradeService.baseUrl = 'https://upgrade.test/upgrade';
    KxAppConfig.getInstance().initOSSWithParams('ab12cd34', '0123456789abcdef0123456789abcdef');
    await KxAppConfig.setAgreementResult(true);
    await KxAppConfig.initAppMetaInfo();
    await startFrame();
    await advance(3000);
    expect(requestsSent(env).map((r) => r.path)).toEqual(['/upgrade/api/upgrade/check']);
  });
});
