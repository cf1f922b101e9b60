/*
 * Runs the simulated Bluetooth central against a real SimServer over the network. Each test sets
 * up devices through the HTTP control calls, then works the app-side API (scan, connect, discover,
 * write) and checks what arrives on either side. Server, address and central are module variables
 * renewed before each test, so devices advertised in one test do not reach the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SimServer } from '../SimServer';
import type { SimulatedBleCentral } from '@platform/ble/SimulatedBleCentral';
import { scanFor as scanDevice, simulatedCentral, until } from '../testing/BleTestKit';
import type { BleConnectionState, BleDevice } from '@platform/ble/BleCentral';

const SERVICE = '000018f0-0000-1000-8000-00805f9b34fb';
const NOTIFY = '00002af0-0000-1000-8000-00805f9b34fb';
const WRITE = '00002af1-0000-1000-8000-00805f9b34fb';

/**
 * Reassigned by the restart test, so afterEach closes whichever server is current.
 */
let sim: SimServer;
let base: string;
let central: SimulatedBleCentral;

async function control(method: 'GET' | 'POST', path: string, body?: unknown): Promise<Record<string, unknown>> {
  const res = await fetch(`${base}__sim/ble${path}`, {
    method,
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const json = (await res.json()) as Record<string, unknown>;
  // The status and reply body go into the message because tests match on them, such as /404/ and
  // /Not hex/.
  if (!res.ok) throw new Error(`${path}: ${res.status} ${JSON.stringify(json)}`);
  return json;
}

const scanFor = (name: string): Promise<BleDevice> => scanDevice(central, name);

beforeEach(async () => {
  sim = new SimServer({ control: true });
  // Port 0 lets the system pick a free port; the central can be made only once that address is
  // known.
  base = await sim.listen(0);
  central = simulatedCentral(base);
});

afterEach(async () => {
  // The scan is stopped while the server is still up to take the call.
  await central.stopScan();
  await sim.close();
});

describe('virtual Bluetooth devices', () => {
  it("advertise the service's machines by their Bluetooth names; offline ones stay silent", async () => {
    // Nothing is advertised here first, so the names checked below come from the server's starting
    // data.
    const { devices } = (await control('GET', '/devices')) as { devices: Array<{ name: string; advertising: boolean; profile: string }> };
    expect(devices.find((d) => d.name === 'OV-W10010001')).toMatchObject({ advertising: true, profile: 'default' });
    expect(devices.find((d) => d.name === 'YH10010003')).toMatchObject({ advertising: true, profile: 'yh' });
    expect(devices.find((d) => d.name === 'OV-W10020001')).toMatchObject({ advertising: false });
  });

  it('connect, notify and write: writes are recorded in order, scripted replies are notified', async () => {
    await control('POST', '/advertise', { name: 'TEST-A' });
    await control('POST', '/advertise', { name: 'TEST-B' });
    // Of the two writes below only A1B2 meets the match A1; the write of 00 draws no reply. The
    // two frames arrive as separate notifications.
    await control('POST', '/reply', { name: 'TEST-A', match: 'A1', notify: ['0102', 'ff'] });
    const device = await scanFor('TEST-A');
    const states: BleConnectionState[] = [];
    // Listening begins before the connect, and the current state is delivered too, which is why
    // `disconnected` comes first in the expected list.
    device.connectionState.listen((s) => states.push(s));
    await device.connect();
    const service = (await device.discoverServices()).find((s) => s.uuid === SERVICE)!;
    const notify = service.characteristics.find((c) => c.uuid === NOTIFY)!;
    const write = service.characteristics.find((c) => c.uuid === WRITE)!;
    await notify.setNotifyValue(true);
    const values: string[] = [];
    notify.values.listen((v) => values.push(Buffer.from(v).toString('hex')));
    // Both writes start without waiting for each other, so the recorded order has to follow the
    // order of the calls.
    await Promise.all([write.write([0x00]), write.write([0xa1, 0xb2])]);
    await until(() => (values.length >= 3 ? true : undefined));
    // The leading empty string is an empty value and not a scripted frame, so the wait above is
    // for three values, not two.
    expect(values).toEqual(['', '0102', 'ff']);
    const { writes } = (await control('GET', '/writes?name=TEST-A')) as { writes: Array<{ value: string; characteristic: string }> };
    // The simulator records writes in upper-case hex, while the notified values above are lower
    // case because Buffer formats them.
    expect(writes.map((w) => w.value)).toEqual(['00', 'A1B2']);
    expect(writes[0]!.characteristic).toBe(WRITE);
    expect(states).toEqual(['disconnected', 'connected']);
  });

  it('refuses a write when told, and reports a dropped link', async () => {
    await control('POST', '/advertise', { name: 'TEST-C' });
    const device = await scanFor('TEST-C');
    await device.connect();
    const write = (await device.discoverServices())[0]!.characteristics.find((c) => c.uuid === WRITE)!;
    // Without a count exactly one write is refused: the write of 1 fails and the write of 2 goes
    // through.
    await control('POST', '/refuse', { name: 'TEST-C' });
    await expect(write.write([1])).rejects.toThrow(/refused/);
    await write.write([2]);
    const states: BleConnectionState[] = [];
    device.connectionState.listen((s) => states.push(s));
    await control('POST', '/drop', { name: 'TEST-C' });
    // The drop reaches the central on its own connection, so the HTTP reply alone does not show
    // that the state has changed.
    await until(() => (states.includes('disconnected') ? true : undefined));
    expect(states).toEqual(['connected', 'disconnected']);
  });

  it('a silent device cannot be connected', async () => {
    await control('POST', '/advertise', { name: 'TEST-D' });
    const device = await scanFor('TEST-D');
    // Silenced only after the scan, so a device handle exists and the failure comes from connect
    // itself.
    await control('POST', '/silence', { name: 'TEST-D' });
    await expect(device.connect()).rejects.toThrow(/unreachable/);
  });

  it('a lost simulator connection reports the link as disconnected, and the next call reconnects', async () => {
    await control('POST', '/advertise', { name: 'TEST-F' });
    const device = await scanFor('TEST-F');
    await device.connect();
    const states: BleConnectionState[] = [];
    device.connectionState.listen((s) => states.push(s));
    await sim.close();
    await until(() => (states.includes('disconnected') ? true : undefined));
    expect(states).toEqual(['connected', 'disconnected']);
    expect(await central.adapterState()).toBe('unavailable');
    // the simulator comes back on the same address: the next call opens a new link
    sim = new SimServer({ control: true });
    // The same port is needed because the central keeps the address it was made with.
    base = await sim.listen(Number(new URL(base).port));
    expect(await central.adapterState()).toBe('on');
    // The new server starts without the earlier TEST-F, so it is advertised again before the scan.
    await control('POST', '/advertise', { name: 'TEST-F' });
    const again = await scanFor('TEST-F');
    await again.connect();
    // `states` is fed by the listener on the first `device`, so this also shows that it follows
    // the link opened through `again`.
    expect(states.at(-1)).toBe('connected');
  });

  it('answers bad control calls with an error, not a crash', async () => {
    // TEST-X was never advertised. The device lookup comes before the hex is parsed, so the answer
    // is 404 despite the bad `notify`.
    await expect(control('POST', '/reply', { name: 'TEST-X', notify: 'zz' })).rejects.toThrow(/404/);
    await control('POST', '/advertise', { name: 'TEST-E' });
    await expect(control('POST', '/reply', { name: 'TEST-E', notify: 'zz' })).rejects.toThrow(/Not hex/);
    // the refused calls changed nothing, and the surface still takes a good one
    await expect(control('POST', '/reply', { name: 'TEST-E', notify: '0a' })).resolves.toBeTruthy();
    const { devices } = (await control('GET', '/devices')) as { devices: Array<{ name: string }> };
    expect(devices.map((d) => d.name)).toContain('TEST-E');
    // A failed call must not create the device it names.
    expect(devices.map((d) => d.name)).not.toContain('TEST-X');
  });
});
