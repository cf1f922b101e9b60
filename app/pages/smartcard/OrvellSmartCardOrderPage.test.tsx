/*
 * Covers the tabbed page of a card's consumption orders, the list in each tab and the order cards
 * in those lists. Each tab's list sends its own requests to one shared path, told apart by
 * queryType, so the replies are made from the request body. Rows are named after the tab and a
 * call counter, which lets a test see from an id alone which request filled a list. Most tests
 * script the replies, open the page, then cut the opening requests off the log to look at what an
 * action added.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { FakeHttpTransport } from '@platform/http/FakeHttpTransport';
import { HttpTransportError } from '@platform/http/HttpTransportError';
import type { HttpRequest } from '@platform/http/HttpTransport';
import { advance, mountKxPage, pagesOnStack, requestsSent } from '@framework/testing/KxTestHarness';
import { settleLazy, useHomeTest, type HomeTestEnv } from '@app/pages/home/homePages.fixture';
import { OrvellSmartCardOrderPage } from './OrvellSmartCardOrderPage';
import { OrvellSmartCardOrderListView } from './OrvellSmartCardOrderListView';

// Loads both target modules up front, so a tap that imports them on demand finds them in the
// module cache.
await Promise.all([import('./OrvellSmartCardOrderDetailPage'), import('@app/pages/home/OrvellWashRoomPage')]);

const LIST = '/order/query-list';
/**
 * In the order of queryType 1 to 4.
 */
const TABS = ['全部', '进行中', '已完成', '已取消'];

let env: HomeTestEnv;
useHomeTest((e) => (env = e));

/**
 * The extra fields are spread last, so they replace a default of the same name; passing undefined
 * makes that field absent.
 */
const order = (fid: string, extra: Record<string, unknown> = {}) => ({
  fid,
  roomId: 'R1',
  roomName: '一号楼洗衣房',
  status: 4,
  statusName: '使用中',
  statusColor: '0xFFFF9800',
  orderTime: '2024-01-05 09:30:00',
  deviceName: '1号洗衣机',
  amount: 4.5,
  ...extra,
});

type Query = { queryType: number; queryIdType: string; queryId: string };
const queryOf = (request: HttpRequest) => (request.body as { value: { pageIndex: number; queryParams: Query } }).value;

/** Answers each list by its queryType: rows named after the tab and a counter, so a refresh shows. */
function answerByTab(rows: (queryType: number, call: number) => unknown[] = (t, n) => [order(`T${t}-${n}`)]) {
  // Counts per queryType, not overall: the first request of each tab is call 1 whatever the order
  // of arrival, so the opening rows are T1-1 to T4-1.
  const calls = new Map<number, number>();
  env.http.always(LIST, (request) => {
    const { queryType } = queryOf(request).queryParams;
    const n = (calls.get(queryType) ?? 0) + 1;
    calls.set(queryType, n);
    return FakeHttpTransport.envelope(true, rows(queryType, n));
  });
}

async function open(cardId = 'SC6001') {
  const page = new OrvellSmartCardOrderPage(cardId);
  mountKxPage(page);
  await advance(600);
  return page;
}

const tabList = (key: string) => document.querySelector<HTMLElement>(`.ov-smartcard-list[data-tab="${key}"]`)!;
const rowsOf = (key: string) => [...tabList(key).querySelectorAll('.ov-smartcard-order')].map((c) => c.getAttribute('data-order-id'));
/**
 * All four lists stay mounted, so being present says nothing about being shown; the data-current
 * mark on the surrounding tab decides.
 */
const shownTab = () => document.querySelector('.ov-smartcard-orders-tab[data-current="true"] .ov-smartcard-list')!.getAttribute('data-tab');

async function tapTab(label: string) {
  act(() => {
    fireEvent.click(screen.getByRole('tab', { name: label }));
  });
  await advance(400);
}

