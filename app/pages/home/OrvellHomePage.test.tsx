/*
 * Mounts the home page against faked HTTP, WeChat, launcher, permission and location services,
 * then checks what it draws, what it sends and which pages it opens. The page tests share env,
 * which useHomeTest hands over, and most start with open(), which registers the replies, mounts
 * the page and moves the clock on by 400 ms. A reply needed later, such as the lock gate or the
 * scan look-up, has to be registered by the test before the request goes out. Pages opened by a
 * tap load lazily, so settleLazy() has to run before the navigator's top entry or the stack is
 * read.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { advance, mountKxPage, pagesOnStack, toastTexts } from '@framework/testing/KxTestHarness';
import { WeChatSettings } from '@app/config/WeChatSettings';
import { BarcodeScanService } from '@app/service/BarcodeScanService';
import { homeBannerAction } from './HomeBannerAction';
import { OrvellHomePage } from './OrvellHomePage';
import { loadPullLists } from '@framework/view/KxPullLists';
import { useHomeTest, settleLazy, tapDialogButton, tapText, topDialog, type HomeTestEnv } from './homePages.fixture';

// the banner's swiper loads on demand in the app; here it is there from the first draw
beforeAll(() => loadPullLists());

// the pages the home tab opens on demand, loaded before the fake clock runs
await Promise.all([
  import('./OrvellNearWashPage'),
  import('@app/pages/device/OrvellWashDevicePage'),
  import('@app/pages/mine/UserAccountVerifyPage'),
  import('@app/pages/smartlock/SmartLockPage'),
]);

/**
 * Order matters: the tap tests pick a banner by index, 0 for the https address and 1 for the
 * mini-program, and the slide test compares image addresses in this order.
 */
const BANNERS = [
  { title: 'a', imgUrl: 'https://img.example/1.png', linkType: 1, linkUrl: 'https://m.example/act', wxUsername: null, wxPath: null },
  { title: 'b', imgUrl: 'https://img.example/2.png', linkType: 2, linkUrl: null, wxUsername: 'gh_0123456789ab', wxPath: 'pages/x' },
];
/**
 * The room does carry a distance, so the check that no distance line is drawn shows that the
 * last-used row leaves it out, not that the data lacks it.
 */
const ROOM = { fid: 'R7', name: '七号楼洗衣房', aliasName: '七号楼1层', distance: '1.5km', iconUrl: null, enableWash: true, enableDry: false, enableShoes: false, enableWatermeter: true, enableWaterfountain: false };

let env: HomeTestEnv;
useHomeTest((e) => (env = e));

/**
 * The parameters are typed as unknown so that tests can pass incomplete objects. The special user
 * value 'fails' gives an HTTP 200 whose body says success false, which is a refused request and
 * not a broken connection.
 */
async function open({ banners = BANNERS as unknown[], user = { bindProjectId: 'R1' } as unknown, rooms = [ROOM] as unknown[] } = {}) {
  env.http.succeed('/home/get-banner-list', banners);
  const userReply = user === 'fails' ? { success: false, userObject: null, msg: '查询失败', errorCode: null } : { success: true, userObject: user, msg: null, errorCode: null };
  // User information and last-used points are registered with always because a reload asks for
  // them again; the tests expect the banner list to be asked for once only.
  env.http.always('/mine/get-userinfo', { status: 200, data: userReply });
  env.http.always('/washroom/query-lastuse-rooms', { status: 200, data: { success: true, userObject: rooms, msg: null, errorCode: null } });
  const page = new OrvellHomePage();
  mountKxPage(page);
  // 400 ms lets the first replies arrive yet stays below the page's 500 ms location delay, so no
  // permission request has been made when open() returns.
  await advance(400);
  return page;
}

