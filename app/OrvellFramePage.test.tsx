/*
 * Drives the app's main frame through start-up, resume, background and tab changes, on a fake
 * clock. Start-up work is spread over time: registrations at once, the Bluetooth check and scan at
 * 200 ms, the push id upload at 1.5 s and the notification offer at 2.5 s. The tests therefore
 * stop just before and just after each moment. The fixture hands over a new environment for each
 * test, and its canned answers keep the home tab's own requests from failing.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { advance, mountKxPage, toastsOnScreen } from '@framework/testing/KxTestHarness';
import { BlueService } from '@app/blue/BlueService';
import { WeChatSettings } from '@app/config/WeChatSettings';
import { useHomeTest, tapDialogButton, topDialog, type HomeTestEnv } from '@app/pages/home/homePages.fixture';
import { lazyModule } from '@platform/lazyAdapter';
import { OrvellFramePage } from './OrvellFramePage';

/**
 * Both offers are compared as written, including the trailing space here.
 */
const BLUE_OFFER = 'Orvell智能设备需要蓝牙支持才可以正常使用哦，为了保证您的使用体验，请打提前开手机蓝牙! ';
const NOTIFY_OFFER = '为了及时获取洗衣订单进度信息，请开启应用通知权限并设置提示铃声！';

let env: HomeTestEnv;
let lines: string[];

useHomeTest((e) => {
  env = e;
  lines = [];
  // Catches what the page prints with console.log, one joined text per call, so that tests can
  // look for whole lines.
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void lines.push(args.join(' ')));
  // the home tab's own requests answer, so the frame's requests stand out
  env.http.always('/home/get-banner-list', { status: 200, data: { success: true, userObject: [], msg: null, errorCode: null } });
  env.http.always('/mine/get-userinfo', { status: 200, data: { success: true, userObject: { bindProjectId: 'R1' }, msg: null, errorCode: null } });
  env.http.always('/washroom/query-lastuse-rooms', { status: 200, data: { success: true, userObject: [], msg: null, errorCode: null } });
  env.http.always('/config/jpush-registration-id', { status: 200, data: { success: true, userObject: null, msg: null, errorCode: null } });
  env.http.always('/config/open-checkin', { status: 200, data: { success: true, userObject: false, msg: null, errorCode: null } });
  // With notifications on, no offer appears at 2.5 s, which would otherwise disturb the tests that
  // expect no dialog.
  env.push.notificationsEnabled = true;
});

/**
 * Counts the scans actually begun on the fake radio; a request that the registry refuses does not
 * show up here.
 */
const scans = () => env.ble.fake.calls.filter((c) => c === 'startScan').length;

async function start(): Promise<OrvellFramePage> {
  const frame = new OrvellFramePage();
  mountKxPage(frame);
  return frame;
}