describe('OrvellSmartCardOrderPage', () => {
  it('opens with exactly four requests, queryType 1 to 4 for the card, all lists mounted and the first shown', async () => {
    answerByTab();
    await open();
    expect(screen.getByText('一卡通消费流水')).toBeTruthy();
    const sent = requestsSent(env, LIST);
    expect(sent.map((r) => r.fields)).toEqual(
      [1, 2, 3, 4].map((queryType) => [
        ['pageIndex', 1],
        ['pageSize', 25],
        ['queryParams', { queryType, queryIdType: 'smartCard', queryId: 'SC6001' }],
      ]),
    );
    // Deep equality ignores the order of object keys, so the order in which the query's keys are
    // sent is checked separately.
    expect(sent.map((r) => Object.keys((r.fields[2]![1] as object)))).toEqual(Array(4).fill(['queryType', 'queryIdType', 'queryId']));
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(TABS);
    expect(rowsOf('orderlist_all')).toEqual(['T1-1']);
    expect(rowsOf('orderlist_cancel')).toEqual(['T4-1']);
    expect(shownTab()).toBe('orderlist_all');
  });

  it('re-tapping the current tab sends one request with pageIndex 1; the other lists keep their rows', async () => {
    // The first answer for tab 1 has 25 rows, a full page of the requested size, so the list can
    // go on to page 2. Any later answer is a single row.
    answerByTab((t, n) => (t === 1 && n === 1 ? Array.from({ length: 25 }, (_, i) => order(`A${i}`)) : [order(`T${t}-${n}`)]));
    const page = await open();
    // the first list has a second page before the tap
    act(() => page.getTabPage(OrvellSmartCardOrderPage._tabsList[0]!)!.onLoadMore());
    await advance(400);
    // Four first pages on opening, then page 2 of the first list.
    expect(env.http.sent(LIST).map((r) => queryOf(r.request).pageIndex)).toEqual([1, 1, 1, 1, 2]);

    await tapTab('全部');
    // Skips the five requests made so far, leaving just what the tap caused.
    const after = env.http.sent(LIST).slice(5);
    expect(after.map((r) => [queryOf(r.request).queryParams.queryType, queryOf(r.request).pageIndex])).toEqual([[1, 1]]);
    // Tab 1 has been asked three times: the 25 rows, page 2 as T1-2, and this refresh. T1-3 alone
    // shows that the refresh replaced both earlier pages instead of adding to them.
    expect(rowsOf('orderlist_all')).toEqual(['T1-3']);
    expect(rowsOf('orderlist_doing')).toEqual(['T2-1']);
    expect(rowsOf('orderlist_finish')).toEqual(['T3-1']);

    await tapTab('已完成');
    expect(shownTab()).toBe('orderlist_finish');
    // Moving to another tab also refreshes the list it shows, here with queryType 3, and leaves
    // the one just left alone.
    expect(env.http.sent(LIST).slice(6).map((r) => queryOf(r.request).queryParams.queryType)).toEqual([3]);
    expect(rowsOf('orderlist_finish')).toEqual(['T3-2']);
    expect(rowsOf('orderlist_all')).toEqual(['T1-3']);
  });

  it('a tab without orders says "暂无订单数据"', async () => {
    answerByTab((t) => (t === 4 ? [] : [order(`T${t}`)]));
    await open();
    expect(tabList('orderlist_cancel').textContent).toContain('暂无订单数据');
    expect(tabList('orderlist_all').textContent).not.toContain('暂无订单数据');
  });

  it('reload reaches the page and all four lists, once each', async () => {
    answerByTab();
    const page = await open();
    act(() => page.reload());
    await advance(400);
    // The first four entries belong to the opening; the rest must be one request per list.
    expect(env.http.sent(LIST).slice(4).map((r) => queryOf(r.request).queryParams.queryType)).toEqual([1, 2, 3, 4]);
  });

  it('a list whose first load fails in transport shows the network-error view in its own box; "重试" asks that list again', async () => {
    // Queued replies are used up in request order, so the failure hits queryType 1 and the next
    // three answer tabs 2 to 4. The standing answer takes over from the fifth request on, which is
    // why the retry's row is T1-1 and not T1-2.
    env.http.enqueue(LIST, HttpTransportError.of('network'), ...[2, 3, 4].map((t) => FakeHttpTransport.envelope(true, [order(`T${t}`)])));
    answerByTab();
    await open();
    // This outer box is kept while its content changes from error view to rows, so the same
    // element can be searched again after the retry.
    const box = tabList('orderlist_all');
    expect(box.querySelector('.kx-page-network-error')!.textContent).toContain('连接服务器失败，请稍后重试!');
    expect(rowsOf('orderlist_doing')).toEqual(['T2']);
    act(() => {
      fireEvent.click([...box.querySelectorAll('button')].find((b) => b.textContent === '重试')!);
    });
    await advance(400);
    expect(env.http.sent(LIST).slice(4).map((r) => queryOf(r.request).queryParams.queryType)).toEqual([1]);
    expect(box.querySelector('.kx-page-network-error')).toBeNull();
    expect(rowsOf('orderlist_all')).toEqual(['T1-1']);
  });

  it('a list with rows keeps them when a refresh fails in transport', async () => {
    answerByTab();
    await open();
    // Queued after opening, so it is the refresh that fails and not the first load. By then the
    // list is no longer in its loading state, and its notifyNetworkError leaves the rows in place.
    env.http.enqueue(LIST, HttpTransportError.of('receiveTimeout'));
    await tapTab('全部');
    expect(rowsOf('orderlist_all')).toEqual(['T1-1']);
    expect(tabList('orderlist_all').querySelector('.kx-page-network-error')).toBeNull();
  });
});

