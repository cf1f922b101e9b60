/*
 * Runs the order page with its tabs, lists and cards over a fake HTTP layer and checks both the
 * screen and the request bodies. Replies are queued per path and used up in order, so a test's
 * queue has to match the sequence of loads it causes. Timers are fake: replies, drawing and frames
 * move on only when a test advances the time. Lists longer than one block need advanceFrames,
 * because later cards are drawn frame by frame.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { advance, advanceFrames, mountKxPage, setUpKxTest, type KxTestEnv } from '@framework/testing/KxTestHarness';
import { OrvellOrderPage } from './OrvellOrderPage';
import { OrvellOrderTabViewPage } from './OrvellOrderTabViewPage';
import { orderRow, orderRows } from './orderRows.fixture';

const LIST = '/order/query-list';
let env: KxTestEnv;

beforeEach(() => {
  // Fake timers go in before the harness is set up, so that timers started during setup are fake
  // as well. The teardown runs in the opposite order.
  vi.useFakeTimers();
  env = setUpKxTest();
});

afterEach(() => {
  env.restore();
  vi.useRealTimers();
});

async function openOrders(): Promise<OrvellOrderPage> {
  const page = new OrvellOrderPage();
  mountKxPage(page);
  await advance(400);
  return page;
}

/**
 * Gives the value of a JSON body, and for another kind its name, so a body sent in the wrong form
 * shows up in the failed comparison.
 */
const sentBodies = () => env.http.sent(LIST).map((r) => (r.request.body.kind === 'json' ? r.request.body.value : r.request.body.kind));
const cards = () => [...document.querySelectorAll('.ov-order-card')];
const cardIds = () => cards().map((c) => c.getAttribute('data-order-id'));
const toastText = () => [...document.querySelectorAll('.kx-toast-text')].map((t) => t.textContent);
const tab = (label: string) => screen.getByRole('tab', { name: label });
const shownTabPage = (page: OrvellOrderPage) => page.currentTabPage as OrvellOrderTabViewPage;

