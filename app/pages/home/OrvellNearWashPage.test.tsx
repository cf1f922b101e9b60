/*
 * Opens the nearby list on top of a plain home page and checks its paging, its behaviour without a
 * position, the service request and what tapping a row does. open() registers the first list
 * reply, pushes the page and moves the clock on, and nearBodies() then reads back the list
 * requests in the order sent. The shared env starts with a working position, so a test of a
 * failing one has to change env before it calls open(). Row taps are covered here too, because
 * their outcome depends on the openType the list was opened with.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { advance, mountKxPage, pagesOnStack, toastTexts } from '@framework/testing/KxTestHarness';
import { KxTestPage } from '@framework/testing/KxTestPage';
import { OrvellNearWashPage, type OrvellNearWashOptions } from './OrvellNearWashPage';
import { useHomeTest, settleLazy, tapDialogButton, tapText, topDialog, type HomeTestEnv } from './homePages.fixture';

// Loaded ahead of the tests so that opening the room page from a row finds its module ready.
await import('./OrvellWashRoomPage');

const FIX = { latitude: 30.2104, longitude: 120.2107, accuracy: 5, timestamp: 0 };
/**
 * Fields are derived from the number so that rows can be told apart: row 1 is R1 at 0.25km without
 * drying, row 4 is R4 at 1.00km with it.
 */
const row = (i: number) => ({
  fid: `R${i}`,
  name: `${i}号洗衣房`,
  aliasName: `${i}号楼1层`,
  distance: `${(i * 0.25).toFixed(2)}km`,
  iconUrl: null,
  enableWash: true,
  enableDry: i % 2 === 0,
  enableShoes: false,
  enableWatermeter: false,
  enableWaterfountain: true,
});
/**
 * The first argument is the starting number, not an offset: rows(21, 4) gives R21 to R24.
 */
const rows = (from: number, count: number) => Array.from({ length: count }, (_, k) => row(from + k));

let env: HomeTestEnv;
// The hook sets the position again for each test, so a test that removes it does not affect the
// next.
useHomeTest((e) => {
  env = e;
  env.location.fix = FIX;
});

/** The list opened from a home-like page, so that going back has somewhere to go. */
async function open(options: OrvellNearWashOptions = {}, firstPage: unknown[] | null = rows(1, 20)) {
  const home = new KxTestPage('home');
  mountKxPage(home);
  await advance(100);
  // Passing null registers no list reply, for tests in which the page must not ask for the list at
  // first.
  if (firstPage) env.http.succeed('/washroom/query-near-list', firstPage);
  const page = new OrvellNearWashPage(options);
  // The reload option makes closing the list reload home, which the last binding test counts
  // through home.calls.
  home.kx.navigateToPage(page, { reload: true });
  await advance(600);
  return { home, page };
}

const nearBodies = () => env.http.sent('/washroom/query-near-list').map((r) => (r.request.body as { value: unknown }).value);

describe('OrvellNearWashPage paging', () => {
  it('asks for 20 rows at the position, names the bar after the first row, and load-more asks page 2 with that name', async () => {
    const { page } = await open();
    // No row is known on the first request, so the address is still the bar's placeholder. Once
    // the reply names the bar after row 1, the page 2 request carries that name.
    expect(nearBodies()).toEqual([
      { pageIndex: 1, pageSize: 20, queryParams: { address: '定位中...', latitude: FIX.latitude, longitude: FIX.longitude, locationType: 'geo' } },
    ]);
    expect(document.querySelectorAll('.ov-home-room-item')).toHaveLength(20);
    expect(screen.getAllByText('1号洗衣房').length).toBeGreaterThan(0);
    expect(document.querySelector('.ov-home-near-location-text')!.textContent).toBe('1号洗衣房');
    expect(screen.getByText('距离：0.25km')).toBeTruthy();
    // Four rows are fewer than the page size of 20, which marks the end of the list: 20 + 4 gives
    // the 24 rows checked below.
    env.http.succeed('/washroom/query-near-list', rows(21, 4));
    act(() => page.onLoadMore());
    await advance(400);
    expect(nearBodies()[1]).toEqual({ pageIndex: 2, pageSize: 20, queryParams: { address: '1号洗衣房', latitude: FIX.latitude, longitude: FIX.longitude, locationType: 'geo' } });
    expect(document.querySelectorAll('.ov-home-room-item')).toHaveLength(24);
    // the short page ended load-more: its footer is gone
    expect(document.querySelector('.adm-infinite-scroll .kx-loading-dots')).toBeNull();
  });

  it('a refresh starts again at page 1 with the kept position and takes no new fix', async () => {
    const { page } = await open();
    // A full page of 20 keeps load-more alive, so the page index has really moved to 2 before the
    // refresh puts it back to 1.
    env.http.succeed('/washroom/query-near-list', rows(21, 20));
    act(() => page.onLoadMore());
    await advance(400);
    // Counted just before the reload, so an extra position request would show as a higher number.
    const fixes = env.location.requests.length;
    env.http.succeed('/washroom/query-near-list', rows(50, 3));
    act(() => page.reload());
    await advance(400);
    expect(nearBodies().map((b) => (b as { pageIndex: number }).pageIndex)).toEqual([1, 2, 1]);
    expect(env.location.requests).toHaveLength(fixes);
    // The refresh replaces the 40 rows already loaded; appending would give 43.
    expect(document.querySelectorAll('.ov-home-room-item')).toHaveLength(3);
  });

  it('an empty reply leaves the bar’s text and offers the service request', async () => {
    // With no first row there is nothing to name the bar after, so it keeps the placeholder.
    await open({}, []);
    expect(document.querySelector('.ov-home-near-location-text')!.textContent).toBe('定位中...');
    expect(screen.getByText('附近无可用服务点')).toBeTruthy();
    expect(screen.getByText('提交服务需求申请')).toBeTruthy();
  });
});

