/*
 * Exercises load-more on a phone page whose list has three rows per page. The tests open the list,
 * make gestures on its scroll body, advance the time and read the page numbers from the requests
 * sent. The path behind them is the same: the control asks, is refused for want of a pull-up, and
 * a later gesture calls its retry, which waits 1 s before the request goes out. Page 1 is loaded
 * by openOrders, so a request for page 2 has to come from a gesture.
 */
import { beforeAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { FakeHttpTransport } from '@platform/http/FakeHttpTransport';
import { HttpTransportError } from '@platform/http/HttpTransportError';
import { advance, mountKxPage, useKxTestEnv } from '@framework/testing/KxTestHarness';
import { KxTestPage } from '@framework/testing/KxTestPage';
import { KxPage } from './KxPage';
import { loadPullLists } from '@framework/view/KxPullLists';

// The pull-to-refresh and load-more controls load on demand; these tests draw them from the start.
beforeAll(() => loadPullLists());

// jsdom lays nothing out: the load-more control sees its footer in reach once elements report a parent.
// That is the worst case of a short list on a tall screen, where the footer never leaves the viewport.

const env = useKxTestEnv({ platform: 'android' });

beforeEach(() => {
  // A plain function, since the getter needs the element being read as its this; an arrow function
  // would not receive it.
  vi.spyOn(HTMLElement.prototype, 'offsetParent', 'get').mockImplementation(function (this: HTMLElement) {
    return this.parentElement;
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});

class OrdersPage extends KxPage {
  items: number[] = [];

  override pageConfig(): void {
    this.title = '订单';
    this.enableRefresh = true;
    this.enableLoadMore = true;
  }

  override getPageSize(): number {
    // Matches the three ids in the replies: a full page keeps hasMoreData true, so the control may
    // go on asking.
    return 3;
  }

  override doFetchPageData(isRefresh: boolean): Promise<void> {
    return this.fetchPagedList(isRefresh, '/order/query-list', {
      parseRow: (row) => (row as { id: number }).id,
      onRows: (rows, refresh) => {
        this.items = refresh ? rows : [...this.items, ...rows];
      },
    });
  }

  override pageUILayoutBuilder(): ReactNode {
    return <div className="orders">rows {this.items.join(',')}</div>;
  }
}

const page2 = () => env.http.sent('/order/query-list').filter((r) => (r.request.body as { value?: { pageIndex?: number } }).value?.pageIndex === 2);
const pageIndexes = () => env.http.sent('/order/query-list').map((r) => (r.request.body as { value: { pageIndex: number } }).value.pageIndex);
const rows = (...ids: number[]) => FakeHttpTransport.envelope(true, ids.map((id) => ({ id })));

async function openOrders(): Promise<OrdersPage> {
  const home = new KxTestPage('home');
  // The list is opened above a home page so that navigateBack can close it.
  mountKxPage(home);
  await advance(200);
  const orders = new OrdersPage();
  // Queued before the page opens, because its first onShow sends the request for page 1.
  env.http.enqueue('/order/query-list', rows(1, 2, 3));
  home.kx.navigateToPage(orders);
  await advance(1000);
  return orders;
}

const scroller = () => document.querySelector('.orders')!.closest('.kx-body-scroll')!;

function pullUp(): void {
  act(() => {
    // A positive deltaY points towards the end of the list. In jsdom every bounding box is zero,
    // so the footer also passes the 250 px reach check in onPullGesture.
    fireEvent.wheel(scroller(), { deltaY: 400 });
  });
}

describe('load-more', () => {
  it('loads nothing until the user pulls up, then one page 1 s after the pull-up', async () => {
    await openOrders();
    await advance(5000);
    expect(pageIndexes()).toEqual([1]);
    env.http.enqueue('/order/query-list', rows(4, 5, 6));
    pullUp();
    // The check at 900 ms falls inside the 1 s wait and the one at 1300 ms after it.
    await advance(900);
    expect(pageIndexes()).toEqual([1]);
    await advance(400);
    expect(pageIndexes()).toEqual([1, 2]);
    expect(screen.getByText('rows 1,2,3,4,5,6')).toBeTruthy();
    // Page 2 was full, yet nothing follows: the load raised lastPullActionAt above the last
    // gesture, so the control's next ask is refused.
    await advance(5000);
    expect(pageIndexes()).toEqual([1, 2]);
  });

  // The failures differ in kind: an envelope that reports failure, a transport error, and a
  // payload that is no list, on which fetchPagedList throws a TypeError.
  it.each([
    ['a failed envelope', () => FakeHttpTransport.envelope(false, null, '查询失败')],
    ['an HTTP error status', () => new HttpTransportError('status', 'HTTP status 502', { status: 502, data: '' })],
    ['a reply that does not parse', () => FakeHttpTransport.envelope(true, { not: 'a list' })],
  ])('after %s asks again only on the next pull-up', async (_case, reply) => {
    await openOrders();
    // Answers every further request in the same way, so automatic retries would show up as extra
    // requests for page 2.
    env.http.always('/order/query-list', reply());
    pullUp();
    await advance(10_000);
    expect(page2()).toHaveLength(1);
    pullUp();
    await advance(1200);
    // The second ask is for page 2 again, since a failed reply does not move the page number.
    expect(page2()).toHaveLength(2);
    await advance(10_000);
    expect(page2()).toHaveLength(2);
  });

  // Gestures towards the start of the list: a negative deltaY, a finger going from 300 to 420, and
  // a key outside SCROLL_KEYS. They must not call the retry that the failed control offers.
  it.each([
    ['a wheel up', () => fireEvent.wheel(scroller(), { deltaY: -400 })],
    ['a finger moving down', () => {
      fireEvent.touchStart(scroller(), { touches: [{ clientY: 300 }] });
      fireEvent.touchMove(scroller(), { touches: [{ clientY: 420 }] });
    }],
    ['a key that scrolls up', () => fireEvent.keyDown(scroller(), { key: 'ArrowUp' })],
  ])('after a failed page takes %s for no pull-up', async (_case, gesture) => {
    await openOrders();
    env.http.always('/order/query-list', FakeHttpTransport.envelope(false, null, '查询失败'));
    pullUp();
    await advance(5000);
    act(gesture);
    await advance(5000);
    expect(page2()).toHaveLength(1);
  });

  it.each([
    ['a finger moving up', () => {
      fireEvent.touchStart(scroller(), { touches: [{ clientY: 420 }] });
      fireEvent.touchMove(scroller(), { touches: [{ clientY: 300 }] });
    }],
    ['Page Down', () => fireEvent.keyDown(scroller(), { key: 'PageDown' })],
  ])('takes %s for a pull-up', async (_case, gesture) => {
    await openOrders();
    env.http.always('/order/query-list', rows(4, 5, 6));
    act(gesture);
    await advance(1200);
    expect(pageIndexes()).toEqual([1, 2]);
  });

  it('lets the error toast of a failed page leave the screen', async () => {
    await openOrders();
    env.http.always('/order/query-list', FakeHttpTransport.envelope(false, null, '查询失败'));
    pullUp();
    await advance(1200);
    expect(screen.getByText('查询失败')).toBeTruthy();
    // If the failed page were asked for again and again, new toasts would keep the text on screen;
    // a single failure lets it run out.
    await advance(3000);
    expect(screen.queryByText('查询失败')).toBeNull();
  });

  // The two cases meet different conditions after the wait: a covered page is still mounted but no
  // longer the top route, while a closed one is not mounted any more.
  it.each([
    ['covered by a page pushed on top', (orders: OrdersPage) => orders.kx.navigateToPage(new KxTestPage('detail'))],
    ['closed', (orders: OrdersPage) => orders.kx.navigateBack()],
  ])('sends nothing from a page %s during the wait', async (_case, leave) => {
    const orders = await openOrders();
    env.http.always('/order/query-list', rows(4, 5, 6));
    pullUp();
    // Leaves 300 ms into the 1 s wait, when the ask has already been accepted, so only the check
    // after the wait can hold the request back.
    await advance(300);
    act(() => leave(orders));
    await advance(10_000);
    expect(pageIndexes()).toEqual([1]);
  });
});
