/*
 * Drives `BlueService` with a fake Bluetooth central, a fake location provider and fake timers,
 * and checks its device registry, the start and end of scans, and the hex conversion.
 * `BlueService` and `Platform` are shared state, so new fakes go in before each test and are taken
 * out after it. Tests that advertise by hand first start a scan and call `settle`, since sightings
 * are filed only while a scan runs. Log output is collected in `lines` and compared word for word.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { Platform } from '@platform/Platform';
import { FakeBleCentral } from '@platform/ble/FakeBleCentral';
import { FakeLocationProvider } from '@platform/location/FakeLocationProvider';
import type { LocationPermission } from '@platform/location/LocationProvider';
import { BlueService } from './BlueService';
import { BlueHexError } from './BlueHexError';

let central: FakeBleCentral;
let location: FakeLocationProvider;
let lines: string[];

/**
 * Runs what is already due and lets pending promises finish without moving the clock, so a scan
 * keeps its full remaining time.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
/**
 * A Map lists its keys in insertion order, so comparing this array checks the registry's order
 * too.
 */
const keys = () => [...BlueService.blueMap.keys()];
const idOf = (name: string) => BlueService.findDevice(name)?.id;

// The expected keys count on an empty registry at the start of each test.
beforeEach(() => {
  vi.useFakeTimers();
  central = new FakeBleCentral();
  location = new FakeLocationProvider();
  Platform.use({ location });
  BlueService.use(central);
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void lines.push(args.join(' ')));
});

afterEach(() => {
  BlueService.use(null);
  Platform.reset();
  vi.useRealTimers();
});

/** Fills the registry through one finished scan. */
async function scanOnce(devices: Array<[id: string, name: string]>, clear = false): Promise<void> {
  // Peripherals stay on the central, so a later scan in the same test finds them again unless they
  // are re-added with `advertising: false`.
  for (const [id, name] of devices) central.fake.addPeripheral({ id, name });
  await BlueService.doScan(1, { clear });
  await settle();
  // Scan time is given in seconds: 1 is 1000 ms, so the scan has ended when this returns.
  await vi.advanceTimersByTimeAsync(1000);
}

describe('BlueService registry', () => {
  // In the third row M1 comes from a, M2 from b, then M1 from c. Setting an existing Map key keeps
  // its old place and would give M1, M2; the expected M2, M1 needs the old entry removed first.
  it.each([
    { case: 'blank names are skipped', sightings: [['a', ''], ['b', '   '], ['c', 'M3']], keys: ['M3'] },
    { case: 'names are trimmed', sightings: [['a', '  M1 '], ['b', '\tM2\n']], keys: ['M1', 'M2'] },
    { case: 'the latest sighting of a name wins and moves last', sightings: [['a', 'M1'], ['b', 'M2'], ['c', 'M1']], keys: ['M2', 'M1'] },
    { case: 'a device seen again moves behind the ones seen since', sightings: [['a', 'M1'], ['b', 'M2'], ['a', 'M1']], keys: ['M2', 'M1'] },
  ])('$case', async ({ sightings, keys: expected }) => {
    await BlueService.doScan(60);
    await settle();
    for (const [id, name] of sightings) central.fake.advertise(id, name);
    await settle();
    expect(keys()).toEqual(expected);
  });

  it('keeps the device of the last sighting and finds only the exact trimmed key', async () => {
    await BlueService.doScan(60);
    await settle();
    central.fake.advertise('first', '  M1 ');
    central.fake.advertise('other', 'M2');
    central.fake.advertise('second', 'M1');
    await settle();
    expect(idOf('M1')).toBe('second');
    // Names are trimmed when filed, not when looked up, and case counts; null gives undefined
    // instead of an error.
    expect(BlueService.findDevice(' M1')).toBeUndefined();
    expect(BlueService.findDevice('m1')).toBeUndefined();
    expect(BlueService.findDevice(null)).toBeUndefined();
  });

  it('finds the device sighted last when two devices take turns with one name', async () => {
    await BlueService.doScan(60);
    await settle();
    central.fake.advertise('a', 'M1');
    central.fake.advertise('b', 'M1');
    // Device a is already known here, yet its repeat must be filed again; ignoring known ids would
    // leave b under M1.
    central.fake.advertise('a', 'M1');
    await settle();
    expect(idOf('M1')).toBe('a');
  });

  it('prints the devices in registry order under their names as advertised', async () => {
    await scanOnce([['a', '  M1 '], ['b', 'M2']]);
    lines.length = 0;
    BlueService.printDeviceList();
    expect(lines).toEqual([
      '=======已扫描到的设备Begin==============',
      '=======  M1 ===========',
      '=======M2===========',
      '=======已扫描到的设备End==============',
    ]);
  });
});