describe('OrvellNearWashPage without a position', () => {
  // Each arrange function breaks the position in its own way: refused, failing at once, or never
  // answering. Only the last needs waiting time, 10.5 s, to run past the page's time limit.
  it.each([
    ['no permission', () => (env.location.permission = 'deniedForever'), 0],
    ['a failed fix', () => (env.location.fix = new Error('no fix')), 0],
    ['no fix within the time limit', () => (env.location.fix = null), 10_500],
  ])('%s: sends nothing, offers the location settings and asks to relocate', async (_name, arrange, wait) => {
    // Has to come before open(), because the page asks for its position while it opens.
    arrange();
    await open({}, null);
    await advance(wait);
    expect(env.http.sent('/washroom/query-near-list')).toHaveLength(0);
    expect(topDialog()?.textContent).toContain('Orvell需要定位权限来获取您附近的服务点,需要打开定位权限才可以使用。');
    await tapDialogButton('去设置');
    expect(env.permissions.opened).toEqual(['location']);
    // The same wait is repeated after the settings button, which gives a position that never
    // answers time to run out again before the final text is checked.
    await advance(wait + 200);
    expect(screen.getByText('定位权限未开启!')).toBeTruthy();
    expect(document.querySelector('.kx-page-loading')).toBeNull();
  });

  it('relocation after 1.2 s takes a new fix and reloads from page 1', async () => {
    env.location.permission = 'deniedForever';
    const { page } = await open({}, null);
    await tapDialogButton('暂不设置');
    // The permission is granted only after the first attempt has failed, so the rows can only come
    // from the relocation.
    env.location.permission = 'whileInUse';
    env.http.succeed('/washroom/query-near-list', rows(1, 2));
    act(() => page.reGetLocation());
    // 1,100 ms is just short of the 1.2 s delay, so nothing may be sent yet; the further 600 ms
    // bring the total to 1,700 ms and the request goes out.
    await advance(1_100);
    expect(env.http.sent('/washroom/query-near-list')).toHaveLength(0);
    await advance(600);
    expect(nearBodies()).toEqual([expect.objectContaining({ pageIndex: 1 })]);
    expect(document.querySelectorAll('.ov-home-room-item')).toHaveLength(2);
  });
});

describe('OrvellNearWashPage service request', () => {
  it('files once with the bar text and coordinates, answers "提交成功!", and refuses a second one', async () => {
    await open({}, []);
    // Holding the reply keeps the first request open while the second tap arrives, so the single
    // request below shows that taps during sending are dropped.
    const hold = env.http.hold('/washroom/submit-request');
    await tapText('提交服务需求申请');
    await tapText('提交服务需求申请');
    hold.resolve({ status: 200, data: { success: true, userObject: null, msg: null, errorCode: null } });
    await advance(300);
    // The coordinates travel as form fields and therefore as text. Both address fields hold the
    // bar text, here still the placeholder because the list came back empty.
    expect(env.http.sent('/washroom/submit-request').map((r) => r.fields)).toEqual([
      { formatAddress: '定位中...', address: '定位中...', latitude: String(FIX.latitude), longitude: String(FIX.longitude) },
    ]);
    expect(topDialog()?.textContent).toContain('提交成功!');
    await tapDialogButton('关闭');
    // This tap comes after a success, so unlike the earlier double tap it is answered with a
    // toast, again without a request.
    await tapText('提交服务需求申请');
    expect(toastTexts()).toEqual(['您已经提交过申请，不需要再次提交!']);
    expect(env.http.sent('/washroom/submit-request')).toHaveLength(1);
  });

  it('the title-bar menu files it too; a failed one can be filed again', async () => {
    await open();
    env.http.fail('/washroom/submit-request', '提交失败');
    // The waits give the menu time to open before its entry is tapped, and the request time to
    // finish afterwards.
    const openMenu = async () => {
      act(() => fireEvent.click(screen.getByLabelText('更多')));
      await advance(400);
      await tapText('提交服务需求');
      await advance(400);
    };
    await openMenu();
    expect(toastTexts()).toEqual(['提交失败']);
    env.http.succeed('/washroom/submit-request', null);
    await openMenu();
    // Two requests show that the failed one did not mark the application as filed; only a success
    // does.
    expect(env.http.sent('/washroom/submit-request')).toHaveLength(2);
    expect(topDialog()?.textContent).toContain('提交成功!');
  });
});