describe('order tab', () => {
  it('shows the four tabs and asks for orders in progress first, as a JSON body in the service key order', async () => {
    env.http.succeed(LIST, []);
    await openOrders();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['最近订单', '已完成', '已取消', '全部']);
    const [request] = env.http.sent(LIST);
    expect(request!.request.body.kind).toBe('json');
    const body = sentBodies()[0] as Record<string, unknown>;
    // toEqual ignores the order of keys, so the order is checked separately here.
    expect(Object.keys(body)).toEqual(['pageIndex', 'pageSize', 'queryParams']);
    expect(body).toEqual({ pageIndex: 1, pageSize: 25, queryParams: { queryType: 2 } });
  });

  // The filter is not the tab's position: indexes 0, 1 and 2 give 2, 3 and 4 (index + 2), while
  // index 3, "全部", gives 1.
  it.each([
    ['已完成', 3],
    ['已取消', 4],
    ['全部', 1],
    ['最近订单', 2],
  ])('tab "%s" loads page 1 of queryType %i on a new tab page', async (label, queryType) => {
    // A standing reply, because the number of loads differs: "最近订单" needs a detour over another
    // tab first.
    env.http.always(LIST, () => ({ status: 200, data: { success: true, userObject: orderRows(2), msg: null, errorCode: null } }));
    const page = await openOrders();
    // start elsewhere, so every label is a change of tab
    if (label === '最近订单') {
      fireEvent.click(tab('全部'));
      await advance(400);
    }
    const before = shownTabPage(page);
    const sentBefore = env.http.sent(LIST).length;
    fireEvent.click(tab(label));
    await advance(400);
    expect(shownTabPage(page)).not.toBe(before);
    // Looks only at bodies sent after the tap, so a request from the opening or the detour cannot
    // satisfy the check.
    expect(sentBodies().slice(sentBefore).at(-1)).toEqual({ pageIndex: 1, pageSize: 25, queryParams: { queryType } });
    expect(cardIds()).toEqual(['O1', 'O2']);
  });

  it('a tap on the shown tab reloads its list from page 1 on the same tab page', async () => {
    // Three replies for three loads: O1 to O25 on opening, O26 to O28 for the load-more, and N1
    // for the reload.
    env.http.succeed(LIST, orderRows(25)).succeed(LIST, orderRows(3, 26)).succeed(LIST, [orderRow('N1')]);
    const page = await openOrders();
    shownTabPage(page).onLoadMore();
    // the cards past the first five come a frame each
    await advanceFrames(600);
    // 25 + 3 cards, so the list really has a second page before the reload.
    expect(cards()).toHaveLength(28);
    const shown = shownTabPage(page);
    fireEvent.click(tab('最近订单'));
    await advance(400);
    // The page keeps its last tab page while the index stays the same, so this must be the very
    // same object.
    expect(shownTabPage(page)).toBe(shown);
    expect((sentBodies().at(-1) as Record<string, unknown>).pageIndex).toBe(1);
    // N1 alone shows that a reload replaces the rows; appending would leave 29 cards.
    expect(cardIds()).toEqual(['N1']);
  });

  it('an empty first page shows "暂无订单数据" and no cards', async () => {
    env.http.succeed(LIST, []);
    await openOrders();
    expect(screen.getByText('暂无订单数据')).toBeTruthy();
    expect(cards()).toHaveLength(0);
  });

  it('load-more asks for the next page and appends; an empty page leaves the cards and the next asks for the page after it', async () => {
    env.http.succeed(LIST, orderRows(25)).succeed(LIST, orderRows(25, 26)).succeed(LIST, []).succeed(LIST, []);
    const page = await openOrders();
    const list = shownTabPage(page);
    list.onLoadMore();
    await advanceFrames(1000);
    expect(cards()).toHaveLength(50);
    // Indexes 24 to 26 straddle the seam: the last card of page 1 and the first two of page 2,
    // with none lost, doubled or swapped.
    expect(cardIds().slice(24, 27)).toEqual(['O25', 'O26', 'O27']);
    list.onLoadMore();
    await advance(400);
    expect(cards()).toHaveLength(50);
    list.onLoadMore();
    await advance(400);
    // The empty third page still moves the page number on, so the next request asks for 4 and not
    // for 3 again.
    expect(sentBodies().map((b) => (b as Record<string, unknown>).pageIndex)).toEqual([1, 2, 3, 4]);
  });

  it.each([
    ['a status of 1.5', { status: 1.5 }],
    ['an amount sent as text', { amount: '12' }],
    ['a name sent as a number', { roomName: 7 }],
  ])('a reply with %s is refused whole: the failure toast, no card, the loading view stays', async (_name, wrong) => {
    // The first row is valid and only the second is wrong. O1 must not be drawn either, since a
    // reply is taken whole or not at all.
    env.http.succeed(LIST, [orderRow('O1'), orderRow('O2', wrong)]);
    await openOrders();
    expect(toastText().join('')).toContain('连接服务器失败,原因:');
    expect(toastText().join('')).toContain(LIST);
    expect(cards()).toHaveLength(0);
    expect(screen.getByText('内容加载中...')).toBeTruthy();
  });

  it('a failed envelope shows its message and keeps the loading view', async () => {
    env.http.fail(LIST, '订单服务繁忙');
    await openOrders();
    expect(toastText()).toEqual(['订单服务繁忙']);
    expect(screen.getByText('内容加载中...')).toBeTruthy();
  });

  it('a reply for a tab page already replaced changes nothing on screen', async () => {
    // The held reply goes to the first request, from the tab page shown on opening. The queued
    // DONE1 answers the second, from "已完成".
    const late = env.http.hold(LIST);
    env.http.succeed(LIST, [orderRow('DONE1')]);
    await openOrders();
    fireEvent.click(tab('已完成'));
    await advance(400);
    expect(cardIds()).toEqual(['DONE1']);
    // The late reply is a valid success, so nothing but the replaced tab page keeps LATE off the
    // screen.
    await act(async () => late.resolve({ status: 200, data: { success: true, userObject: [orderRow('LATE')], msg: null, errorCode: null } }));
    await advance(400);
    expect(cardIds()).toEqual(['DONE1']);
  });
});

