/*
 * Runs a real simulator server for each test and drives a simulated Bluetooth central against it,
 * covering a door lock from key request to reported opening. Keys come from the app's API, travel
 * to the lock as characteristic writes, and the lock's answer returns as a notification that the
 * tests compare with their own calculation. The control API sets faults, moves the clock and reads
 * the lock's report. Server, tokens, central and captured console output are shared variables that
 * beforeEach fills, so helpers using them work only inside a running test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHmac } from 'node:crypto';
import { SimServer } from '../SimServer';
import { multipart } from '../testing/SimClient';
import seed from '../seed.json';
import type { SimulatedBleCentral } from '@platform/ble/SimulatedBleCentral';
import { scanFor as scanDevice, simulatedCentral, until } from '../testing/BleTestKit';
import type { BleCharacteristic, BleDevice } from '@platform/ble/BleCentral';

/**
 * Services and characteristics are found by these ids and not by position, since some lock layouts
 * put other services first.
 */
const SERVICE = '000018f0-0000-1000-8000-00805f9b34fb';
const NOTIFY = '00002af0-0000-1000-8000-00805f9b34fb';
const WRITE = '00002af1-0000-1000-8000-00805f9b34fb';
/**
 * Most tests use this lock. It is the first in the seed, so its grant to U1001, its pending users
 * and its secret are read from there and not repeated.
 */
const OPEN_LOCK = seed.locks[0]!;
const SECRET = OPEN_LOCK.secret;

/**
 * Assigned anew in beforeEach. Code that runs while the tests are being collected, such as the
 * it.each tables, must not read these directly.
 */
let sim: SimServer;
let base: string;
let central: SimulatedBleCentral;
let token: string;
let otherToken: string;
let printed: string[];

/**
 * For the control API. The base already ends in a slash, so the path must bring its own after
 * "__sim". The HTTP status is returned as well, because this API reports refusals through it.
 */
