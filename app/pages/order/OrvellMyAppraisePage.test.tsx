/*
 * Checks the list of rated orders: how its pages are fetched and joined, how a card draws its
 * values, and where the parts of a card lead. The tests queue list replies in env.http in the
 * order they will be asked for, mount the page with open, and read the cards back from the DOM.
 * Paging and refreshing are triggered by calling the page's methods directly, and the wait after
 * each call lets the reply be drawn.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { FakeHttpTransport } from '@platform/http/FakeHttpTransport';
import { KxPageRouteBase } from '@framework/service/navigation/KxPageRouteBase';
import { advance, mountKxPage, pageOnTop, pagesOnStack, requestsSent, useKxTestEnv } from '@framework/testing/KxTestHarness';
import { settleLazy } from '@app/pages/home/homePages.fixture';
import type { OrvellWashRoomPage } from '@app/pages/home/OrvellWashRoomPage';
import { OrvellMyAppraisePage } from './OrvellMyAppraisePage';
import type { OrvellOrderDetailPage } from './OrvellOrderDetailPage';
import { litStarCounts } from './appraise.fixture';

// The type imports above load nothing at run time. Loading both target pages here means that a tap
// which opens one of them does not have to wait for its module during a test.
await Promise.all([import('@app/pages/home/OrvellWashRoomPage'), import('./OrvellOrderDetailPage')]);

const env = useKxTestEnv();
const LIST = '/order/query-appraised-list';

/**
 * One raw row as the service sends it; extra comes last in the spread, so a test can override a
 * field, for example with null or an empty string.
 */
const row = (fid: string, extra: Record<string, unknown> = {}) => ({
  fid,
  roomId: 'R1002',
  roomName: '二号楼洗衣房',
  deviceName: '2号洗衣机',
  statusColor: '0xFF46C9BA',
  amount: 4,
  score: 4.5,
  appraised: true,
  appraise: '很干净',
  ...extra,
});
/**
 * Numbers the ids upwards from the given start: rows(3, 26) gives A26, A27 and A28, which continue
 * rows(25).
 */
const rows = (count: number, from = 1) => Array.from({ length: count }, (_, i) => row(`A${from + i}`));
const shownIds = () => [...document.querySelectorAll<HTMLElement>('.ov-order-appraised')].map((card) => card.dataset.orderId);
const remarks = () => [...document.querySelectorAll('.ov-order-appraised-remark')].map((r) => r.textContent);

async function open() {
  const page = new OrvellMyAppraisePage();
  mountKxPage(page);
  await advance(400);
  return page;
}