describe('BlueService.doScan', () => {
  it('prints its start line and scans for the given time, with no filter', async () => {
    await BlueService.doScan(60, { clear: true });
    await settle();
    expect(lines).toEqual(['开始一次蓝牙扫描，scantime:60 clear:true']);
    expect(BlueService.scanning).toBe(true);
    // 60 seconds are 60,000 ms: the scan still runs at 59,999 and ends with the one millisecond
    // after it.
    await vi.advanceTimersByTimeAsync(59_999);
    expect(BlueService.scanning).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(BlueService.scanning).toBe(false);
    expect(central.fake.calls).toEqual(['startScan', 'stopScan']);
  });

  it('empties the registry when clear is set and the scan really starts', async () => {
    await scanOnce([['a', 'OLD']]);
    // OLD falls silent before the second scan, so that scan cannot file it again after the clear.
    central.fake.addPeripheral({ id: 'a', name: 'OLD', advertising: false });
    await scanOnce([['b', 'NEW']], true);
    expect(keys()).toEqual(['NEW']);
  });

  it('keeps earlier entries without clear', async () => {
    await scanOnce([['a', 'OLD']]);
    central.fake.addPeripheral({ id: 'a', name: 'OLD', advertising: false });
    await scanOnce([['b', 'NEW']]);
    expect(keys()).toEqual(['OLD', 'NEW']);
  });

  it('refuses while a scan runs: no clear, no second scan, the running one goes on filling', async () => {
    await scanOnce([['a', 'M1']]);
    await BlueService.doScan(60);
    await settle();
    lines.length = 0;
    await BlueService.doScan(30, { clear: true });
    await settle();
    expect(lines).toEqual(['开始一次蓝牙扫描，scantime:30 clear:true，但是已有一个实例在运行，所以终止了。']);
    expect(keys()).toEqual(['M1']);
    central.fake.advertise('b', 'M2');
    await settle();
    expect(keys()).toEqual(['M1', 'M2']);
    // The two starts are the one inside `scanOnce` and the 60-second scan; the refused call adds
    // none.
    expect(central.fake.calls.filter((c) => c === 'startScan')).toHaveLength(2);
  });

  it('stops filing when its scan has ended', async () => {
    await scanOnce([]);
    central.fake.advertise('late', 'LATE');
    await settle();
    expect(keys()).toEqual([]);
  });

  // The columns are the case, whether location services are on, the permission, and whether a scan
  // starts. A permission that cannot be determined does not block the scan.
  it.each<[string, boolean, LocationPermission, boolean]>([
    ['services off', false, 'whileInUse', false],
    ['denied', true, 'denied', false],
    ['denied for ever', true, 'deniedForever', false],
    ['while in use', true, 'whileInUse', true],
    ['always', true, 'always', true],
    ['undeterminable', true, 'unableToDetermine', true],
  ])('location %s: scans %s', async (_case, enabled, permission, scans) => {
    await scanOnce([['a', 'KEEP']]);
    // The setup scan has already called `startScan`; left in the list, it would make the refused
    // cases look as if they had scanned.
    central.fake.calls.length = 0;
    lines.length = 0;
    location.serviceEnabled = enabled;
    location.permission = permission;
    await BlueService.doScan(60, { clear: true });
    await settle();
    expect(central.fake.calls.includes('startScan')).toBe(scans);
    if (!scans) {
      expect(lines).toEqual(['BLUE没有定位的权限 ']);
      expect(keys()).toEqual(['KEEP']);
    }
    expect(location.prompts).toBe(0);
  });

  it('files nothing when the scan cannot start, and scans again next time', async () => {
    central.fake.addPeripheral({ id: 'a', name: 'M1' });
    central.fake.adapter = 'off';
    await BlueService.doScan(60);
    await settle();
    expect(keys()).toEqual([]);
    // A failed start has to leave `scanning` false, or the next `doScan` would be refused as
    // already running.
    expect(BlueService.scanning).toBe(false);
    central.fake.adapter = 'on';
    await BlueService.doScan(60);
    await settle();
    expect(keys()).toEqual(['M1']);
  });
});

describe('BlueService hex codec', () => {
  // Digits are read in pairs, in either case: 0a is 10 and 1B is 27. A NUL where a pair would
  // begin ends the text, so what follows it is not even checked.
  it.each([
    ['0a1B', [10, 27]],
    ['', []],
    ['ABCD', [171, 205]],
    ['ff00', [255, 0]],
    ['0a\u0000ff', [10]],
    ['\u0000zz', []],
  ])('getHexBytes(%j) = %j', (hex, bytes) => {
    expect(BlueService.getHexBytes(hex)).toEqual(bytes);
  });

  // A lenient parser such as `parseInt` would read 0g as 0 and -1 as a negative number, so both
  // characters of a pair must be checked. A NUL as the second character is an error, not an end.
  it.each(['ABC', '0g', '12 34', '0x12', '-1', 'A\u0000', 'ÿÿ', '１２'])('getHexBytes(%j) is an error, never bytes', (hex) => {
    expect(() => BlueService.getHexBytes(hex)).toThrow(BlueHexError);
  });

  // Each byte takes two upper-case digits, so 15 becomes 0F; plain arrays and `Uint8Array` give
  // the same text.
  it.each([
    [[0, 15, 255], '000FFF'],
    [[], ''],
    [[171, 205, 1], 'ABCD01'],
  ])('getHexString(%j) = %j', (bytes, hex) => {
    expect(BlueService.getHexString(bytes)).toBe(hex);
    expect(BlueService.getHexString(Uint8Array.from(bytes))).toBe(hex);
  });

  it('round-trips bytes and hex text', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 64 }), (bytes) => {
        const hex = BlueService.getHexString(bytes);
        expect(hex).toMatch(/^(?:[0-9A-F]{2})*$/);
        expect(BlueService.getHexBytes(hex)).toEqual([...bytes]);
        // `getHexString` writes only upper case, so the lower-cased text is needed to cover the
        // digits a to f.
        expect(BlueService.getHexBytes(hex.toLowerCase())).toEqual([...bytes]);
      }),
    );
  });
});
