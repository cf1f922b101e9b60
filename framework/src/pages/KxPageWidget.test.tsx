/*
 * Tests the base class of pages through small subclasses: first load and hook order, paging,
 * setState and widget reuse, the scaffold and the lifecycle events. A test starts from a fresh
 * environment, mounts a page and advances the time, because onShow waits for the next turn and the
 * body for 150 ms after the load. Replies come from the fake transport, and the checks read the
 * DOM, the request bodies or the page's own state. The paging tests share a set-up that has
 * already loaded page 1.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { FakeHttpTransport } from '@platform/http/FakeHttpTransport';
import { HttpTransportError } from '@platform/http/HttpTransportError';
import type { DevicePlatform } from '@platform/device/DeviceInfo';
import { KxAppConfig } from '@framework/config/KxAppConfig';
import { advance, mountKxPage, pagesOnStack, useKxTestEnv } from '@framework/testing/KxTestHarness';
import { KxTestPage } from '@framework/testing/KxTestPage';
import { KxDefaultPage } from './KxDefaultPage';
import { KxPage } from './KxPage';
import { loadPullLists } from '@framework/view/KxPullLists';

// The pull-to-refresh and load-more controls load on demand; these tests draw them from the start.
beforeAll(() => loadPullLists());

const env = useKxTestEnv();

function setUp(platform: DevicePlatform = 'android') {
  env.restart({ platform });
}

const PLACEHOLDER = 'This KxPage Default UIPayout,Plase override pageUILayoutBuilder to build customer UIPage!';

describe('loading and first load', () => {
  it('shows the loading view, then the body 150 ms after finishLoading, with pageIndex 2', async () => {
    setUp();
    const page = new KxDefaultPage();
    mountKxPage(page);
    expect(screen.getByText('内容加载中...')).toBeTruthy();
    expect(screen.getByText('KxDefaultPage')).toBeTruthy();
    await advance(0); // onShow on the next turn: the first load calls finishLoading
    // Stopping at 149 ms and then adding 1 ms pins the delay from both sides: a shorter or a
    // longer one fails one of the checks.
    await advance(149);
    expect(screen.queryByText(PLACEHOLDER)).toBeNull();
    await advance(1);
    expect(screen.getByText(PLACEHOLDER)).toBeTruthy();
    expect(screen.queryByText('内容加载中...')).toBeNull();
    // The base data hook sends no request but still resets the number to 1 and adds 1, as a
    // received first page would.
    expect(page.pageIndex).toBe(2);
  });

  it('runs pageConfig and onLoad before the first build and onShow on the next turn', async () => {
    setUp();
    const order: string[] = [];
    class Probe extends KxPage {
      override pageConfig() {
        order.push('pageConfig');
      }
      override onLoad() {
        order.push('onLoad');
      }
      override onShow() {
        order.push('onShow');
        // The base hook starts the first load. Without it isLoading would stay true and the layout
        // builder would not run.
        super.onShow();
      }
      override pageUILayoutBuilder(): ReactNode {
        order.push('build');
        return null;
      }
    }
    mountKxPage(new Probe());
    // The page has been drawn by now, yet no build is recorded: while it loads, doBuild draws the
    // loading view and leaves the layout builder alone.
    expect(order).toEqual(['pageConfig', 'onLoad']);
    await advance(0);
    expect(order).toEqual(['pageConfig', 'onLoad', 'onShow']);
    await advance(150);
    expect(order.at(-1)).toBe('build');
  });
});

interface Row {
  id: number;
}

class ListPage extends KxPage {
  rows: Row[] = [];

  override pageConfig(): void {
    this.title = 'list';
    this.enableRefresh = true;
    this.enableLoadMore = true;
  }

  override getPageSize(): number {
    return 3;
  }

  override doFetchPageData(isRefresh: boolean): Promise<void> {
    return this.fetchPagedList(isRefresh, '/x/list', {
      parseRow: (row) => ({ id: Number((row as Row).id) }),
      onRows: (rows, refresh) => {
        // A superseded reply does not get this far, since fetchPagedList drops it before calling
        // onRows.
        this.rows = refresh ? rows : [...this.rows, ...rows];
      },
      queryParams: { status: 1 },
    });
  }

  override pageUILayoutBuilder(): ReactNode {
    return <div>rows {this.rows.map((r) => r.id).join(',')}</div>;
  }
}

const rows = (...ids: number[]) => FakeHttpTransport.envelope(true, ids.map((id) => ({ id })));
const bodies = () => env.http.sent('/x/list').map((r) => r.fields);
/** The load-more footer: drawn while the list may have more rows. */
const loadMoreFooter = () => document.querySelector('.adm-infinite-scroll [role="progressbar"]');

