/*
 * Exercises the lock list page from entry through clock-in to photo upload, on fake time and with
 * fakes for Bluetooth, location, camera and HTTP. Scanning is stubbed and finds nothing by itself:
 * a lock comes near when a case calls `fileLock`, which files it in the registry the page
 * searches. Cases script replies and registry, call `open`, tap by text and move the clock, so the
 * millisecond values carry the timing rules being pinned. `page`, `picker` and `cameraCalls` are
 * shared, as the stub camera reads the page and logs into the list.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { BlueService } from '@app/blue/BlueService';
import { Platform } from '@platform/Platform';
import type { ImagePicker, PickedPhoto, TakePhotoOptions } from '@platform/camera/ImagePicker';
import { FakeBleCentral } from '@platform/ble/FakeBleCentral';
import { FakeHttpTransport } from '@platform/http/FakeHttpTransport';
import { FakeLocationProvider } from '@platform/location/FakeLocationProvider';
import { advance, dialogsOnScreen, makeJwt, mountKxPage, pagesOnStack, setUpKxTest, toastTexts, type KxTestEnv } from '@framework/testing/KxTestHarness';
import { KxTestPage } from '@framework/testing/KxTestPage';
import { CLOCK_IN_TIMEOUT, SmartLockPage } from './SmartLockPage';
import { ITEM_JSON as LOCK } from './lockPage.fixture';
// the pages it opens, loaded ahead so that their lazy opening only takes promise turns
import './LockDeviceUseBluePage';
import './OrvellSmartLockLogPage';

const lock = (over: Record<string, unknown>) => ({ ...LOCK, ...over });

let env: KxTestEnv;
let central: FakeBleCentral;
let scans: MockInstance<typeof BlueService.doScan>;
let page: SmartLockPage;
/**
 * One entry per camera opening, holding the device id of the first lock in the page's list at that
 * moment, or null if the list is empty.
 */
let cameraCalls: Array<string | null>;
let picker: FakePicker;

/** A camera whose next shot the test decides: a photo of that name, a cancel, or a camera that cannot open. */
class FakePicker implements ImagePicker {
  next: string | null | Error = 'file:///data/cache/IMG_0001.jpeg';
  readonly options: TakePhotoOptions[] = [];
  discards = 0;
  /**
   * Set once a held shot has been requested; calling it delivers the photo.
   */
  pending: ((photo: PickedPhoto | null) => void) | null = null;
  hold = false;

  async takePhoto(options: TakePhotoOptions): Promise<PickedPhoto | null> {
    this.options.push(options);
    cameraCalls.push(page.lockList[0]?.deviceId ?? null);
    const next = this.next;
    // Thrown inside an async method, so the caller sees a rejected promise rather than a
    // synchronous exception.
    if (next instanceof Error) throw next;
    const photo: PickedPhoto | null =
      next === null
        ? null
        : { fileName: next, read: async () => new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' }), discard: async () => void (this.discards += 1) };
    // The resolver ignores its argument and delivers the photo prepared above, so `pending(null)`
    // still hands over a photo when `next` is a path.
    if (this.hold) return new Promise((resolve) => (this.pending = () => resolve(photo)));
    return photo;
  }
}
let printed: string[];

beforeEach(() => {
  vi.useFakeTimers();
  env = setUpKxTest({ storage: { kx_agreement_pass: 'true', 'Kx-AccessToken': makeJwt({ sub: 'U1001', exp: 4_000_000_000 }) } });
  picker = new FakePicker();
  // The page is constructed without arguments, so the stub camera has to reach it through
  // `Platform`.
  Platform.use({ location: new FakeLocationProvider(), imagePicker: picker });
  central = new FakeBleCentral();
  BlueService.use(central);
  // A scan resolves at once and changes nothing; the spy records its arguments, the length in
  // seconds.
  scans = vi.spyOn(BlueService, 'doScan').mockResolvedValue(undefined);
  printed = [];
  // Keeps the test output quiet and collects the lines, because one case checks a printed message.
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void printed.push(args.map(String).join(' ')));
  env.http.always('/smartlock/getAuthLockDevices', FakeHttpTransport.envelope(true, [LOCK]));
  env.http.always('/smartlock/before-clock-in', FakeHttpTransport.envelope(true, null));
  env.http.always('/smartlock/after-clock-in-withfile', FakeHttpTransport.envelope(true, null));
  cameraCalls = [];
});