describe('order card', () => {
  const statusColour = (fid: string) => (document.querySelector(`[data-order-id="${fid}"] .ov-order-status`) as HTMLElement).style.color;

  it('shows the service point, the status, the order time, the device and the amount', async () => {
    env.http.succeed(LIST, [orderRow('O1', { amount: 12 }), orderRow('O2', { amount: 3.5 }), orderRow('O3', { amount: 0.0000001 })]);
    await openOrders();
    const [first] = cards();
    expect(first!.querySelector('.ov-order-room-name')!.textContent).toBe('一号楼洗衣房');
    expect(first!.querySelector('.ov-order-status')!.textContent).toBe('使用中');
    expect(first!.querySelector('.ov-order-time')!.textContent).toBe('订单时间:2024-01-05 10:12:00');
    expect(first!.querySelector('.ov-order-device-name')!.textContent).toBe('2号洗衣机');
    // A whole amount gets ".0" while a fraction is shown as JavaScript prints it, hence 1e-7 for
    // 0.0000001.
    expect(cards().map((c) => c.querySelector('.ov-order-amount')!.textContent)).toEqual(['￥12.0', '￥3.5', '￥1e-7']);
  });

  // The lowest 32 bits count and the top byte of those is left out of the colour: 0xFF46C9BA gives
  // 46, C9, BA, which is 70, 201, 186. 0x1FFFF9800 is cut to FFFF9800 and gives 255, 152, 0. Text
  // that is no number falls back to 70, 150, 201.
  it.each([
    ['absent', undefined, 'rgb(70, 150, 201)'],
    ['empty', '', 'rgb(70, 150, 201)'],
    ['hexadecimal after 0x', '0xFF46C9BA', 'rgb(70, 201, 186)'],
    ['the same number in decimal', String(0xff46c9ba), 'rgb(70, 201, 186)'],
    ['with a sign and blanks', ' +0xFFFF9800 ', 'rgb(255, 152, 0)'],
    ['with more than 32 bits', '0x1FFFF9800', 'rgb(255, 152, 0)'],
    ['not a number', 'red', 'rgb(70, 150, 201)'],
  ])('status colour %s', async (_name, statusColor, css) => {
    const row = orderRow('O1');
    // Deletes the key, so the row lacks the field altogether and does not merely carry undefined.
    if (statusColor === undefined) delete row.statusColor;
    else row.statusColor = statusColor;
    env.http.succeed(LIST, [row]);
    await openOrders();
    expect(statusColour('O1')).toBe(css);
  });

  it('shows the wash-machine picture without iconUrl, else the service picture with dots while it loads and the error icon when it fails', async () => {
    env.http.succeed(LIST, [orderRow('O1'), orderRow('O2', { iconUrl: 'https://img.test/o2.png' })]);
    await openOrders();
    const [plain, remote] = cards();
    expect(plain!.querySelector('img.ov-order-picture')!.getAttribute('src')).toBe('assets/images/img_washdemo.png');
    const picture = remote!.querySelector('.ov-order-picture img') as HTMLImageElement;
    expect(picture.getAttribute('src')).toBe('https://img.test/o2.png');
    expect(remote!.querySelector('[aria-label="loading"]')).not.toBeNull();
    // The failure is fired by hand, so the test does not depend on a real image load.
    fireEvent.error(picture);
    expect(remote!.querySelector('[aria-label="loading"]')).toBeNull();
    expect(remote!.querySelector('[aria-label="图片加载失败"]')).not.toBeNull();
  });

  it('a card left without names, time, amount or status shows blanks, never "null", and only "联系客服"', async () => {
    env.http.succeed(LIST, [{ fid: 'O1' }]);
    await openOrders();
    // textContent joins all the text of the card, so this one comparison also rules out further
    // buttons and a stray "null".
    expect(cards()[0]!.textContent).toBe('订单时间:联系客服');
  });
});