async function call(method: string, path: string, body?: unknown): Promise<{ status: number; data: any }> {
  const res = await fetch(`${base}__sim${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, data: await res.json() };
}

/**
 * For the app's API, as multipart fields. The default token is read at the moment of the call, so
 * it is the one of the current test. Only the body is returned, since refusals are checked through
 * its success flag and msg.
 */
async function api(path: string, fields: Record<string, string>, as = token): Promise<any> {
  const { body, contentType } = multipart(fields);
  const res = await fetch(`${base}washapp${path}`, { method: 'POST', headers: { 'content-type': contentType, 'Kx-AccessToken': as }, body: body as unknown as BodyInit });
  return res.json();
}

/**
 * Expects the key to be granted. On a refusal userObject is null and this throws, so tests of
 * refusals call the API directly.
 */
const keyFor = async (deviceId = OPEN_LOCK.deviceId, as = token): Promise<string> => (await api('/smartlock/getLockBlueKey', { deviceId }, as)).userObject.blueKey;
/**
 * The lock's expected answer, calculated independently of the simulator. Secret and key are
 * decoded from hex first, so the HMAC runs over the 16 bytes of the key and not over its 32
 * characters. SHA-1 gives 20 bytes, hence 40 hex digits, in upper case to match hexOf.
 */
const answerTo = (key: string, secret = SECRET) => createHmac('sha1', Buffer.from(secret, 'hex')).update(Buffer.from(key, 'hex')).digest('hex').toUpperCase();
const hexOf = (v: Uint8Array) => Buffer.from(v).toString('hex').toUpperCase();
const bytesOf = (hex: string) => [...Buffer.from(hex, 'hex')];

const scanFor = (name: string): Promise<BleDevice> => scanDevice(central, name);
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * One connection to a lock. The values array keeps growing for as long as the link lives, so a
 * test can look at frames that came after an exchange returned.
 */
interface Link {
  device: BleDevice;
  write: BleCharacteristic;
  values: string[];
}

/** Connects to the lock, switches notifications on and collects every non-empty frame. */
async function link(name = OPEN_LOCK.blueName): Promise<Link> {
  const device = await scanFor(name);
  await device.connect();
  const service = (await device.discoverServices()).find((s) => s.uuid === SERVICE)!;
  const notify = service.characteristics.find((c) => c.uuid === NOTIFY)!;
  const write = service.characteristics.find((c) => c.uuid === WRITE)!;
  // Notifications must be on before the caller writes, or the lock's answer would have no way
  // back. The listener below is attached before this function returns, so it is in place for the
  // first write.
  await notify.setNotifyValue(true);
  const values: string[] = [];
  notify.values.listen((v) => v.length > 0 && values.push(hexOf(v)));
  return { device, write, values };
}

/** The zero byte, then the key; resolves with the frames notified within `waitMs`. */
async function exchange(l: Link, key: string, waitMs = 150): Promise<string[]> {
  // Remembers how many frames there were already, so a second exchange on the same link returns
  // just its own. Frames arriving after waitMs are missing from the result but still reach
  // l.values.
  const before = l.values.length;
  // Each write is awaited, so the zero byte is acknowledged before the key is sent.
  await l.write.write([0]);
  await l.write.write(bytesOf(key));
  await pause(waitMs);
  return l.values.slice(before);
}

/**
 * Sets faults on the open lock by its Bluetooth name. Tests call it before connecting, so the
 * faults apply to the whole link.
 */
const lockFaults = (body: Record<string, unknown>) => call('POST', '/ble/lock', { name: OPEN_LOCK.blueName, ...body });

// The console is captured before the server is created, so its start-up output is included in what
// the secrets test searches. Port 0 lets the system pick a free port, and base carries the chosen
// one.
beforeEach(async () => {
  printed = [];
  const keep = (...args: unknown[]) => printed.push(args.map(String).join(' '));
  vi.spyOn(console, 'log').mockImplementation(keep);
  vi.spyOn(console, 'info').mockImplementation(keep);
  vi.spyOn(console, 'error').mockImplementation(keep);
  sim = new SimServer({ control: true });
  base = await sim.listen(0);
  token = (await call('POST', '/token', { userId: 'U1001' })).data.token;
  // U1002 has a grant for another lock but none for the open lock, which makes this token the
  // outsider in the tests below.
  otherToken = (await call('POST', '/token', { userId: 'U1002' })).data.token;
  central = simulatedCentral(base);
});

// Scanning stops first, because the central works against the server that is closed next.
afterEach(async () => {
  await central.stopScan();
  await sim.close();
});

describe('lock keys and openings', () => {
  it('a key opens the lock once: the answer is HMAC-SHA1 of the key under the secret, and one opening is reported', async () => {
    const key = await keyFor();
    // 16 bytes as 32 upper-case hex digits.
    expect(key).toMatch(/^[0-9A-F]{32}$/);
    const l = await link();
    expect(await exchange(l, key)).toEqual([answerTo(key)]);
    expect(await api('/smartlock/after-lock-opened', { deviceId: OPEN_LOCK.deviceId })).toMatchObject({ success: true });
    // one opening, one report
    expect(await api('/smartlock/after-lock-opened', { deviceId: OPEN_LOCK.deviceId })).toMatchObject({ success: false, msg: '未检测到您的开锁记录' });
    // the same key again is refused by the lock
    expect(await exchange(l, key)).toEqual(['EE01']);
    const { locks } = (await call('GET', `/lock?deviceId=${OPEN_LOCK.deviceId}`)).data;
    // toMatchObject compares arrays by length too, so this proves that there was exactly one
    // opening. The refused second attempt adds nothing to the log or the count of used keys.
    expect(locks[0]).toMatchObject({ openLog: [{ userId: 'U1001' }], keysIssued: 1, keysUsed: 1 });
    // The writes are a record of what reached the lock, so the refused attempt is listed there as
    // well.
    expect(locks[0].writes.map((w: { kind: string }) => w.kind)).toEqual(['zero', 'key', 'zero', 'key']);
  });

  // The keys are made by functions because the tokens and the server exist only once beforeEach
  // has run.
  it.each([
    ['a key issued for another lock', async () => (await api('/smartlock/getLockBlueKey', { deviceId: 'L10020001' }, otherToken)).userObject.blueKey],
    ['a key that was never issued', async () => '00112233445566778899AABBCCDDEEFF'],
    ['a user-install key used as an opening (no user is installed)', async () => (await api('/smartlock/getUserBlueKey', { deviceId: OPEN_LOCK.deviceId, password: 'Rm01@2024' })).userObject.blueKey],
  ])('%s opens nothing: an opening key is refused with "EE01" or installs nobody', async (_case, make) => {
    const key = await make();
    const l = await link();
    const frames = await exchange(l, key);
    const report = (await call('GET', `/lock?deviceId=${OPEN_LOCK.deviceId}`)).data.locks[0];
    expect(report.openings).toEqual([]);
    expect(report.installedUsers).toEqual([]);
    // The user-install key is the case that gets a proper answer instead of "EE01". Even then
    // nobody is installed, since that takes the answer being sent to the service.
    if (frames[0] !== 'EE01') expect(frames).toEqual([answerTo(key)]);
  });

  // The simulator's clock is moved one millisecond past the limit, so nothing has to wait. The key
  // must be issued before the move, or it would still be fresh.
  it('a key expires after 2 minutes', async () => {
    const key = await keyFor();
    await call('POST', '/clock', { advanceMs: 2 * 60 * 1000 + 1 });
    const l = await link();
    expect(await exchange(l, key)).toEqual(['EE01']);
    expect(await api('/smartlock/after-lock-opened', { deviceId: OPEN_LOCK.deviceId })).toMatchObject({ success: false });
  });

  it('an opening by one user does not let another report it', async () => {
    const key = await keyFor();
    const l = await link();
    await exchange(l, key);
    // U1002 is not granted this lock at all; and the opening stays U1001's
    expect(await api('/smartlock/after-lock-opened', { deviceId: OPEN_LOCK.deviceId }, otherToken)).toMatchObject({ success: false });
    // Succeeds after the other user's attempt, which shows that a refused report does not use up
    // the opening.
    expect(await api('/smartlock/after-lock-opened', { deviceId: OPEN_LOCK.deviceId })).toMatchObject({ success: true });
  });

  // Each reason has its own message, and userObject is null, so no key slips out with a refusal.
  it.each([
    ['a lock that may not be opened by Bluetooth', 'L10010002', '该门锁不允许蓝牙开锁'],
    ['a lock not granted to the user', 'L10020001', '您没有使用该门锁的权限'],
    ['an unknown lock', 'L404', '门锁设备不存在'],
  ])('no key for %s', async (_case, deviceId, msg) => {
    expect(await api('/smartlock/getLockBlueKey', { deviceId })).toMatchObject({ success: false, msg, userObject: null });
  });
});

describe('pending user keys', () => {
  // Follows two users through the same steps at once, so that their answers can be swapped. The
  // password selects which pending user a key is for.
  it('lists the pending users; a user key installs that user only with the lock answer to it', async () => {
    const pending = await api('/smartlock/lock-blue-cardusers', { deviceId: OPEN_LOCK.deviceId });
    expect(pending.userObject).toEqual(OPEN_LOCK.pendingUsers);
    const key1 = (await api('/smartlock/getUserBlueKey', { deviceId: OPEN_LOCK.deviceId, password: 'Rm01@2024' })).userObject.blueKey;
    const key2 = (await api('/smartlock/getUserBlueKey', { deviceId: OPEN_LOCK.deviceId, password: 'Rm02@2024' })).userObject.blueKey;
    const l = await link();
    // Both answers are taken from one link. They differ because they are calculated from different
    // keys.
    const [answer1] = await exchange(l, key1);
    const [answer2] = await exchange(l, key2);
    const result = (username: string, value: string) => api('/smartlock/lock-blue-cardusers-result', { deviceId: OPEN_LOCK.deviceId, username, result: value });
    // user 2's answer does not install user 1, nor does a made-up one
    expect(await result('roommate01', answer2!)).toMatchObject({ success: false, msg: '授权结果校验失败' });
    // Forty zeros have the length of a real answer, so only a comparison of the value can refuse
    // them.
    expect(await result('roommate01', '0'.repeat(40))).toMatchObject({ success: false });
    // The answer is accepted in lower case too. Sending it again fails, because the user has been
    // installed and is no longer pending.
    expect(await result('roommate01', answer1!.toLowerCase())).toMatchObject({ success: true });
    expect(await result('roommate01', answer1!)).toMatchObject({ success: false });
    expect(await result('roommate02', answer2!)).toMatchObject({ success: true });
    const report = (await call('GET', `/lock?deviceId=${OPEN_LOCK.deviceId}`)).data.locks[0];
    expect(report).toMatchObject({ installedUsers: ['roommate01', 'roommate02'], pendingUsers: [] });
    expect((await api('/smartlock/lock-blue-cardusers', { deviceId: OPEN_LOCK.deviceId })).userObject).toEqual([]);
  });

  it('refuses an unknown password, and another user than the one who asked for the key', async () => {
    expect(await api('/smartlock/getUserBlueKey', { deviceId: OPEN_LOCK.deviceId, password: 'nope' })).toMatchObject({ success: false });
    expect(await api('/smartlock/lock-blue-cardusers', { deviceId: OPEN_LOCK.deviceId }, otherToken)).toMatchObject({ success: false, msg: '您没有使用该门锁的权限' });
  });
});

describe('lock faults', () => {
  // The functions turn the correct answer into the expected frames. Two hex digits make a byte, so
  // 38 digits are 19 bytes and an appended "00" makes 21. Noise arrives as a frame of its own
  // ahead of the answer.
  it.each([
    ['no answer', { answer: 'none' }, (_a: string) => []],
    ['19 bytes', { answer: '19' }, (a: string) => [a.slice(0, 38)]],
    ['21 bytes', { answer: '21' }, (a: string) => [a + '00']],
    ['noise first', { noiseFirst: true }, (a: string) => ['A55A01', a]],
  ])('answer: %s', async (_case, faults, expected) => {
    await lockFaults(faults);
    const key = await keyFor();
    const l = await link();
    expect(await exchange(l, key)).toEqual(expected(answerTo(key)));
  });

  // The scripted frame has 20 bytes like a genuine answer, so it can be told apart only by its
  // value and its timing.
  it('a late answer comes after the given time; a frame scripted on the zero byte comes before the key', async () => {
    await lockFaults({ lateMs: 300 });
    await call('POST', '/ble/reply', { name: OPEN_LOCK.blueName, match: '00', notify: 'AB'.repeat(20) });
    const key = await keyFor();
    const l = await link();
    // Waiting 150 ms is shorter than the 300 ms delay, so just the scripted frame is in. The late
    // answer is then awaited through l.values.
    expect(await exchange(l, key, 150)).toEqual(['AB'.repeat(20)]);
    await until(() => (l.values.length >= 2 ? true : undefined));
    expect(l.values).toEqual(['AB'.repeat(20), answerTo(key)]);
  });

  it('writes are acknowledged after the ack delay; the report gives each write its time and ack time', async () => {
    await lockFaults({ ackDelayMs: 200 });
    const l = await link();
    const started = Date.now();
    await l.write.write([0]);
    // Slightly under the 200 ms delay, to allow for timer rounding on the test's side. The exact
    // 200 is checked on the times the simulator itself reports.
    expect(Date.now() - started).toBeGreaterThanOrEqual(190);
    const [zero] = (await call('GET', `/lock?deviceId=${OPEN_LOCK.deviceId}`)).data.locks[0].writes;
    expect(zero.ackTime - zero.time).toBe(200);
  });

  // The lists say which writes are refused, in order. For the key, the zero byte before it must
  // pass, so its entry is false.
  it.each([
    ['the zero byte', 'zero', [true]],
    ['the key', 'key', [false, true]],
  ])('refuses %s once', async (_case, refuse, refused) => {
    await lockFaults({ refuse });
    const key = await keyFor();
    const l = await link();
    // The refused write rejects. It is caught here so that the test goes on to send the key and
    // read the report.
    await l.write.write([0]).catch(() => undefined);
    await l.write.write(bytesOf(key)).catch(() => undefined);
    const writes = (await call('GET', `/lock?deviceId=${OPEN_LOCK.deviceId}`)).data.locks[0].writes;
    // Cut to the length of the expectation, so in the first case the key write that follows is
    // left unchecked.
    expect(writes.map((w: { refused: boolean }) => w.refused).slice(0, refused.length)).toEqual(refused);
  });

  it('connect script: fail, hang until disconnected, connect and drop', async () => {
    // One entry is used for each connection attempt, so the order of the connect calls below must
    // match this list.
    await lockFaults({ connects: ['fail', 'hang', { dropAfterMs: 100 }] });
    const device = await scanFor(OPEN_LOCK.blueName);
    await expect(device.connect()).rejects.toThrow(/unreachable/);
    const hanging = device.connect();
    let settled = false;
    // Both outcomes set the flag, which lets the test see that the attempt is still open after 500
    // ms. It also gives the rejection a handler before the expectation further down is attached.
    hanging.then(
      () => (settled = true),
      () => (settled = true),
    );
    await pause(500);
    expect(settled).toBe(false);
    await device.disconnect();
    await expect(hanging).rejects.toThrow(/cancelled/);
    const states: string[] = [];
    device.connectionState.listen((s) => states.push(s));
    await device.connect();
    // Looking for "disconnected" alone could match the state before the connection, so "connected"
    // must have been seen as well.
    await until(() => (states.at(-1) === 'disconnected' && states.includes('connected') ? true : undefined));
  });

  it.each([
    ['notifications refused', { notifyRefused: true }, 'notify'],
    ['discovery failing', { discoveryFails: true }, 'discover'],
  ])('%s', async (_case, faults, step) => {
    await lockFaults(faults);
    const device = await scanFor(OPEN_LOCK.blueName);
    await device.connect();
    // Discovery fails here, so there is no characteristic to go on with and the case ends.
    if (step === 'discover') return void (await expect(device.discoverServices()).rejects.toThrow(/discovery failed/));
    const notify = (await device.discoverServices())[0]!.characteristics.find((c) => c.uuid === NOTIFY)!;
    await expect(notify.setNotifyValue(true)).rejects.toThrow(/refused/);
  });

  // The expected service ids are given in order. With "extra" the lock's service comes last, and
  // with "upper" the id is still expected in lower case. The layout without the service cannot be
  // used for an exchange, so that part is skipped.
  it.each([
    ['extra', [
      '0000ffe5-0000-1000-8000-00805f9b34fb',
      '0000ffe0-0000-1000-8000-00805f9b34fb',
      SERVICE,
    ]],
    ['upper', [SERVICE]],
    ['no18f0', ['0000ffe5-0000-1000-8000-00805f9b34fb', '0000ffe0-0000-1000-8000-00805f9b34fb']],
  ])('layout %s', async (layout, services) => {
    await lockFaults({ layout });
    const device = await scanFor(OPEN_LOCK.blueName);
    await device.connect();
    expect((await device.discoverServices()).map((s) => s.uuid)).toEqual(services);
    if (layout !== 'no18f0') {
      const key = await keyFor();
      expect(await exchange(await link(), key)).toEqual([answerTo(key)]);
    }
  });

  it('the link drops once the zero byte has arrived', async () => {
    await lockFaults({ dropAfter: 'zero' });
    const l = await link();
    const states: string[] = [];
    // Listening starts before the write, because the drop may follow at once and would otherwise
    // be missed.
    l.device.connectionState.listen((s) => states.push(s));
    await l.write.write([0]);
    await until(() => (states.at(-1) === 'disconnected' ? true : undefined));
  });

  // The first three name the right lock with values that do not exist, which gives 400. The last
  // has a valid fault but the name of a device that is not a lock, which gives 404.
  it('refuses unknown fault values', async () => {
    expect((await lockFaults({ answer: 'loud' })).status).toBe(400);
    expect((await lockFaults({ layout: 'round' })).status).toBe(400);
    expect((await lockFaults({ connects: ['maybe'] })).status).toBe(400);
    expect((await call('POST', '/ble/lock', { name: 'OV-W10010001', answer: 'none' })).status).toBe(404);
  });
});

describe('secrets', () => {
  // Runs an opening key and a user key through the lock first, so that the report, the state and
  // the console have had the chance to contain them.
  it('no key, answer, secret or password in the lock report, the state dump or the console', async () => {
    const key = await keyFor();
    const userKey = (await api('/smartlock/getUserBlueKey', { deviceId: OPEN_LOCK.deviceId, password: 'Rm01@2024' })).userObject.blueKey;
    const l = await link();
    await exchange(l, key);
    await exchange(l, userKey);
    const dumps = [JSON.stringify((await call('GET', '/lock')).data), JSON.stringify((await call('GET', '/state')).data.areas)];
    const secrets = [key, userKey, answerTo(key), answerTo(userKey), SECRET, 'Rm01@2024', 'Rm02@2024'];
    for (const text of [...dumps, printed.join('\n')]) {
      // Both sides are put in upper case, so a hex text written in lower case is found too.
      for (const secret of secrets) expect(text.toUpperCase()).not.toContain(secret.toUpperCase());
    }
    // Guards against a false pass: an empty report would contain no secrets either, so something
    // that belongs in it must be there.
    expect(dumps[0]).toContain('roommate01');
  });

  // The fault is set only to be wiped by the reset. If it survived, the lock would stay silent and
  // the exchange would give an empty list.
  it('locks advertise under their Bluetooth names and come back as seeded after a reset', async () => {
    await lockFaults({ answer: 'none' });
    await call('POST', '/reset', {});
    const key = await keyFor();
    const l = await link();
    expect(await exchange(l, key)).toEqual([answerTo(key)]);
    const { devices } = (await call('GET', '/ble/devices')).data;
    // The "in" test is needed because not every seeded lock has the outOfRange field.
    const inRange = seed.locks.filter((lk) => lk.blueName !== '' && !('outOfRange' in lk && lk.outOfRange));
    // arrayContaining, because devices other than locks may be advertising as well.
    expect(devices.map((d: { name: string }) => d.name)).toEqual(expect.arrayContaining(inRange.map((lk) => lk.blueName)));
    // a lock out of range, or without a name, is never seen
    expect(devices.map((d: { name: string }) => d.name)).not.toContain('OVL-10030001');
    expect(devices.some((d: { name: string }) => d.name.trim() === '')).toBe(false);
  });
});