afterEach(() => {
  // The central is held statically by `BlueService`, so it is taken out here to keep it from
  // reaching the next case.
  BlueService.use(null);
  env.restore();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function open(settleMs = 200): Promise<SmartLockPage> {
  const home = new KxTestPage('opener');
  mountKxPage(home);
  await advance(0);
  // Assigned before the page is pushed, because `FakePicker` reads `page` when a shot is taken.
  page = new SmartLockPage();
  act(() => home.kx.navigateToPage(page));
  await advance(settleMs);
  return page;
}

async function tap(text: string, index = 0): Promise<void> {
  act(() => {
    fireEvent.click(screen.getAllByText(text)[index]!);
  });
  await advance(0);
}

/**
 * Three short steps instead of one of 600 ms: the lazily opened page arrives through promise
 * turns, and timers it starts in one step can run in the next.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) await advance(200);
}

const sent = (path: string) => env.http.sent(path).map((r) => r.fields);
const dialogs = () => dialogsOnScreen().map((d) => d.message);
/**
 * The registry key is the Bluetooth name, not the device id, so a lock filed under another name
 * would not count as near.
 */
const fileLock = (name = LOCK.blueName) => BlueService.blueMap.set(name, central.deviceHandle('lock-1', name));

describe('start', () => {
  it('Bluetooth on: a 15 s scan 100 ms after the load; the list is requested without a body', async () => {
    // Stops 1 ms short of the 100 ms delay; the 10 ms that follow bring the clock to 109 and
    // across it.
    await open(99);
    expect(scans).not.toHaveBeenCalled();
    await advance(10);
    expect(scans.mock.calls).toEqual([[15]]);
    expect(env.http.last('/smartlock/getAuthLockDevices')!.request.body.kind).toBe('none');
  });

  it('Bluetooth off: the alert, then back on its button; no scan', async () => {
    central.fake.adapter = 'off';
    await open(300);
    expect(dialogs()).toEqual(['智能锁需要蓝牙支持并授权应用使用蓝牙才可以使用! ']);
    await tap('关闭');
    await advance(500);
    expect(pagesOnStack()).toEqual(['opener']);
    expect(scans).not.toHaveBeenCalled();
  });
});

describe('list', () => {
  it('cards show the lock texts; "立即开锁" only where disableOpenLock is not 1; absent texts as empty', async () => {
    // The values 0, 1, 2 and null show that just the exact number 1 hides the button; neither a
    // truthy 2 nor an absent value does.
    env.http.always(
      '/smartlock/getAuthLockDevices',
      FakeHttpTransport.envelope(true, [
        lock({ deviceId: 'A', disableOpenLock: 0 }),
        lock({ deviceId: 'B', disableOpenLock: 1 }),
        lock({ deviceId: 'C', disableOpenLock: 2 }),
        lock({ deviceId: 'D', disableOpenLock: null, merchantName: null, tipMessage: undefined }),
      ]),
    );
    await open();
    const cards = [...document.querySelectorAll<HTMLElement>('.ov-lock-card')];
    expect(cards.map((c) => [c.dataset.device, c.textContent?.includes('立即开锁'), c.textContent?.includes('考勤打卡 >')])).toEqual([
      ['A', true, true],
      ['B', false, true],
      ['C', true, true],
      ['D', true, true],
    ]);
    expect(cards[0]!.textContent).toContain('滨江校区一号楼');
    expect(cards[0]!.textContent).toContain('101宿舍门锁');
    expect(cards[3]!.querySelector('.ov-lock-card-merchant')!.textContent).toBe('');
    expect(cards[3]!.querySelector('.ov-lock-card-tip')!.textContent).toBe('');
  });

  it('an empty list shows "没有授权使用的门锁设备"', async () => {
    env.http.always('/smartlock/getAuthLockDevices', FakeHttpTransport.envelope(true, []));
    await open();
    expect(screen.getByText('没有授权使用的门锁设备')).toBeTruthy();
    expect(document.querySelector('.ov-lock-card')).toBeNull();
  });

  // The first two cases carry a single field of the wrong type and the third the wrong shape
  // altogether; in all three the whole reply is dropped and no card is drawn.
  it.each([
    ['a text disableOpenLock', [lock({ disableOpenLock: '1' })]],
    ['a numeric deviceId', [lock({ deviceId: 1001 })]],
    ['a payload that is not a list', { locks: [LOCK] }],
  ])('%s fails the reply: no card, and the framework reports it', async (_case, payload) => {
    env.http.always('/smartlock/getAuthLockDevices', FakeHttpTransport.envelope(true, payload));
    await open();
    expect(document.querySelector('.ov-lock-card')).toBeNull();
    expect(toastTexts().join('\n')).toContain('连接服务器失败');
  });

  it('"立即开锁" opens the lock page with the item; back reloads the list and starts another 15 s scan', async () => {
    await open();
    env.http.always('/smartlock/lock-blue-cardusers', FakeHttpTransport.envelope(true, []));
    await tap('立即开锁');
    await settle();
    expect(pagesOnStack()).toEqual(['opener', 'SmartLockPage', 'LockDeviceUseBluePage']);
    await advance(1600);
    expect(screen.getByText('设备ID:L1001')).toBeTruthy();
    expect(sent('/smartlock/getAuthLockDevices')).toHaveLength(1);
    // Forgets the scan made on entry, so the `[15]` looked for below can come only from the return
    // to this page.
    scans.mockClear();
    act(() => env.navigator.pop());
    await advance(600);
    expect(pagesOnStack()).toEqual(['opener', 'SmartLockPage']);
    expect(sent('/smartlock/getAuthLockDevices')).toHaveLength(2);
    expect(scans.mock.calls).toContainEqual([15]);
  });

  it('"操作记录" opens the lock logs', async () => {
    env.http.always('/smartlock/get-log-list', FakeHttpTransport.envelope(true, []));
    await open();
    await tap('操作记录');
    await settle();
    expect(pagesOnStack()).toEqual(['opener', 'SmartLockPage', 'OrvellSmartLockLogPage']);
  });
});

describe('clock-in', () => {
  it('asks the service first with the deviceId; a second tap while it is asked sends nothing', async () => {
    // The reply never settles, which keeps the first question open while the second tap arrives.
    env.http.always('/smartlock/before-clock-in', () => new Promise(() => {}));
    await open();
    await tap('考勤打卡 >');
    await tap('考勤打卡 >');
    expect(sent('/smartlock/before-clock-in')).toEqual([{ deviceId: 'L1001' }]);
  });

  it('a refusal shows its message and starts no search', async () => {
    env.http.fail('/smartlock/before-clock-in', '今日已打卡');
    await open();
    await tap('考勤打卡 >');
    expect(toastTexts()).toEqual(['今日已打卡']);
    // Longer than a full search, which gives up after about 15 s, so a search wrongly started
    // would have shown itself. The one recorded scan is the one made on entry.
    await advance(20_000);
    expect(scans.mock.calls).toEqual([[15]]);
    expect(cameraCalls).toEqual([]);
  });

  it('a lock already in the registry opens the camera 1.5 s later, with no further scan', async () => {
    // Filed before the tap, so the search ends at once and the 30 s scan made for a lock that is
    // not near is not needed.
    fileLock();
    await open();
    await tap('考勤打卡 >');
    expect(toastTexts()).toEqual(['考勤打卡中...']);
    // 1499 ms and then 1 ms pin the wait from both sides: the camera is still shut just before 1.5
    // s and open at it.
    await advance(1499);
    expect(cameraCalls).toEqual([]);
    await advance(1);
    expect(cameraCalls).toEqual(['L1001']);
    expect(scans.mock.calls).toEqual([[15]]);
  });

  // The search ticks every 100 ms and the lock is filed 50 ms before the named tick. For 150 that
  // is at 14,950 ms, and the tick at 15,000 still finds it. For 151 it is at 15,050 ms, with no
  // alert yet, and the tick at 15,100 gives the time-out although the lock is now in the registry.
  it.each([
    [1, true],
    [150, true],
    [151, false],
  ])('a lock appearing on tick %i: camera %s', async (tick, camera) => {
    await open();
    await tap('考勤打卡 >');
    expect(scans.mock.calls.at(-1)).toEqual([30]);
    expect(printed).toContain('=======点击按钮时，没有对应蓝牙设备，再次搜索一次==============');
    await advance(tick * 100 - 50);
    expect(dialogs()).toEqual([]);
    fileLock();
    await advance(50);
    await advance(1500);
    expect(cameraCalls).toEqual(camera ? ['L1001'] : []);
    expect(dialogs()).toEqual(camera ? ['考勤打卡成功！'] : [CLOCK_IN_TIMEOUT]);
    // The time-out also takes down the progress toast; the alert alone remains.
    if (!camera) expect(toastTexts()).toEqual([]);
  });

  // A name of blanks counts as no name. Without one there is nothing to look up in the registry,
  // so the page answers at once instead of letting the user wait 15 s.
  it.each([
    ['absent', null],
    ['blank', '  '],
  ])('a lock whose blueName is %s gets the time-out at once: no scan, no timer, no camera', async (_case, blueName) => {
    env.http.always('/smartlock/getAuthLockDevices', FakeHttpTransport.envelope(true, [lock({ blueName })]));
    await open();
    await tap('考勤打卡 >');
    expect(dialogs()).toEqual([CLOCK_IN_TIMEOUT]);
    expect(scans.mock.calls).toEqual([[15]]);
    expect(page.searchTimer).toBeNull();
    await advance(20_000);
    expect(cameraCalls).toEqual([]);
  });

  // The two rows leave at different stages: without the lock, 3 s into the search; with it, 500 ms
  // into the 1.5 s wait before the camera. The 20 s that follow would outlast both.
  it.each([
    ['mid-search', false, 3000],
    ['mid-wait', true, 500],
  ])('leaving the page %s stops it: no alert, no camera', async (_case, inRegistry, leaveAfterMs) => {
    if (inRegistry) fileLock();
    await open();
    await tap('考勤打卡 >');
    await advance(leaveAfterMs);
    act(() => env.navigator.pop());
    await advance(20_000);
    expect(cameraCalls).toEqual([]);
    expect(dialogs()).toEqual([]);
  });

  it('a new clock-in replaces a running search: one camera for both taps', async () => {
    await open();
    await tap('考勤打卡 >');
    await advance(1000);
    await tap('考勤打卡 >');
    // This is 15,000 ms after the first tap but 14,000 after the second. The lock filed now is
    // found by the second search, whose camera opens 1.5 s later, within the 3 s below; those also
    // carry the clock past the first search's limit at 15,100.
    await advance(14_000);
    fileLock();
    await advance(3000);
    expect(cameraCalls).toEqual(['L1001']);
    // the first search would have timed out by now had it kept running
    expect(dialogs()).toEqual(['考勤打卡成功！']);
    expect(sent('/smartlock/after-clock-in-withfile')).toHaveLength(1);
  });
});

describe('photo and upload', () => {
  // Ends exactly when the 1.5 s wait does, so the camera has just been asked for a photo. Replies
  // and the picker's `next` or `hold` must be set before this is called.
  async function clockInWithLockNear(): Promise<void> {
    fileLock();
    await open();
    await tap('考勤打卡 >');
    await advance(1500);
  }

  it('a front photo at quality 45 goes up with the deviceId under its last path segment; "考勤打卡成功！"; the photo is discarded', async () => {
    let release: () => void = () => {};
    // Holds the upload open until `release` is called, so that the state during the upload can be
    // checked apart from the state after it.
    env.http.always('/smartlock/after-clock-in-withfile', () => new Promise((resolve) => (release = () => resolve(FakeHttpTransport.envelope(true, null)))));
    await clockInWithLockNear();
    expect(picker.options).toEqual([{ quality: 45, front: true }]);
    expect(sent('/smartlock/after-clock-in-withfile')).toEqual([{ deviceId: 'L1001', file: 'IMG_0001.jpeg' }]);
    expect(env.http.last('/smartlock/after-clock-in-withfile')!.request.body.kind).toBe('form');
    expect(toastTexts()).toEqual(['考勤确认中...']);
    // The photo must outlive the upload that reads it; the discard comes once the reply is in, as
    // the count of 1 below shows.
    expect(picker.discards).toBe(0);
    release();
    await advance(10);
    expect(dialogs()).toEqual(['考勤打卡成功！']);
    expect(toastTexts()).toEqual([]);
    expect(picker.discards).toBe(1);
  });

  // A null in the last column skips the toast check: for a transport failure the case fixes the
  // missing success alert and the discard, not the wording.
  it.each([
    ['refused', () => env.http.fail('/smartlock/after-clock-in-withfile', '不在考勤时间'), ['不在考勤时间']],
    ['a transport failure', () => env.http.always('/smartlock/after-clock-in-withfile', () => Promise.reject(new TypeError('Failed to fetch'))), null],
  ])('an upload %s: no success alert, and the photo is still discarded', async (_case, arrange, toasts) => {
    arrange();
    await clockInWithLockNear();
    await advance(10);
    expect(dialogs()).not.toContain('考勤打卡成功！');
    if (toasts) expect(toastTexts()).toEqual(toasts);
    expect(picker.discards).toBe(1);
    // A failed upload is not repeated by itself; the user has to clock in again.
    expect(sent('/smartlock/after-clock-in-withfile')).toHaveLength(1);
  });

  // The name is what follows the last slash: a path without one is sent whole, and "/a/b/" ends in
  // a slash and gives an empty name.
  it.each([
    ['file:///data/user/0/cache/IMG_2.jpeg', 'IMG_2.jpeg'],
    ['photo-1766780000000.jpeg', 'photo-1766780000000.jpeg'],
    ['/a/b/', ''],
  ])('the photo at %s is sent as "%s"', async (path, name) => {
    picker.next = path;
    await clockInWithLockNear();
    expect(sent('/smartlock/after-clock-in-withfile')[0]!.file).toBe(name);
  });

  // A cancel is the user's own choice, so unlike a camera that fails to open it ends without a
  // message.
  it('leaving the camera sends nothing, leaves no loading indicator and no message', async () => {
    picker.next = null;
    await clockInWithLockNear();
    await advance(100);
    expect(sent('/smartlock/after-clock-in-withfile')).toEqual([]);
    expect(toastTexts()).toEqual([]);
    expect(dialogs()).toEqual([]);
  });

  it('a camera that cannot open: "无法打开相机" and nothing sent', async () => {
    picker.next = new Error('NotReadableError');
    await clockInWithLockNear();
    expect(toastTexts()).toEqual(['无法打开相机']);
    expect(sent('/smartlock/after-clock-in-withfile')).toEqual([]);
  });

  it('a photo that arrives after the page has closed is discarded unsent', async () => {
    picker.hold = true;
    await clockInWithLockNear();
    act(() => env.navigator.pop());
    // Lets the exit finish before the photo arrives, so the page is already closed when the camera
    // answers.
    await advance(600);
    picker.pending!(null);
    await advance(10);
    expect(sent('/smartlock/after-clock-in-withfile')).toEqual([]);
    // The discard proves that a photo did arrive; without this check, the empty upload list could
    // also mean that the camera had delivered nothing.
    expect(picker.discards).toBe(1);
  });
});