describe('OrvellMyAppraisePage', () => {
  it('pages by 25 with an empty query, appending page 2; a refresh shows page 1 only', async () => {
    // Three replies for three requests: the first page, the second page, and the refresh. The ids
    // from A100 on make the refreshed rows distinct from the older ones.
    env.http.succeed(LIST, rows(25)).succeed(LIST, rows(3, 26)).succeed(LIST, rows(2, 100));
    const page = await open();
    expect(requestsSent(env, LIST)[0]!.fields).toEqual([['pageIndex', 1], ['pageSize', 25], ['queryParams', {}]]);
    page.onLoadMore();
    await advance(400);
    expect(shownIds()).toHaveLength(28);
    // Positions 24 and 25 are the seam between the pages, so this shows that page 2 was added
    // behind page 1 with no row lost or repeated there.
    expect(shownIds().slice(24, 26)).toEqual(['A25', 'A26']);
    page.reload();
    await advance(400);
    // The page index is the first field of the request, and it must fall back to 1 on a refresh,
    // not go on to 3.
    expect(requestsSent(env, LIST).map((r) => r.fields[0])).toEqual([['pageIndex', 1], ['pageIndex', 2], ['pageIndex', 1]]);
    expect(shownIds()).toEqual(['A100', 'A101']);
  });

  it('a refresh keeps the old cards on screen until its reply arrives', async () => {
    env.http.succeed(LIST, rows(2));
    const page = await open();
    // With the reply held back, the test can look at the screen while the refresh is still
    // waiting.
    const held = env.http.hold(LIST);
    page.reload();
    await advance(400);
    expect(shownIds()).toEqual(['A1', 'A2']);
    held.resolve(FakeHttpTransport.envelope(true, [row('B1')]));
    await advance(400);
    expect(shownIds()).toEqual(['B1']);
  });

  it('an empty first page shows "暂无评价数据" with the empty-data picture', async () => {
    env.http.succeed(LIST, []);
    await open();
    expect(screen.getByText('暂无评价数据')).toBeTruthy();
    expect(document.querySelector('[data-picture="icon_emptydata.png"]')).not.toBeNull();
  });

  it('a card: "已评价" in the status colour, the stars lit above the score, the amount, and the remark line', async () => {
    env.http.succeed(LIST, [
      row('A1'),
      row('A2', { statusColor: '', score: 3.5, appraise: '', amount: 12.5 }),
      row('A3', { statusColor: null, score: 1, appraise: null }),
    ]);
    await open();
    const statuses = [...document.querySelectorAll<HTMLElement>('.ov-order-appraise-status')];
    // The first row's 46, C9 and BA are 70, 201 and 186 in decimal. An empty or null colour falls
    // back to the same default.
    expect(statuses.map((s) => [s.textContent, s.style.color])).toEqual([
      ['已评价', 'rgb(70, 201, 186)'],
      ['已评价', 'rgb(70, 150, 201)'],
      ['已评价', 'rgb(70, 150, 201)'],
    ]);
    // A fraction lights the next star: 4.5 gives 5 and 3.5 gives 4, while 1 stays 1.
    expect(litStarCounts()).toEqual([5, 4, 1]);
    expect(document.querySelectorAll('.adm-rate[aria-readonly="true"]')).toHaveLength(3);
    expect([...document.querySelectorAll('.ov-order-appraised-amount')].map((a) => a.textContent)).toEqual(['￥4.0', '￥12.5', '￥4.0']);
    // An empty remark and a null one differ here: the empty one leaves the line blank after its
    // label, and only null becomes "无".
    expect(remarks()).toEqual(['意见:很干净', '意见:', '意见:无']);
  });

  it('the point part opens the point page (by Enter too), the device row the order details; the remark row does nothing', async () => {
    env.http.succeed(LIST, [row('A7')]);
    await open();
    fireEvent.click(document.querySelector('.ov-order-appraised-remark')!);
    await settleLazy();
    expect(pagesOnStack()).toEqual(['OrvellMyAppraisePage']);
    fireEvent.click(document.querySelector('.ov-order-appraised-amount')!);
    await settleLazy();
    expect(pagesOnStack()).toEqual(['OrvellMyAppraisePage', 'OrvellOrderDetailPage']);
    expect((pageOnTop() as OrvellOrderDetailPage).orderId).toBe('A7');
    pageOnTop()!.kx.navigateBack();
    await advance(500);
    // Coming back from the details does not fetch the list again.
    expect(env.http.sent(LIST)).toHaveLength(1);
    // the point part takes Enter once focused, as the other tappable rows do
    fireEvent.keyDown(document.querySelector('.ov-order-appraise-room')!, { key: 'Enter' });
    await settleLazy();
    // Only the two lowest entries are compared, since the point page may open something of its own
    // above itself; for the same reason the page is taken from routes[1] below and not from the
    // top.
    expect(pagesOnStack().slice(0, 2)).toEqual(['OrvellMyAppraisePage', 'OrvellWashRoomPage']);
    const room = (env.navigator.routes[1] as KxPageRouteBase).widget.page as OrvellWashRoomPage;
    expect([room.fid, room.name]).toEqual(['R1002', '二号楼洗衣房']);
  });
});