describe('WashRoomItemView taps', () => {
  const tapRow = async (fid: string) => {
    act(() => fireEvent.click(document.querySelector(`.ov-home-room-item[data-room="${fid}"]`)!));
    await advance(250);
    await settleLazy();
  };

  // Columns are the openType, the point already bound, the requests expected in order, and the
  // pages left on the stack. Choose mode binds without looking at the current point and closes the
  // list. Normal mode asks for the user first, binds only when no point is set, then opens the
  // room.
  it.each([
    ['choose mode, unbound', -1, '', ['/mine/bind-washroom'], ['home']],
    ['choose mode, already bound', -1, 'R9', ['/mine/bind-washroom'], ['home']],
    ['normal mode, unbound', 0, '', ['/mine/get-userinfo', '/mine/bind-washroom'], ['home', 'OrvellNearWashPage', 'OrvellWashRoomPage']],
    ['normal mode, bound', 2, 'R9', ['/mine/get-userinfo'], ['home', 'OrvellNearWashPage', 'OrvellWashRoomPage']],
  ])('%s', async (_name, openType, bound, sent, stack) => {
    await open({ openType, subModel: 1 });
    env.http.always('/mine/get-userinfo', { status: 200, data: { success: true, userObject: { bindProjectId: bound }, msg: null, errorCode: null } });
    env.http.always('/mine/bind-washroom', { status: 200, data: { success: true, userObject: null, msg: null, errorCode: null } });
    // The room's detail is refused on purpose: the checks below read only the values handed to the
    // room page when it was built.
    env.http.always('/washroom/query-detail', { status: 200, data: { success: false, userObject: null, msg: 'x', errorCode: null } });
    // Requests sent while the list was opening are cut off here, so only those caused by the tap
    // are compared.
    const before = env.http.sent().length;
    await tapRow('R3');
    await advance(500);
    const mine = env.http.sent().slice(before).filter((r) => r.path.includes('/mine/'));
    expect(mine.map((r) => r.path.replace('/washapp', ''))).toEqual(sent);
    // Runs for the rows that bind; for the bound user in normal mode there is no such request and
    // the loop has nothing to check.
    for (const r of mine.filter((m) => m.path.endsWith('/mine/bind-washroom'))) expect(r.fields).toEqual({ roomId: 'R3' });
    expect(pagesOnStack()).toEqual(stack);
    if (openType !== -1) {
      const room = env.navigator.top as unknown as { widget: { page: { fid: string; name: string; openType: number; subModel: number } } };
      expect([room.widget.page.fid, room.widget.page.name, room.widget.page.openType, room.widget.page.subModel]).toEqual(['R3', '3号洗衣房', openType, 1]);
    }
  });

  it('closing the choose mode reloads its opener; a second tap while binding sends nothing', async () => {
    const { home } = await open({ openType: -1 });
    // The binding reply is held back so that the second tap lands while the first is still
    // waiting.
    const hold = env.http.hold('/mine/bind-washroom');
    const reloads = () => home.calls.filter((c) => c === 'reload:home').length;
    act(() => fireEvent.click(document.querySelector('.ov-home-room-item[data-room="R2"]')!));
    await advance(250);
    act(() => fireEvent.click(document.querySelector('.ov-home-room-item[data-room="R2"]')!));
    await advance(250);
    expect(env.http.sent('/mine/bind-washroom')).toHaveLength(1);
    hold.resolve({ status: 200, data: { success: true, userObject: null, msg: null, errorCode: null } });
    await advance(600);
    // One reload exactly: the list closes once, although the row was tapped twice.
    expect(reloads()).toBe(1);
    expect(pagesOnStack()).toEqual(['home']);
  });

  it('a tap on the header line opens nothing', async () => {
    await open();
    act(() => fireEvent.click(document.querySelector('.ov-home-room-item-head')!));
    await advance(500);
    // In normal mode a working row tap starts by asking for user information, so no such request
    // means the header tap was ignored.
    expect(env.http.sent('/mine/get-userinfo')).toHaveLength(0);
  });
});
