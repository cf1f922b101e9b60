/*
 * Drives the lock page in a browser against simulated locks and checks both what the user sees and
 * what the lock and service recorded. A test first sets any lock fault or scripted reply, then
 * opens the page through openLockPage, acts on it, and reads the simulator's report. The journey
 * object carries the page and its console text to checkConsole, which closes each test. Locks come
 * from the simulator's seed data, so expected ids and users follow that file.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useE2E } from './support/E2E';
import seed from '@simulator/seed.json';

const e2e = useE2E();

/**
 * Locks are picked by device id, not by position, so reordering the seed is harmless. The non-null
 * assertion has no runtime effect: a removed id leaves undefined here and fails at the first
 * property read.
 */
const OPEN_ONLY = seed.locks.find((l) => l.deviceId === 'L10010003')!;
const WITH_PENDING = seed.locks.find((l) => l.deviceId === 'L10010001')!;
type Lock = typeof OPEN_ONLY;

/**
 * The simulator's view of one lock. In writes, time is when a write arrived and ackTime when it
 * was acknowledged; the pause between the two commands is measured from the acknowledgement.
 */
interface LockReport {
  openLog: Array<{ userId: string }>;
  installedUsers: string[];
  pendingUsers: string[];
  writes: Array<{ kind: 'zero' | 'key'; time: number; ackTime: number; refused: boolean }>;
}

const control = (method: 'GET' | 'POST', path: string, body?: unknown) => e2e.sim.control<any>(method, path, body);

/**
 * The query filters by device id, so the first entry of the reply is the wanted lock.
 */
const lockReport = async (lock: Lock): Promise<LockReport> => (await control('GET', `/lock?deviceId=${lock.deviceId}`)).locks[0];
/**
 * Faults are addressed by the Bluetooth name, while lock reports are looked up by device id.
 */
const lockFaults = (lock: Lock, faults: Record<string, unknown>) => control('POST', '/ble/lock', { name: lock.blueName, ...faults });

interface Journey {
  page: Page;
  console: string[];
}

/** The opener with a logged-in user, then the lock page for `lock`, its button shown. */
async function openLockPage(lock: Lock, { clock = false } = {}): Promise<Journey> {
  const { page, context, sim } = e2e;
  const journey: Journey = { page, console: [] };
  // Attached before navigation, so messages logged while the page loads are checked too.
  page.on('console', (message) => journey.console.push(message.text()));
  // Token and consent are in storage before the page loads, so the scenario starts with a
  // logged-in user who has agreed.
  await e2e.presetStorage({ 'Kx-AccessToken': await sim.mintToken({ userId: 'U1001' }), kx_agreement_pass: 'true' });
  // Permission and position are both set before loading; a location request then gets an answer
  // instead of a prompt nobody would click.
  await context.grantPermissions(['geolocation'], { origin: e2e.url });
  await context.setGeolocation({ latitude: 30.21, longitude: 120.21 });
  // The fake clock has to be in place before navigation, so that the timers the page creates
  // belong to it and can be run forward later.
  if (clock) await page.clock.install();
  const query = new URLSearchParams({ s: 'lock', deviceId: lock.deviceId, blueName: lock.blueName, deviceName: lock.deviceName, merchantName: lock.merchantName });
  await page.goto(`${e2e.url}__harness/?${query}`);
  await page.waitForSelector('body[data-harness="ready"]');
  await page.getByText('打开门锁页', { exact: true }).click();
  await page.getByText('蓝牙开锁', { exact: true }).waitFor({ state: 'visible', timeout: 10_000 });
  return journey;
}

const dialog = (page: Page, text: string) => page.locator('.kx-dialog-message', { hasText: text });

/** Nothing secret on the console (page errors, error toasts and simulator 404s fail every journey anyway). */
function checkConsole(journey: Journey): void {
  const text = journey.console.join('\n');
  // Proves that Bluetooth messages really were captured; with an empty log the negative checks
  // below would pass without showing anything.
  expect(text).toContain('蓝牙');
  // Rejects any run of 32 hex digits, which is how 16 bytes look when printed as hex.
  expect(text).not.toMatch(/[0-9A-Fa-f]{32}/);
  for (const user of WITH_PENDING.pendingUsers) expect(text).not.toContain(user.password);
  for (const lock of seed.locks) expect(text).not.toContain(lock.secret);
}