describe('OrvellFramePage start-up', () => {
  it('registers WeChat with the build settings, checks for an upgrade once and asks Android for the Bluetooth permissions', async () => {
    await start();
    await advance(0);
    expect(env.wechat.registrations).toEqual([
      { appId: WeChatSettings.appId, doOnIOS: true, doOnAndroid: true, universalLink: WeChatSettings.universalLink },
    ]);
    expect(WeChatSettings.appId).toMatch(/^wx[0-9a-f]{16}$/);
    // An upgrade check shows itself here by this one log line, so counting the lines counts the
    // checks.
    expect(env.logs.filter((l) => l.endsWith('Kx OSS is not enable!'))).toHaveLength(1);
    expect(env.permissions.requested).toContainEqual(['bluetoothScan', 'bluetoothConnect', 'bluetooth']);
    expect(env.push.setups).toHaveLength(1);
    expect(env.push.badges).toEqual([0]);
  });

  it('with Bluetooth on: one 60 s scan 200 ms later that empties the registry, and no offer', async () => {
    // Only the key matters for this test, so the entry is a stub forced past the type.
    BlueService.blueMap.set('OLD', { name: 'OLD' } as never);
    await start();
    await advance(150);
    expect(scans()).toBe(0);
    await advance(100);
    expect(scans()).toBe(1);
    expect(BlueService.blueMap.has('OLD')).toBe(false);
    expect(lines).toContain('true');
    // The scan began at 200 ms and should end near 60,200 ms. The clock now goes from 250 to
    // 59,250 ms, still scanning, and then to 61,250 ms, past the end.
    await advance(59_000);
    expect(env.ble.fake.isScanning).toBe(true);
    await advance(2_000);
    expect(env.ble.fake.isScanning).toBe(false);
    expect(topDialog()).toBeNull();
  });

  it('with Bluetooth off: offers the settings once, "去设置" opens them and no scan starts', async () => {
    env.ble.fake.adapter = 'off';
    await start();
    await advance(300);
    expect(topDialog()?.textContent).toContain(BLUE_OFFER);
    await tapDialogButton('去设置');
    expect(env.permissions.opened).toEqual(['bluetooth']);
    // Turning Bluetooth on later must not start the skipped scan. The 5 s also pass the 2.5 s
    // mark, so the dialog count covers the notification offer as well.
    env.ble.fake.adapter = 'on';
    await advance(5_000);
    expect(scans()).toBe(0);
    expect(document.querySelectorAll('.kx-dialog')).toHaveLength(0);
  });

  // An Error in the answers makes the id request fail. An empty text is still uploaded, while null
  // is not, so the check is on the type and not on the length.
  it.each([
    ['an id', ['1a0018970a8b9c3d4e5'], [{ registrationId: '1a0018970a8b9c3d4e5' }]],
    ['an empty id, sent as an empty field', [''], [{ registrationId: '' }]],
    ['no id', [new Error('not registered')], []],
    ['an answer that is not a text', [null], []],
  ])('uploads the push registration id at 1.5 s: %s', async (_name, answers, posted) => {
    env.push.registrationAnswers = answers;
    await start();
    await advance(1_400);
    // Nothing may be sent at 1,400 ms; the next step reaches 1,600 ms, just past the upload time.
    expect(env.http.sent('/config/jpush-registration-id')).toHaveLength(0);
    await advance(200);
    const sent = env.http.sent('/config/jpush-registration-id');
    expect(sent.map((r) => r.fields)).toEqual(posted);
    for (const r of sent) expect(r.request.body.kind).toBe('form');
  });

  it.each([
    [true, false],
    [false, true],
  ])('notifications enabled %s: the offer at 2.5 s shows %s', async (enabled, offered) => {
    env.push.notificationsEnabled = enabled;
    await start();
    await advance(2_400);
    expect(topDialog()).toBeNull();
    await advance(200);
    // Without a dialog the optional chain gives undefined, which becomes false so that both cases
    // compare with a boolean.
    expect(topDialog()?.textContent?.includes(NOTIFY_OFFER) ?? false).toBe(offered);
    if (offered) {
      await tapDialogButton('去设置');
      expect(env.push.settingsOpened).toBe(1);
    }
  });
});

describe('OrvellFramePage on resume and in the background', () => {
  it('checks for an upgrade, clears the badge at once and 100 ms later scans 60 s keeping the registry', async () => {
    await start();
    // Outlasts the start-up scan, which ends at about 60.2 s; while it ran, a scan on resume would
    // be refused. The entry is added afterwards, since the start-up scan empties the registry.
    await advance(70_000);
    BlueService.blueMap.set('KEPT', { name: 'KEPT' } as never);
    env.logs.length = 0;
    env.lifecycle.emit('resumed');
    expect(env.push.badges).toEqual([0, 0]);
    expect(env.logs.filter((l) => l.endsWith('Kx OSS is not enable!'))).toHaveLength(1);
    await advance(50);
    // This one is still the start-up scan; the one for the resume begins at 100 ms, between this
    // check and the next.
    expect(scans()).toBe(1);
    await advance(100);
    expect(scans()).toBe(2);
    expect(BlueService.blueMap.has('KEPT')).toBe(true);
    // a resume while that scan runs is refused by the registry
    env.lifecycle.emit('resumed');
    // Long enough for the second resume's delay of 100 ms to pass, so an unchanged count means
    // refused and not merely pending.
    await advance(200);
    expect(scans()).toBe(2);
  });

  it('with Bluetooth off on resume: nothing is scanned and nothing offered', async () => {
    await start();
    await advance(70_000);
    env.ble.fake.adapter = 'off';
    env.lifecycle.emit('resumed');
    await advance(300);
    // The single scan counted is the one from start-up.
    expect(scans()).toBe(1);
    expect(topDialog()).toBeNull();
  });

  it('going to the background writes its line only', async () => {
    await start();
    // Passes the upload at 1.5 s and the notification check at 2.5 s, so a request after this
    // point could not be left over from start-up.
    await advance(3_000);
    const sentBefore = env.http.sent().length;
    env.lifecycle.emit('inactive');
    await advance(500);
    expect(lines).toContain('==========应用从前台切换到后台了onInactive================');
    expect(env.http.sent()).toHaveLength(sentBefore);
  });
});

