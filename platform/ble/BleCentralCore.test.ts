/*
 * Checks the Bluetooth semantics the app relies on, using a fake central whose driver is scripted
 * through `central.fake`. Each case starts with a new central and one peripheral, `m1`, under fake
 * timers. The helpers build on one another: a scan yields a device handle, and connecting it
 * yields the notify and write characteristics. Events arrive on a later turn, so a case lets them
 * settle before it compares what a stream reported.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BleCharacteristic, BleConnectionState, BleDevice, BleScanResult } from './BleCentral';
import { FakeBleCentral } from './FakeBleCentral';
import { FakeBleDriver } from './FakeBleDriver';
import { toFullUuid } from './BleUuid';

const SERVICE = toFullUuid('18f0');
const NOTIFY = toFullUuid('2af0');
const WRITE = toFullUuid('2af1');
/**
 * Advancing by zero lets pending promise callbacks and timers already due run without moving the
 * clock, so a scan's time-out does not fire by accident.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

let central: FakeBleCentral;

beforeEach(() => {
  vi.useFakeTimers();
  central = new FakeBleCentral();
  central.fake.addPeripheral({ id: 'm1', name: 'M1' });
});

afterEach(() => vi.useRealTimers());

/**
 * Returns the live array: the subscription is never cancelled, so later events keep being appended
 * after the call returns.
 */
function record<T>(stream: { listen(f: (v: T) => void): { cancel(): void } }): T[] {
  const seen: T[] = [];
  stream.listen((v) => seen.push(v));
  return seen;
}

/**
 * Listens before starting, because result lists are not replayed to late listeners. The scan is
 * still running when the device is returned.
 */
async function scannedDevice(): Promise<BleDevice> {
  const results = record<readonly BleScanResult[]>(central.scanResults);
  await central.startScan({ timeoutMs: 5000 });
  await settle();
  return results.at(-1)![0]!.device;
}

async function connectedCharacteristics(): Promise<{ device: BleDevice; notify: BleCharacteristic; write: BleCharacteristic }> {
  const device = await scannedDevice();
  await device.connect();
  const [service] = await device.discoverServices();
  const find = (uuid: string) => service!.characteristics.find((c) => c.uuid === uuid)!;
  return { device, notify: find(NOTIFY), write: find(WRITE) };
}

describe('scanning', () => {
  it('reports the current state first, then true, then false at the time-out', async () => {
    const states = record(central.scanning);
    await settle();
    await central.startScan({ timeoutMs: 3000 });
    await settle();
    expect(states).toEqual([false, true]);
    await vi.advanceTimersByTimeAsync(3000);
    expect(states).toEqual([false, true, false]);
  });

  it('refuses a second start while a scan runs or is starting', async () => {
    // Left unawaited on purpose: the second call then meets a scan that is still starting, and the
    // third, after the await, meets one that runs.
    const first = central.startScan({ timeoutMs: 3000 });
    await expect(central.startScan({ timeoutMs: 3000 })).rejects.toThrow(/already running/);
    await first;
    await expect(central.startScan({ timeoutMs: 3000 })).rejects.toThrow(/already running/);
  });

  it('gives the results so far: one entry per device, its latest sighting moved last', async () => {
    const results = record<readonly BleScanResult[]>(central.scanResults);
    await central.startScan({ timeoutMs: 3000 });
    await settle();
    central.fake.advertise('m2', 'M2');
    // `m1` was seen first, so replacing its entry in place would leave it ahead of `m2`. The
    // expected last list has it behind, with the new name and signal strength.
    central.fake.advertise('m1', 'M1-renamed', -40);
    await settle();
    expect(results.map((list) => list.map((r) => `${r.device.id}:${r.device.name}`))).toEqual([
      ['m1:M1'],
      ['m1:M1', 'm2:M2'],
      ['m2:M2', 'm1:M1-renamed'],
    ]);
    expect(results.at(-1)![1]!.rssi).toBe(-40);
  });

  it('starts each scan with an empty list', async () => {
    await central.startScan({ timeoutMs: 10 });
    await vi.advanceTimersByTimeAsync(10);
    // Listens only after the first scan has ended. `m1` then stops advertising, so a list holding
    // anything but `m3` would show results carried over from the earlier scan.
    const results = record<readonly BleScanResult[]>(central.scanResults);
    central.fake.addPeripheral({ id: 'm1', name: 'M1', advertising: false });
    await central.startScan({ timeoutMs: 10 });
    central.fake.advertise('m3', 'M3');
    await settle();
    expect(results.map((l) => l.map((r) => r.device.id))).toEqual([['m3']]);
  });

  it('delivers events on a later turn, never inside the call', async () => {
    const seen: boolean[] = [];
    central.scanning.listen((v) => seen.push(v));
    expect(seen).toEqual([]);
    await settle();
    expect(seen).toEqual([false]);
  });
});