describe('lock opening page over the simulated central', () => {
  it('"蓝牙开锁": the zero byte, the key at least 800 ms after its ack, "开锁指令执行成功!" and one opening report', async () => {
    const journey = await openLockPage(OPEN_ONLY);
    const { page } = journey;
    await page.getByText('蓝牙开锁', { exact: true }).click();
    await dialog(page, '开锁指令执行成功!').waitFor({ timeout: 15_000 });
    // the connection stays open: the title-bar icon in the brand colour
    expect(await page.locator('.ov-lock-blue-icon').getAttribute('data-color')).toBe('rgb(70, 201, 186)');
    const report = await lockReport(OPEN_ONLY);
    expect(report.writes.map((w) => [w.kind, w.refused])).toEqual([
      ['zero', false],
      ['key', false],
    ]);
    const [zero, key] = report.writes;
    // The gap runs from the acknowledgement of the zero byte, not from its sending: acknowledged
    // at 1000 ms, the key may arrive at 1800 ms but not at 1799.
    expect(key!.time - zero!.ackTime).toBeGreaterThanOrEqual(800);
    expect(report.openLog).toEqual([expect.objectContaining({ userId: 'U1001' })]);
    const opened = await e2e.sim.requests('/smartlock/after-lock-opened');
    // Comparing the whole array also fixes the count, so a second report of the same opening would
    // fail here.
    expect(opened.map((r) => [r.bodyKind, r.fieldOrder, r.fields])).toEqual([['form', ['deviceId'], { deviceId: OPEN_ONLY.deviceId }]]);
    const keyRequests = await e2e.sim.requests('/smartlock/getLockBlueKey');
    expect(keyRequests.map((r) => r.fields)).toEqual([{ deviceId: OPEN_ONLY.deviceId }]);
    await e2e.screenshot('lock-opened');
    // layout: the lines, then the full-width button, then the tips; the icon at the right of the title bar
    const box = async (selector: string) => (await page.locator(selector).first().boundingBox())!;
    // The nth index is zero-based, so nth=3 is the fourth line. The boxes come back in selector
    // order, which the destructuring relies on.
    const [lastLine, button, tips, icon, titleBar] = await Promise.all(
      ['.ov-lock-use-line >> nth=3', '.ov-lock-use-action .kx-elevated-button', '.ov-lock-use-tips', '.ov-lock-blue-icon', '.kx-title-bar'].map(box),
    );
    expect(button.y).toBeGreaterThan(lastLine.y + lastLine.height);
    expect(tips.y).toBeGreaterThan(button.y + button.height);
    // With a layout 375 px wide the button must exceed 318.75 px, and the icon's right edge must
    // lie beyond 315 px.
    expect(button.width).toBeGreaterThan(375 * 0.85);
    expect(icon.x + icon.width).toBeGreaterThan(375 - 60);
    expect(icon.y + icon.height).toBeLessThanOrEqual(titleBar.y + titleBar.height);
    checkConsole(journey);
  });

  it.each([
    ['two pending users', { zeroFrame: false }],
    ['a 20-byte frame notified on each zero byte', { zeroFrame: true }],
  ])('sync with %s: prompt, "开始同步", both installed, "授权同步完成。"', async (_case, { zeroFrame }) => {
    // Registered before the page opens, so the first zero byte already triggers it. The hex text
    // C3 repeated 20 times makes the 20-byte frame, and repeat keeps the rule active for later
    // zero bytes.
    if (zeroFrame) await control('POST', '/ble/reply', { name: WITH_PENDING.blueName, match: '00', notify: 'C3'.repeat(20), repeat: true, delayMs: 10 });
    const journey = await openLockPage(WITH_PENDING);
    const { page } = journey;
    await dialog(page, '该门锁有新的授权资料，请执行同步。').waitFor({ timeout: 10_000 });
    // The button that starts the sync sits in the dialog's cancel slot, hence the cancel class in
    // the selector.
    await page.locator('.kx-dialog-cancel', { hasText: '开始同步' }).click();
    await dialog(page, '授权同步完成。').waitFor({ timeout: 20_000 });
    const report = await lockReport(WITH_PENDING);
    // Array equality fixes the order as well: roommate01 is installed before roommate02, and the
    // results below are reported in that same order.
    expect(report.installedUsers).toEqual(['roommate01', 'roommate02']);
    expect(report.pendingUsers).toEqual([]);
    const results = await e2e.sim.requests('/smartlock/lock-blue-cardusers-result');
    expect(results.map((r) => [r.fieldOrder, r.fields.username])).toEqual([
      [['deviceId', 'username', 'result'], 'roommate01'],
      [['deviceId', 'username', 'result'], 'roommate02'],
    ]);
    const keys = await e2e.sim.requests('/smartlock/getUserBlueKey');
    expect(keys.map((r) => r.fieldOrder)).toEqual([
      ['deviceId', 'password'],
      ['deviceId', 'password'],
    ]);
    // Both cases share the picture name, so only the plain one takes it.
    if (!zeroFrame) await e2e.screenshot('lock-synced');
    checkConsole(journey);
  });

  it('a lock that may not be opened over Bluetooth: the service refuses the key, the error toast, nothing written', async () => {
    const refused = seed.locks.find((l) => l.disableOpenLock === 1)!;
    // Announced before the tap, because an unexpected error toast fails the journey.
    e2e.expectErrorToast('该门锁不允许蓝牙开锁');
    const journey = await openLockPage(refused);
    const { page } = journey;
    await page.getByText('蓝牙开锁', { exact: true }).click();
    await page.locator('[data-kx-toast-type="error"]', { hasText: '该门锁不允许蓝牙开锁' }).waitFor({ timeout: 5000 });
    // Even the zero byte is absent, so the refusal has to stop the exchange before its first
    // write.
    expect((await lockReport(refused)).writes).toEqual([]);
    expect(await e2e.errorToasts()).toEqual(['该门锁不允许蓝牙开锁']);
    checkConsole(journey);
  });

  it('a silent lock: "执行开锁指令时出错，请重新执行开锁操作!" and no opening report', async () => {
    await lockFaults(OPEN_ONLY, { answer: 'none' });
    const journey = await openLockPage(OPEN_ONLY);
    const { page } = journey;
    await page.getByText('蓝牙开锁', { exact: true }).click();
    await dialog(page, '执行开锁指令时出错，请重新执行开锁操作!').waitFor({ timeout: 20_000 });
    expect(await e2e.sim.requests('/smartlock/after-lock-opened')).toEqual([]);
    const { devices } = await control('GET', '/ble/devices');
    // After a failed command the connection is dropped, whereas a successful opening keeps it.
    expect(devices.find((d: { name: string }) => d.name === OPEN_ONLY.blueName).connected).toBe(false);
    checkConsole(journey);
  });

  it('the page hidden mid-exchange: its route is gone, the lock disconnected, and no alert follows', async () => {
    // A 4 s delay leaves a window between the key write and its answer in which the page can be
    // hidden.
    await lockFaults(OPEN_ONLY, { lateMs: 4000 });
    const journey = await openLockPage(OPEN_ONLY, { clock: true });
    const { page } = journey;
    await page.getByText('蓝牙开锁', { exact: true }).click();
    // Waits until both writes have reached the lock, so hiding the page falls while the answer to
    // the key is still outstanding.
    await expect.poll(async () => (await lockReport(OPEN_ONLY)).writes.map((w) => w.kind), { timeout: 10_000 }).toEqual(['zero', 'key']);
    // visibilityState is a read-only getter inherited by document, so an own property shadows it.
    // It must be in place before the event is sent, since handlers read the state during the
    // dispatch.
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await page.locator('[data-page="LockDeviceUseBluePage"]').waitFor({ state: 'detached', timeout: 5000 });
    await expect.poll(() => page.locator('#lock-backs').innerText()).toBe('1');
    await expect
      .poll(async () => (await control('GET', '/ble/devices')).devices.find((d: { name: string }) => d.name === OPEN_ONLY.blueName).connected)
      .toBe(false);
    // the command watch would have given up after 10.1 s; the late answer came at 4 s
    await page.clock.runFor(15_000);
    // Meaningful only after the clock has run past both moments: a leftover timer or the late
    // answer would have raised its dialog by now.
    expect(await page.locator('.kx-dialog').count()).toBe(0);
    expect(await e2e.sim.requests('/smartlock/after-lock-opened')).toEqual([]);
    checkConsole(journey);
  });
});
