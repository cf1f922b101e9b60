/*
 * Walks through the smart-lock pages: opening a lock by Bluetooth, clocking in with a photo,
 * setting up a face and running the lock assistant. The simulated service supplies the locks and
 * records the requests, which are compared with what the page shows. Tests that need a camera open
 * their own contexts in a separately launched browser, while the others use the shared page. Where
 * a test starts from the lock list, console output is gathered from before the login and searched
 * at the end for lock secrets and user passwords.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { ChromiumLauncher } from './support/ChromiumLauncher';
import { useE2E } from './support/E2E';
import { allow, logIn, shows } from './support/journeys';
import seed from '@simulator/seed.json';

const e2e = useE2E();

const PHONE = '13900139000';
const CLOCK_IN_TIMEOUT = '考勤打卡检测超时,请确认在对应门锁附近及确认门锁工作状态正常!';

/** Consent, the SMS-code login, then the home tab's "智能锁" tile. */
async function openLockList(page: Page, console: string[]): Promise<void> {
  // Attached before the login so that its messages are gathered too. The array belongs to the
  // caller, which hands it to `checkConsole` at the end.
  page.on('console', (message) => console.push(message.text()));
  // Takes the context from the page, not from `e2e`, because the camera test passes a page of its
  // own context.
  await allow(e2e, page.context(), ['camera']);
  await logIn(e2e, page, PHONE);
  await page.getByText('智能锁', { exact: true }).click();
  await shows(page, 'SmartLockPage');
}

const card = (page: Page, deviceId: string) => page.locator(`.ov-lock-card[data-device="${deviceId}"]`);
/**
 * `hasText` matches part of the text, so a dialog may say more than the string given.
 */
const dialog = (page: Page, text: string) => page.locator('.kx-dialog-message', { hasText: text });

/**
 * Sees only what has been gathered so far, so it belongs after the last step worth checking.
 */
function checkConsole(console: string[]): void {
  const text = console.join('\n');
  // The pattern is not anchored: 32 hex digits in a row fail the check even inside a longer string
  // or a sentence.
  expect(text).not.toMatch(/[0-9A-Fa-f]{32}/);
  for (const lock of seed.locks) {
    expect(text).not.toContain(lock.secret);
    for (const user of lock.pendingUsers) expect(text).not.toContain(user.password);
  }
}

describe('lock list from the home tab', () => {
  it('lists the locks, opens one by Bluetooth, reloads on return and shows the opening in "开锁记录"', async () => {
    const { page, sim } = e2e;
    const console: string[] = [];
    await openLockList(page, console);
    await card(page, 'L10010003').waitFor();
    // `count()` does not wait, and 0 would also be the answer on an empty page. The wait for
    // another card above makes this a real check.
    expect(await card(page, 'L10010002').getByText('立即开锁').count()).toBe(0);
    expect(await card(page, 'L10010002').getByText('考勤打卡 >').count()).toBe(1);
    // absent disableOpenLock: the button is there
    expect(await card(page, 'L10030001').getByText('立即开锁').count()).toBe(1);
    // A baseline, so the later check is for one more request, however many the opening took.
    const lists = (await sim.requests('/smartlock/getAuthLockDevices')).length;

    await card(page, 'L10010003').getByText('立即开锁').click();
    await shows(page, 'LockDeviceUseBluePage');
    await page.getByText('蓝牙开锁', { exact: true }).waitFor({ state: 'visible', timeout: 10_000 });
    await page.getByText('蓝牙开锁', { exact: true }).click();
    await dialog(page, '开锁指令执行成功!').waitFor({ timeout: 15_000 });
    // Dialogs and pages can be stacked in the document, and `last()` picks the topmost one. The
    // dialog has to be closed before the back button below can be tapped.
    await page.locator('.kx-dialog-cancel').last().click();
    await page.locator('[aria-label="返回"]').last().click();
    // The reload follows the return with some delay, hence the poll. Expecting `lists + 1` means a
    // reload must have been asked for.
    await expect.poll(async () => (await sim.requests('/smartlock/getAuthLockDevices')).length, { timeout: 5000 }).toBe(lists + 1);

    await page.getByText('操作记录', { exact: true }).click();
    // The tab is waited for but not tapped: the log page opens on it, which is why the first log
    // request below carries `queryType` 2.
    await page.getByRole('tab', { name: '开锁记录' }).waitFor();
    const row = page.locator('.ov-lock-log-row', { hasText: 'L10010003' });
    await row.waitFor({ timeout: 10_000 });
    expect(await row.textContent()).toContain('103宿舍门锁');
    const [logRequest] = await sim.requests('/smartlock/get-log-list');
    expect(logRequest?.json).toEqual({ pageIndex: 1, pageSize: 25, queryParams: { queryType: 2 } });
    checkConsole(console);
  });

  it('a clock-in at a lock out of range ends in the time-out alert after about 15 s, with nothing uploaded', async () => {
    const { page, sim } = e2e;
    const console: string[] = [];
    await openLockList(page, console);
    await card(page, 'L10030001').getByText('考勤打卡 >').click();
    // Timing starts once this request has been seen, so the login and the list do not count
    // towards the wait.
    await sim.waitForRequest('/smartlock/before-clock-in');
    const started = Date.now();
    await page.getByText('考勤打卡中...').waitFor();
    await dialog(page, CLOCK_IN_TIMEOUT).waitFor({ timeout: 25_000 });
    // Lower bound for a time-out of about 15 s, with slack because the clock starts a little after
    // the tap. The 25 s limit above is the upper bound.
    expect(Date.now() - started).toBeGreaterThan(13_000);
    expect(await sim.requests('/smartlock/after-clock-in-withfile')).toEqual([]);
    // a lock with a blank Bluetooth name: the same alert at once
    await page.locator('.kx-dialog-cancel').last().click();
    // The next alert has the same text, so the first one must be gone or the wait below would
    // match it at once.
    await expect.poll(() => page.locator('.kx-dialog-message').count(), { timeout: 5000 }).toBe(0);
    await card(page, 'L10030002').getByText('考勤打卡 >').click();
    // 3 s is far below the 13 s demanded above, so a lock that went through the full scan would
    // fail here.
    await dialog(page, CLOCK_IN_TIMEOUT).waitFor({ timeout: 3000 });
    checkConsole(console);
  });
});