describe('OrvellSmartCardOrderItemView in a list', () => {
  it.each([
    ['absent', undefined, 'rgb(70, 150, 201)'],
    ['empty', '', 'rgb(70, 150, 201)'],
    ['not a number', 'orange', 'rgb(70, 150, 201)'],
    ['hexadecimal', '0xFFFF9800', 'rgb(255, 152, 0)'],
    ['decimal', String(0xfff44336), 'rgb(244, 67, 54)'],
  ])('a status colour that is %s: its colour or the finished-order blue', async (_case, statusColor, css) => {
    answerByTab(() => [order('O1', { statusColor })]);
    await open();
    // The same order stands in all four lists, so the search is limited to one of them. The
    // decimal case is 0xFFF44336 written in base ten, giving 244, 67, 54.
    expect(tabList('orderlist_all').querySelector<HTMLElement>('.ov-smartcard-order-status')!.style.color).toBe(css);
  });

  it('shows the amount as its shortest decimal; a row without texts shows them empty and the list goes on', async () => {
    answerByTab(() => [order('O1', { amount: 4 }), { fid: 'O2' }, order('O3')]);
    await open();
    const amounts = [...tabList('orderlist_all').querySelectorAll('.ov-smartcard-order-amount')].map((a) => a.textContent);
    // A whole amount keeps one decimal, 4 becoming 4.0, and an absent amount gives an empty text
    // without the currency sign.
    expect(amounts).toEqual(['￥4.0', '', '￥4.5']);
    const bare = tabList('orderlist_all').querySelector('[data-order-id="O2"]')!;
    expect(bare.querySelector('.ov-smartcard-order-room-name')!.textContent).toBe('');
    expect(bare.querySelector('.ov-smartcard-order-time')!.textContent).toBe('订单时间:');
  });

  it.each([
    ['the service-point row', '.ov-smartcard-order-room', 'OrvellWashRoomPage'],
    ['the lower row', '.ov-smartcard-order-body', 'OrvellSmartCardOrderDetailPage'],
    ['the status', '.ov-smartcard-order-status', null],
  ])('a tap on %s opens its page, or none', async (_case, selector, opened) => {
    answerByTab(() => [order('O1')]);
    await open();
    // Registered for all cases, though only the tap on the lower row leads to a details request.
    env.http.always('/order/query-details', FakeHttpTransport.envelope(true, { ...order('O1'), orderNumber: 'N1', items: [] }));
    act(() => {
      fireEvent.click(tabList('orderlist_all').querySelector<HTMLElement>(selector)!);
    });
    await settleLazy();
    // Where no page is expected the spread adds nothing, so the order page must be alone on the
    // stack.
    expect(pagesOnStack()).toEqual(['OrvellSmartCardOrderPage', ...(opened ? [opened] : [])]);
    if (opened === 'OrvellSmartCardOrderDetailPage') expect(requestsSent(env, '/order/query-details').map((r) => r.fields)).toEqual([[['orderId', 'O1']]]);
  });
});

describe('OrvellSmartCardOrderListView', () => {
  // The last key is not in the table and falls back to 1, the same filter as the tab of all
  // orders.
  it.each([
    ['orderlist_all', 1],
    ['orderlist_doing', 2],
    ['orderlist_finish', 3],
    ['orderlist_cancel', 4],
    ['orderlist_other', 1],
  ])('tab key %s asks for queryType %i', (key, queryType) => {
    expect(OrvellSmartCardOrderListView.queryTypeOf(key)).toBe(queryType);
  });
});