describe('homeBannerAction', () => {
  // Each row gives only the fields that matter to its case. The two rows with type 0 and no type
  // carry a good https address, so only the type can be what turns them down.
  it.each([
    ['type 1 https', { linkType: 1, linkUrl: 'https://m.example/a' }, { kind: 'browser', url: 'https://m.example/a' }],
    ['type 1 http', { linkType: 1, linkUrl: 'http://m.example/a' }, { kind: 'none' }],
    ['type 1 javascript', { linkType: 1, linkUrl: 'javascript:alert(1)' }, { kind: 'none' }],
    ['type 1 without address', { linkType: 1, linkUrl: null }, { kind: 'none' }],
    ['type 2', { linkType: 2, wxUsername: 'gh_1', wxPath: 'p/q' }, { kind: 'miniProgram', username: 'gh_1', path: 'p/q' }],
    ['type 2 without user name', { linkType: 2, wxUsername: null, wxPath: 'p/q' }, { kind: 'none' }],
    ['type 0', { linkType: 0, linkUrl: 'https://m.example/a' }, { kind: 'none' }],
    ['no type', { linkType: null, linkUrl: 'https://m.example/a' }, { kind: 'none' }],
  ])('%s', (_name, banner, action) => {
    // The nulls come first and the row is spread over them, so a field the row names wins and one
    // it omits reads as null.
    expect(homeBannerAction({ linkUrl: null, wxUsername: null, wxPath: null, ...banner })).toEqual(action);
  });
});

describe('OrvellHomePage loading', () => {
  it('asks for banners (JSON, empty query), user information and last-used points; shows a slide per banner and the rows', async () => {
    await open();
    // The banner request sends a JSON body even with nothing to filter by, while user information
    // is posted with no body at all.
    expect(env.http.last('/home/get-banner-list')!.request.body).toEqual({ kind: 'json', value: { queryParams: {} } });
    expect(env.http.last('/mine/get-userinfo')!.request.body.kind).toBe('none');
    // The Set folds repeated addresses together, so the check holds even if a looping swiper draws
    // a slide more than once. It still keeps first-seen order.
    expect([...new Set([...document.querySelectorAll('.adm-swiper-item img')].map((i) => i.getAttribute('src')))]).toEqual(BANNERS.map((b) => b.imgUrl));
    expect(screen.getByText('七号楼洗衣房')).toBeTruthy();
    expect(screen.getByText('七号楼1层')).toBeTruthy();
    // a last-used row has no distance line
    expect(screen.queryByText(/距离：/)).toBeNull();
    // The portal has eight tiles but the last has an empty label and no action, hence seven
    // matches.
    expect(screen.getAllByText(/^(洗衣服务|淋浴服务|饮水服务|智慧食堂|高端收洗|智能锁|立即预约)$/)).toHaveLength(7);
  });

  it('without banners or last-used points: the slogan and the empty text', async () => {
    await open({ banners: [], rooms: [] });
    expect(screen.getByText('Orvell服务，轻松生活')).toBeTruthy();
    expect(screen.getByText('暂未发现符合条件的服务点')).toBeTruthy();
    expect(document.querySelector('.adm-swiper')).toBeNull();
  });

  it('asks for the location permission and a position 500 ms after loading, and drops the position', async () => {
    const page = new OrvellHomePage();
    env.http.succeed('/home/get-banner-list', []);
    mountKxPage(page);
    await advance(400);
    // At 400 ms the timer is still pending; the next 200 ms bring the clock to 600 ms, past the
    // 500 ms delay, and both requests appear.
    expect(env.permissions.requested).toEqual([]);
    await advance(200);
    expect(env.permissions.requested).toEqual([['locationWhenInUse']]);
    expect(env.location.requests).toHaveLength(1);
  });
});

describe('OrvellHomePage banner taps', () => {
  // Columns are whether WeChat is installed, the index into BANNERS, and the expected launches.
  // The page passes only user name and path, so miniProgramType 0 in the record is added below the
  // page.
  it.each([
    ['type 1 opens the address outside', true, 0, { launched: ['https://m.example/act'], programs: [] }],
    ['type 2 opens the mini-program when WeChat is installed', true, 1, { launched: [], programs: [{ username: 'gh_0123456789ab', path: 'pages/x', miniProgramType: 0 }] }],
    ['type 2 does nothing without WeChat', false, 1, { launched: [], programs: [] }],
  ])('%s', async (_name, installed, index, expected) => {
    env.wechat.installed = installed;
    const page = await open();
    // The handler is called directly and awaited, so its installed or can-launch question and the
    // launch itself are finished before the checks.
    await act(async () => {
      await page.onBannerTap(page.bannerList[index]!);
    });
    expect(env.launcher.launched).toEqual(expected.launched);
    expect(env.wechat.launched).toEqual(expected.programs);
    // A banner tap stays silent even when WeChat is missing, unlike a portal tile, which shows a
    // toast.
    expect(toastTexts()).toEqual([]);
  });

  it('stops playing once touched', async () => {
    const page = await open();
    act(() => {
      fireEvent.pointerDown(document.querySelector('.ov-home-banner')!);
    });
    expect(page.bannerTouched).toBe(true);
  });
});