describe('paging', () => {
  let page: ListPage;

  beforeEach(async () => {
    setUp();
    page = new ListPage();
    env.http.enqueue('/x/list', rows(1, 2, 3));
    mountKxPage(page);
    // Long enough for the turn before onShow, the reply and the 150 ms before the body, so each
    // test begins with rows 1,2,3 on screen and page 2 as the next.
    await advance(200);
  });

  /** Asks for the next page and hands back the page number that went over the wire. */
  async function nextPageAsked(): Promise<unknown> {
    // This sends a real load-more and so moves the page on, which is why the tests call it last.
    // The reply is a full page and leaves hasMoreData true.
    env.http.enqueue('/x/list', rows(100, 101, 102));
    await act(async () => page.onLoadMore());
    return bodies().at(-1)!.pageIndex;
  }

  it('sends the paging body and moves past each page received', async () => {
    // The size 3 comes from getPageSize, which a refresh reads before it sends; the field's own
    // default is 25.
    expect(bodies()).toEqual([{ pageIndex: 1, pageSize: 3, queryParams: { status: 1 } }]);
    expect(screen.getByText('rows 1,2,3')).toBeTruthy();
    expect(loadMoreFooter()).not.toBeNull();
    env.http.enqueue('/x/list', rows(4, 5, 6));
    await act(async () => page.onLoadMore());
    await advance(200);
    expect(bodies()[1]).toEqual({ pageIndex: 2, pageSize: 3, queryParams: { status: 1 } });
    expect(screen.getByText('rows 1,2,3,4,5,6')).toBeTruthy();
    await expect(nextPageAsked()).resolves.toBe(3);
  });

  it('restarts at page 1 on a refresh and replaces the list', async () => {
    env.http.enqueue('/x/list', rows(4, 5, 6));
    await act(async () => page.onLoadMore());
    // The page number stands at 3 here. The refresh asks for page 1 all the same, and its reply
    // sets the next page to 2.
    env.http.enqueue('/x/list', rows(7, 8, 9));
    await act(async () => page.reload());
    await advance(200);
    expect(bodies()[2]).toMatchObject({ pageIndex: 1, pageSize: 3 });
    expect(screen.getByText('rows 7,8,9')).toBeTruthy();
    await expect(nextPageAsked()).resolves.toBe(2);
  });

  it('stops load-more after a page shorter than the page size, until the next refresh', async () => {
    // One row against a page size of 3 sets hasMoreData to false, and the control then draws no
    // footer.
    env.http.enqueue('/x/list', rows(4));
    await act(async () => page.onLoadMore());
    await advance(200);
    expect(screen.getByText('rows 1,2,3,4')).toBeTruthy();
    expect(loadMoreFooter()).toBeNull();
    env.http.enqueue('/x/list', rows(1, 2, 3));
    await act(async () => page.reload());
    await advance(200);
    expect(loadMoreFooter()).not.toBeNull();
  });

  it('drops the reply of a load-more that a newer refresh superseded', async () => {
    // The reply is held open so that a refresh can overtake it. The first load made generation 1,
    // which the load-more carries; the refresh raises it to 2, so the late reply no longer
    // matches.
    const loadMore = env.http.hold('/x/list');
    const pending = page.initPageData(false);
    await loadMore.requested;
    env.http.enqueue('/x/list', rows(9, 8, 7));
    await act(async () => page.reload());
    loadMore.resolve(rows(4, 5, 6));
    await act(async () => pending);
    await advance(200);
    expect(screen.getByText('rows 9,8,7')).toBeTruthy();
    // Taking the late reply would have made the next page 3. The page numbers alone would not
    // reveal it as stale: after the refresh the page is at 2 again, the very number the load-more
    // asked for.
    await expect(nextPageAsked()).resolves.toBe(2);
  });

  it('keeps the page number when a refresh fails, so load-more goes on where the list ends', async () => {
    env.http.enqueue('/x/list', new HttpTransportError('network', 'offline'));
    const eCallback = vi.fn();
    // Calls the request directly to pass an error callback. As a refresh it asks for page 1, but
    // the page number is reset only in acceptPagingReply, which a failed request does not reach,
    // so it stays at 2.
    await act(async () =>
      page.fetchPagedList(true, '/x/list', { parseRow: (r) => r, onRows: () => undefined, eCallback }),
    );
    expect(eCallback).toHaveBeenCalledOnce();
    await expect(nextPageAsked()).resolves.toBe(2);
  });
});

describe('setState and toWidget', () => {
  it('ignores setState on a page that is not mounted, the change included', async () => {
    setUp();
    const a = new KxTestPage('A');
    mountKxPage(a);
    await advance(200);
    const b = new KxTestPage('B');
    a.kx.navigateToPage(b);
    await advance(400);
    b.kx.navigateBack();
    await advance(400);
    const change = vi.fn();
    // Page B has been mounted and closed, page C below was never mounted. In both cases setState
    // returns before it calls the change.
    b.setState(change);
    expect(change).not.toHaveBeenCalled();
    const early = new KxTestPage('C');
    early.setState(change);
    expect(change).not.toHaveBeenCalled();
  });

  it('returns the same widget while mounted and a new one after the page is gone', async () => {
    setUp();
    const a = new KxTestPage('A');
    mountKxPage(a);
    await advance(200);
    const b = new KxTestPage('B');
    a.kx.navigateToPage(b);
    await advance(400);
    const first = b.toWidget();
    expect(b.toWidget()).toBe(first);
    b.kx.navigateBack();
    await advance(400);
    // Once B has left the stack, dispose has cleared the cached widget and the page counts as
    // unmounted, so toWidget makes another one.
    expect(b.toWidget()).not.toBe(first);
  });
});