describe('OrvellFramePage tabs', () => {
  // Loads the tab pages beforehand, so that a switch finds them ready within the advanced time.
  beforeAll(() => OrvellFramePage.tabPages.get());

  it('shows the four tabs; switching builds the tab’s page, tapping the current tab reloads it', async () => {
    await start();
    await advance(500);
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.textContent)).toEqual(['首页', '订单', '发现', '我的']);
    expect(document.querySelector('[data-page="OrvellHomePage"]')).not.toBeNull();
    // The home page asks for the last used rooms on each load, so this request serves as the load
    // counter.
    const homeLoads = () => env.http.sent('/washroom/query-lastuse-rooms').length;
    expect(homeLoads()).toBe(1);
    act(() => fireEvent.click(tabs[0]!));
    await advance(500);
    expect(homeLoads()).toBe(2);
    act(() => fireEvent.click(tabs[3]!));
    await advance(500);
    expect(document.querySelector('[data-page="OrvellMinePage"]')).not.toBeNull();
    expect(document.querySelector('[data-page="OrvellHomePage"]')).toBeNull();
    act(() => fireEvent.click(screen.getAllByRole('tab')[0]!));
    await advance(500);
    // a new home page: banners again too
    expect(env.http.sent('/home/get-banner-list')).toHaveLength(2);
    // Three loads: the first page, its reload by tapping the current tab, and the new page after
    // coming back. The banner count is 2, because the reload in place does not fetch banners.
    expect(homeLoads()).toBe(3);
  });
});

describe('OrvellFramePage tabs tapped before their pages have loaded', () => {
  const tabPages = OrvellFramePage.tabPages;
  afterEach(() => {
    // The loader is a static field that both tests replace; leaving the substitute there would
    // affect later tests.
    OrvellFramePage.tabPages = tabPages;
  });

  it('shows the tab\'s loading view, then its page once the module is there', async () => {
    const loaded = await tabPages.get();
    let arrive!: () => void;
    // The load stays pending until arrive is called, which then delivers the real module fetched
    // above.
    const load = vi.fn(() => new Promise<typeof loaded>((resolve) => (arrive = () => resolve(loaded))));
    OrvellFramePage.tabPages = lazyModule(load);
    await start();
    await advance(500);
    act(() => fireEvent.click(screen.getAllByRole('tab')[3]!));
    await advance(100);
    expect(document.querySelector('[data-page="OrvellMinePage"]')).toBeNull();
    expect(screen.getByText('内容加载中...')).toBeTruthy();
    // The title already follows the chosen tab although its page is not there yet.
    expect(document.querySelector('.kx-title-bar')?.textContent).toContain('我的');
    arrive();
    await advance(500);
    expect(document.querySelector('[data-page="OrvellMinePage"]')).not.toBeNull();
    expect(load).toHaveBeenCalled();
  });

  it('a failed load shows the error toast; tapping the tab again tries once more', async () => {
    const loaded = await tabPages.get();
    // The first load fails and later ones succeed, so the test passes only if the failure is not
    // kept and the second tap really loads again.
    OrvellFramePage.tabPages = lazyModule(
      vi.fn<() => Promise<typeof loaded>>().mockRejectedValueOnce(new Error('Failed to fetch dynamically imported module')).mockResolvedValue(loaded),
    );
    await start();
    await advance(500);
    act(() => fireEvent.click(screen.getAllByRole('tab')[3]!));
    await advance(100);
    expect(toastsOnScreen()).toEqual([{ type: 'error', text: '页面加载失败，请稍后重试!' }]);
    expect(document.querySelector('[data-page="OrvellMinePage"]')).toBeNull();
    act(() => fireEvent.click(screen.getAllByRole('tab')[3]!));
    await advance(500);
    expect(document.querySelector('[data-page="OrvellMinePage"]')).not.toBeNull();
  });
});