describe('OrvellHomePage portal', () => {
  // An option the tile leaves out falls back to 0: 立即预约 passes only subModel 1 and the "more" link
  // passes nothing.
  it.each([
    ['洗衣服务', 1, 0],
    ['淋浴服务', 2, 0],
    ['饮水服务', 3, 0],
    ['立即预约', 0, 1],
    ['更多服务点 >', 0, 0],
  ])('%s opens the nearby list with openType %s and subModel %s', async (label, openType, subModel) => {
    await open();
    await tapText(label);
    await settleLazy();
    const near = env.navigator.top as unknown as { widget: { page: { openType: number; subModel: number; constructor: { name: string } } } };
    expect(near.widget.page.constructor.name).toBe('OrvellNearWashPage');
    expect([near.widget.page.openType, near.widget.page.subModel]).toEqual([openType, subModel]);
  });

  it.each([
    ['智慧食堂', WeChatSettings.canteen],
    ['高端收洗', WeChatSettings.laundry],
  ])('%s opens its mini-program, or says WeChat is missing', async (label, program) => {
    await open();
    await tapText(label);
    await advance(10);
    expect(env.wechat.launched).toEqual([{ username: program.username, path: program.path, miniProgramType: 0 }]);
    // WeChat is removed after one good launch, so the count staying at 1 shows that the second tap
    // only produced the toast.
    env.wechat.installed = false;
    await tapText(label);
    await advance(10);
    expect(env.wechat.launched).toHaveLength(1);
    expect(toastTexts()).toEqual(['当前设备未安装微信!']);
  });

  it.each([
    [true, ['OrvellHomePage', 'UserAccountVerifyPage']],
    [false, ['OrvellHomePage', 'SmartLockPage']],
  ])('the lock gate answering %s opens %j', async (needAuth, stack) => {
    await open();
    // The gate is asked on the tap and not while loading, so its reply can be registered after
    // open().
    env.http.succeed('/access/user-device/need-lock-auth', needAuth);
    await tapText('智能锁');
    await settleLazy();
    expect(env.http.last('/access/user-device/need-lock-auth')!.request.body.kind).toBe('none');
    expect(pagesOnStack()).toEqual(stack);
    if (needAuth) {
      const verify = env.navigator.top as unknown as { widget: { page: { nextPage: () => object } } };
      const first = verify.widget.page.nextPage();
      expect(first.constructor.name).toBe('SmartLockPage');
      // nextPage is a factory: two calls must give two different lock pages, never one shared
      // instance.
      expect(verify.widget.page.nextPage()).not.toBe(first);
    }
  });

  it('a lock gate reply that is not a flag opens nothing and shows the error toast', async () => {
    await open();
    // The string 'true' is truthy, so without a check of the reply's type it would open the
    // verification page.
    env.http.succeed('/access/user-device/need-lock-auth', 'true');
    await tapText('智能锁');
    await settleLazy();
    expect(pagesOnStack()).toEqual(['OrvellHomePage']);
    expect(toastTexts().join()).toContain('连接服务器失败');
  });
});