describe('scaffold', () => {
  // Black is chosen only for exact white in the lower 24 bits. Alpha is masked off, so 0x00ffffff
  // counts as white, while 0xfffffffe is one step short of it and gets white text.
  it.each([
    [0xffffffff, 0xff000000],
    [0x00ffffff, 0xff000000],
    [0xff46c9ba, 0xffffffff],
    [0xfffffffe, 0xffffffff],
  ])('title bar background %s draws front colour %s', (background, front) => {
    setUp();
    const page = new KxTestPage('T');
    // Replaced on the instance; no mount is needed, as the front colour is worked out from this
    // method alone.
    page.getAppTitleBackgroundColor = () => background;
    expect(page.getAppTitleFrontColor()).toBe(front);
  });

  it('has no title bar when showAppTitleBar is false', async () => {
    setUp();
    class Bare extends KxTestPage {
      override pageConfig() {
        super.pageConfig();
        this.showAppTitleBar = false;
      }
    }
    mountKxPage(new Bare('bare'));
    await advance(200);
    expect(document.querySelector('.kx-title-bar')).toBeNull();
    // Without a title bar the body goes into a plain div instead of the safe-area wrapper.
    expect(document.querySelector('.kx-safe-area')).toBeNull();
    expect(screen.getByText('page bare')).toBeTruthy();
  });

  // The pull control needs both a phone and a paging flag; if either is lacking, the body sits in
  // a plain scroll container.
  it.each([
    ['a phone with paging flags', 'android' as const, true, true],
    ['a desktop with paging flags', 'windows' as const, true, false],
    ['a phone without paging flags', 'android' as const, false, false],
  ])('on %s the body is pull-to-refresh: %s', async (_label, platform, flags, pull) => {
    setUp(platform);
    class Paged extends KxTestPage {
      override pageConfig() {
        super.pageConfig();
        this.enableRefresh = flags;
      }
    }
    mountKxPage(new Paged('p'));
    await advance(200);
    expect(screen.getByText('page p')).toBeTruthy();
    expect(document.querySelector('.adm-pull-to-refresh') !== null).toBe(pull);
  });

  it('shows a back button only on a page whose route can pop', async () => {
    setUp();
    const a = new KxTestPage('A');
    mountKxPage(a);
    await advance(200);
    expect(screen.queryByLabelText('返回')).toBeNull();
    a.kx.navigateToPage(new KxTestPage('B'));
    await advance(400);
    // A is still mounted below, but it is the first route and cannot pop, so the one button found
    // belongs to B.
    expect(screen.getAllByLabelText('返回')).toHaveLength(1);
    act(() => screen.getByLabelText('返回').click());
    await advance(400);
    expect(pagesOnStack()).toEqual(['A']);
  });

  it('draws the title bar in the configured colour, with black text on white', async () => {
    setUp();
    // Set before mounting, because the colour is read when the bar is drawn; while it is unset,
    // the bar takes the primary colour.
    KxAppConfig.getInstance().appTitleBackgroundColor = 0xffffffff;
    mountKxPage(new KxTestPage('x'));
    await advance(200);
    const bar = document.querySelector<HTMLElement>('.kx-title-bar')!;
    expect([bar.style.background, bar.style.color]).toEqual(['rgb(255, 255, 255)', 'rgb(0, 0, 0)']);
  });
});

describe('lifecycle events', () => {
  it('reach every page of the stack, covered ones included, and stop at dispose', async () => {
    setUp();
    const calls: string[] = [];
    const a = new KxTestPage('A', calls);
    mountKxPage(a);
    await advance(200);
    const b = new KxTestPage('B', calls);
    a.kx.navigateToPage(b);
    await advance(400);
    env.lifecycle.emit('inactive');
    env.lifecycle.emit('resumed');
    // Sorted, because the order in which the pages hear of an event is not part of the rule.
    expect(calls.filter((c) => /^(resumed|inactive)/.test(c)).sort()).toEqual(['inactive:A', 'inactive:B', 'resumed:A', 'resumed:B']);
    b.kx.navigateBack();
    await advance(400);
    // Emptied in place, since both pages record into this same array.
    calls.length = 0;
    env.lifecycle.emit('resumed');
    // B's dispose has ended its lifecycle subscription, so only A still hears the event.
    expect(calls).toEqual(['resumed:A']);
  });
});