describe('connection state', () => {
  // Each row gives a title, a script for the driver, the expected states and whether connecting
  // succeeds. The failing row expects 'disconnected' twice: once as the current state, once as the
  // outcome.
  it.each<[string, (d: FakeBleDriver) => void, BleConnectionState[], boolean]>([
    ['a connect that succeeds', () => undefined, ['disconnected', 'connected'], true],
    ['a connect that fails', (d) => d.nextConnect('m1', new Error('133')), ['disconnected', 'disconnected'], false],
  ])('%s: the current state first, then the outcome', async (_case, script, expected, ok) => {
    const device = await scannedDevice();
    script(central.fake);
    const states = record(device.connectionState);
    await settle();
    const outcome = await device.connect().then(() => true, () => false);
    await settle();
    expect(outcome).toBe(ok);
    expect(states).toEqual(expected);
  });

  it('reports a drop by the device and a disconnect by the app', async () => {
    const device = await scannedDevice();
    await device.connect();
    // Recording starts after the connect, so the first value is 'connected' and not the initial
    // state.
    const states = record(device.connectionState);
    central.fake.drop('m1');
    await settle();
    await device.connect();
    await device.disconnect();
    await settle();
    expect(states).toEqual(['connected', 'disconnected', 'connected', 'disconnected']);
  });

  it('a disconnect cancels a connect under way, which then reports disconnected once', async () => {
    const device = await scannedDevice();
    // Keeps the connection attempt pending until the disconnect below ends it.
    central.fake.nextConnect('m1', 'hold');
    const states = record(device.connectionState);
    // Both handlers are attached at once, so the rejection is already handled when the disconnect
    // causes it.
    const attempt = device.connect().then(() => 'connected', () => 'failed');
    await settle();
    await device.disconnect();
    expect(await attempt).toBe('failed');
    await settle();
    // The first entry is the current state and the second comes from the failed attempt. The
    // disconnect adds none, since the state was never 'connected'.
    expect(states).toEqual(['disconnected', 'disconnected']);
  });
});

describe('GATT', () => {
  it('gives lower-case 128-bit UUIDs', async () => {
    // One UUID is in the short form and the other is a full one in capitals, so both expansion and
    // lower-casing are covered.
    central.fake.addPeripheral({
      id: 'm1',
      name: 'M1',
      services: [{ uuid: 'FFE0', characteristics: [{ uuid: '0000FFE4-0000-1000-8000-00805F9B34FB', properties: { read: false, write: false, writeWithoutResponse: false, notify: true, indicate: false } }] }],
    });
    const device = await scannedDevice();
    await device.connect();
    const [service] = await device.discoverServices();
    expect(service!.uuid).toBe('0000ffe0-0000-1000-8000-00805f9b34fb');
    expect(service!.characteristics[0]!.uuid).toBe('0000ffe4-0000-1000-8000-00805f9b34fb');
  });

  it('fails discovery without a connection', async () => {
    const device = await scannedDevice();
    await expect(device.discoverServices()).rejects.toThrow();
  });

  it('reports the last value first (empty after switching on), then every notification', async () => {
    const { notify } = await connectedCharacteristics();
    await notify.setNotifyValue(true);
    const values = record(notify.values);
    central.fake.notify('m1', SERVICE, NOTIFY, [0xa5, 0x86]);
    await settle();
    expect(values.map((v) => [...v])).toEqual([[], [0xa5, 0x86]]);
    // A listener joining now gets the last bytes alone, not the empty value that preceded them.
    const later = record(notify.values);
    await settle();
    expect(later.map((v) => [...v])).toEqual([[0xa5, 0x86]]);
  });

  it('does not replay an earlier answer once notifications are switched on again', async () => {
    const { notify } = await connectedCharacteristics();
    await notify.setNotifyValue(true);
    central.fake.notify('m1', SERVICE, NOTIFY, [1, 2, 3]);
    await settle();
    // Switched on a second time without switching off: this alone has to clear the earlier bytes.
    await notify.setNotifyValue(true);
    const values = record(notify.values);
    await settle();
    expect(values.map((v) => [...v])).toEqual([[]]);
  });

  it('writes with response one after the other, in call order, past a refused one', async () => {
    const driver = central.fake;
    const original = driver.write.bind(driver);
    // Run side by side, these waits would let the second and third writes overtake the first.
    // Queued, they finish at about 30, 30 and 40 ms, within the 100 ms advanced below.
    const delays = [30, 0, 10];
    driver.write = async (...args) => {
      await new Promise((r) => setTimeout(r, delays.shift() ?? 0));
      return original(...args);
    };
    const { write } = await connectedCharacteristics();
    driver.refuseWrites('m1', 1);
    // The clock has to advance alongside the writes: awaiting them first would hang, as their
    // delays are fake timers. `slice(1)` below drops the result of the advance.
    const outcomes = await Promise.all([
      vi.advanceTimersByTimeAsync(100),
      write.write([1]).then(() => 'ok', () => 'refused'),
      write.write([2]).then(() => 'ok', () => 'refused'),
      write.write([3]).then(() => 'ok', () => 'refused'),
    ]);
    expect(outcomes.slice(1)).toEqual(['refused', 'ok', 'ok']);
    expect(driver.writes.map((w) => w.bytes)).toEqual([[2], [3]]);
  });

  // `it.each` spreads each row into arguments, hence the extra brackets: the row `[[256]]` passes
  // `bytes` as `[256]`.
  it.each([[[256]], [[-1]], [[1.5]], [[NaN]]])('refuses to write %j', async (bytes) => {
    const { write } = await connectedCharacteristics();
    await expect(write.write(bytes)).rejects.toThrow(RangeError);
    // The refusal has to come before the driver is reached, so no partial write is recorded.
    expect(central.fake.writes).toEqual([]);
  });
});