describe('clock-in with a face photo, in a browser with a fake camera', () => {
  // One browser shared by both tests of this block. It is null until `beforeAll` has run, and `?.`
  // in `afterAll` covers a launch that failed.
  let camera: Browser | null = null;

  beforeAll(async () => {
    // The first flag accepts camera prompts without a user; the second feeds a generated video
    // stream, so no hardware is needed.
    camera = await ChromiumLauncher.launch(['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream']);
  });

  afterAll(async () => {
    await camera?.close();
  });

  it('"考勤打卡 >" at a lock in range: photo, "考勤打卡成功！", an image part named without "/", listed in "考勤记录"', async () => {
    const { sim } = e2e;
    // Each test gets a context of its own, so neither stored logins nor permissions carry over to
    // the next.
    const context = await camera!.newContext({ viewport: { width: 375, height: 667 }, locale: 'zh-CN', serviceWorkers: 'block' });
    const page = await context.newPage();
    // This page is created by the test, which therefore collects uncaught exceptions itself and
    // expects none at the end.
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    try {
      const console: string[] = [];
      await openLockList(page, console);
      await card(page, 'L10010003').getByText('考勤打卡 >').click();
      await page.getByText('拍照', { exact: true }).waitFor({ timeout: 20_000 });
      // `videoWidth` stays 0 until the stream has delivered its size, and a photo taken before
      // that would have no picture. A missing video element also counts as 0, so the poll covers
      // both.
      await expect.poll(() => page.evaluate(() => document.querySelector<HTMLVideoElement>('.kx-photo-video')?.videoWidth ?? 0)).toBeGreaterThan(0);
      await page.getByText('拍照', { exact: true }).click();
      await dialog(page, '考勤打卡成功！').waitFor({ timeout: 10_000 });
      // the camera is closed and its stream stopped
      expect(await page.locator('.kx-photo-overlay').count()).toBe(0);
      const [upload] = await sim.requests('/smartlock/after-clock-in-withfile');
      expect(upload?.fields).toMatchObject({ deviceId: 'L10010003' });
      expect(upload?.files).toHaveLength(1);
      const part = upload!.files[0]!;
      expect(part).toMatchObject({ name: 'file', contentType: 'image/jpeg' });
      expect(part.size).toBeGreaterThan(0);
      // Anchored at both ends: photo-12.jpeg passes, while a name with a directory in front of it
      // fails.
      expect(part.fileName).toMatch(/^photo-\d+\.jpeg$/);

      await page.locator('.kx-dialog-cancel').last().click();
      await page.getByText('操作记录', { exact: true }).click();
      await page.getByRole('tab', { name: '考勤记录' }).click();
      await page.locator('.ov-lock-log-row', { hasText: 'L10010003' }).waitFor({ timeout: 10_000 });
      expect(await page.locator('.ov-lock-log-row').first().textContent()).toContain('考勤打卡');
      checkConsole(console);
      expect(errors).toEqual([]);
      // Every path the app requested must be among the simulator's routes. Comparing the filtered
      // list with [] makes a failure print the unknown paths.
      const routes = await e2e.sim.control<string[]>('GET', '/routes');
      expect((await sim.requests()).map((r) => r.path).filter((p) => !routes.includes(p))).toEqual([]);
      const errorToasts = await page.locator('[data-kx-toast-type="error"]').allTextContents();
      expect(errorToasts).toEqual([]);
    } finally {
      // In `finally`, so that a failed check does not leave a page with an open camera in the
      // shared browser.
      await context.close();
    }
  });

  it('face set-up: "还未设置人脸" → photo → "人脸设置成功！" → "关闭" → "已设置人脸识别", with one new state request', async () => {
    const { sim } = e2e;
    const context = await camera!.newContext({ viewport: { width: 375, height: 667 }, locale: 'zh-CN', serviceWorkers: 'block' });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    try {
      await context.grantPermissions(['camera'], { origin: e2e.url });
      // Local storage belongs to an origin, so a page of that origin must be open before the
      // consent flag and the token can be written.
      await page.goto(`${e2e.url}__harness/`);
      const token = await sim.mintToken({ phone: PHONE });
      // The callback runs in the page and cannot see the test's variables, so the token is passed
      // in as an argument.
      await page.evaluate((t) => {
        localStorage.setItem('kx_agreement_pass', 'true');
        localStorage.setItem('Kx-AccessToken', t);
      }, token);
      // Loaded again with the storage now filled, this time with the face scene named in the
      // query.
      await page.goto(`${e2e.url}__harness/?s=face`);
      await page.waitForSelector('body[data-harness="ready"]');
      await page.getByText('打开人脸设置', { exact: true }).click();
      await page.getByText('还未设置人脸', { exact: true }).waitFor();
      await page.getByText('设置人脸', { exact: true }).click();
      await expect.poll(() => page.evaluate(() => document.querySelector<HTMLVideoElement>('.kx-photo-video')?.videoWidth ?? 0)).toBeGreaterThan(0);
      await page.getByText('拍照', { exact: true }).click();
      await dialog(page, '人脸设置成功！').waitFor({ timeout: 10_000 });
      const [upload] = await sim.requests('/smartlock/set-clock-in-face');
      // The one-element array also demands exactly one file. `objectContaining` leaves the size
      // open; it is checked on its own below.
      expect(upload!.files).toEqual([expect.objectContaining({ name: 'file', contentType: 'image/jpeg', fileName: expect.stringMatching(/^photo-\d+\.jpeg$/) })]);
      expect(upload!.files[0]!.size).toBeGreaterThan(0);
      // Counted while the success dialog is still up, so the one extra request expected below
      // comes after closing it.
      const states = (await sim.requests('/smartlock/get-clock-in-face-set')).length;
      await page.locator('.kx-dialog-cancel').last().click();
      await page.getByText('已设置人脸识别', { exact: true }).waitFor();
      await page.getByText('重新设置人脸', { exact: true }).waitFor();
      expect((await sim.requests('/smartlock/get-clock-in-face-set')).length).toBe(states + 1);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

describe('lock assistant from the lock page', () => {
  it('two reset users: "开始检测" → "智能锁检测完成", both verified by the lock, back on the list', async () => {
    const { page, sim } = e2e;
    const console: string[] = [];
    await openLockList(page, console);
    await card(page, 'L10010003').getByText('立即开锁').click();
    await shows(page, 'LockDeviceUseBluePage');
    await page.getByText('点击打开《智能锁助手》', { exact: true }).click();
    await shows(page, 'LockDeviceUseToolsPage');
    // the assistant has taken the lock page's place
    await expect.poll(() => page.locator('[data-page="LockDeviceUseBluePage"]').count(), { timeout: 5000 }).toBe(0);
    // The check is started only once the icon carries this colour.
    await page.locator('.ov-lock-blue-icon[data-color="rgb(70, 201, 186)"]').waitFor({ timeout: 15_000 });
    await page.getByText('开始检测', { exact: true }).click();
    await dialog(page, '智能锁检测完成').waitFor({ timeout: 20_000 });
    const results = await sim.requests('/smartlock/upload-lock-users-blue-result');
    // The order counts: reset01 is reported before reset02. The types are strings here because
    // they are read from the request's fields.
    expect(results.map((r) => [r.fields.username, r.fields.type])).toEqual([
      ['reset01', '1'],
      ['reset02', '2'],
    ]);
    // The uploads only show what the app reported. This asks the simulated lock itself which users
    // it now holds.
    const report = await e2e.sim.control<{ locks: Array<{ installedUsers: string[] }> }>('GET', '/lock?deviceId=L10010003');
    expect(report.locks[0]!.installedUsers).toEqual(['reset01', 'reset02']);
    const lists = (await sim.requests('/smartlock/getAuthLockDevices')).length;
    await page.locator('.kx-dialog-cancel').last().click();
    await page.locator('[aria-label="返回"]').last().click();
    await shows(page, 'SmartLockPage');
    await expect.poll(async () => (await sim.requests('/smartlock/getAuthLockDevices')).length, { timeout: 5000 }).toBe(lists + 1);
    checkConsole(console);
    const text = console.join('\n');
    // These two are searched for by literal value, independently of what the seed holds.
    expect(text).not.toContain('Rs01@2024');
    expect(text).not.toContain('Rs02@2024');
  });
});