describe('OrvellHomePage scan', () => {
  // Three ways to count as unbound: userVo stays null after a refused reply, the point is null, or
  // it is an empty string.
  it.each([
    ['a failed user information reply', 'fails'],
    ['no bound point', { bindProjectId: null }],
    ['an empty bound point', { bindProjectId: '' }],
  ])('with %s: asks to choose a point first, scans nothing', async (_name, user) => {
    // The spy would return a code at once, so a scan started by mistake would show up as a call.
    const scan = vi.spyOn(BarcodeScanService, 'doScan').mockResolvedValue('code');
    await open({ user });
    await tapText('立即扫码');
    expect(topDialog()?.textContent).toContain('信息完善提醒');
    expect(topDialog()?.textContent).toContain('为了提供更好的服务，请选择您所在的服务点后再扫码使用。');
    await tapDialogButton('暂不选择');
    expect(scan).not.toHaveBeenCalled();
    expect(pagesOnStack()).toEqual(['OrvellHomePage']);
  });

  it('"去选择" opens the choose mode; closing it reloads user information and last-used points, not banners', async () => {
    await open({ user: { bindProjectId: '' } });
    await tapText('立即扫码');
    await tapDialogButton('去选择');
    await settleLazy();
    const near = env.navigator.top as unknown as { widget: { page: { openType: number; kx: { navigateBack(): void } } } };
    expect(near.widget.page.openType).toBe(-1);
    // The counts are taken while the list is still open, so exactly one more of each request can
    // be put down to closing it.
    const before = { user: env.http.sent('/mine/get-userinfo').length, rooms: env.http.sent('/washroom/query-lastuse-rooms').length };
    near.widget.page.kx.navigateBack();
    await advance(500);
    expect(env.http.sent('/mine/get-userinfo')).toHaveLength(before.user + 1);
    expect(env.http.sent('/washroom/query-lastuse-rooms')).toHaveLength(before.rooms + 1);
    expect(env.http.sent('/home/get-banner-list')).toHaveLength(1);
  });

  it('a bound user scans: the text goes out unchanged once, the device page opens, and its close reloads', async () => {
    // finish resolves the scan by hand, which keeps the first scan under way while the second tap
    // arrives. The single look-up below then proves that the second tap was ignored.
    let finish!: (text: string) => void;
    vi.spyOn(BarcodeScanService, 'doScan').mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    await open();
    await tapText('立即扫码');
    await tapText('立即扫码');
    // The spaces at both ends are deliberate: the request must carry them, so any trimming on the
    // way fails the test.
    finish(' https://qr.example/d/W1 ');
    // Registering the reply after finish() is in time, because resolving a promise only queues its
    // continuation and the look-up is sent later.
    env.http.succeed('/home/scan-data', 'W10010001');
    await settleLazy();
    expect(env.http.sent('/home/scan-data').map((r) => r.request.body)).toEqual([{ kind: 'json', value: { scanData: ' https://qr.example/d/W1 ' } }]);
    expect(pagesOnStack()).toEqual(['OrvellHomePage', 'OrvellWashDevicePage']);
    expect(env.http.last('/washdevice/query-detail')!.request.body).toEqual({ kind: 'form', fields: [['deviceId', 'W10010001']] });
    const device = env.navigator.top as unknown as { widget: { page: { kx: { navigateBack(): void } } } };
    const users = env.http.sent('/mine/get-userinfo').length;
    device.widget.page.kx.navigateBack();
    await advance(500);
    expect(env.http.sent('/mine/get-userinfo')).toHaveLength(users + 1);
    expect(env.http.sent('/home/get-banner-list')).toHaveLength(1);
  });

  it('a cancelled scan sends nothing; an unknown code shows the service message and opens nothing', async () => {
    const scan = vi.spyOn(BarcodeScanService, 'doScan').mockResolvedValueOnce(null);
    await open();
    await tapText('立即扫码');
    await advance(10);
    expect(env.http.sent('/home/scan-data')).toHaveLength(0);
    scan.mockResolvedValueOnce('nonsense');
    env.http.fail('/home/scan-data', '无法识别的二维码');
    await tapText('立即扫码');
    await settleLazy();
    expect(toastTexts()).toEqual(['无法识别的二维码']);
    expect(pagesOnStack()).toEqual(['OrvellHomePage']);
    // the failed look-up ended the scan: the next tap scans again
    scan.mockResolvedValueOnce(null);
    await tapText('立即扫码');
    await advance(10);
    // The three calls are the cancelled scan, the unknown code and the last tap. A scan flag left
    // set after either of the first two would make this number smaller.
    expect(scan).toHaveBeenCalledTimes(3);
  });
});
