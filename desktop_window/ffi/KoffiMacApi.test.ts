/*
 * Runs KoffiMacApi against a fake macOS table that logs its calls and whose answers can be set.
 * One fake serves the whole file, so beforeEach clears the log and restores the read flag and the
 * visibility. The tests cover record sizes, the handling of failed reads, argument conversion and
 * a blank slot.
 */
import koffi from 'koffi';
import { beforeEach, describe, expect, test } from 'vitest';
import { FakeNativeLibrary } from '../testing/FakeNativeLibrary';
import { Rect } from '../shell/Rect';
import { KoffiMacApi } from './KoffiMacApi';
import { NativeSlotMissingError } from './NativeErrors';
import { WSOffset, WSRect, WSScreenInfo } from './NativeRecords';

/**
 * Too large for a JavaScript number to hold exactly, so a lossy conversion of the handle on either
 * path would show.
 */
const HANDLE = 0x7fffffffffffff02n;
const H = HANDLE.toString();
const fake = new FakeNativeLibrary('fake_macos_table');
/**
 * Sets the result that the fake's record functions return, which lets a test simulate a read or a
 * move that failed.
 */
const setReadFlag = fake.fn<(flag: number) => void>('void fake_set_read_flag(int8_t flag)');
const setVisible = fake.fn<(flag: number) => void>('void fake_set_visible(int8_t flag)');

describe('the macOS table through koffi', () => {
  beforeEach(() => {
    fake.clear();
    setReadFlag(1);
    setVisible(0);
  });

  test('records have the contract sizes and reach the native side zero-filled', () => {
    for (const [name, type] of [['WSRect', WSRect], ['WSOffset', WSOffset], ['WSScreenInfo', WSScreenInfo]] as const) {
      // Compares koffi's layout with the size that the native side reports for the same record
      // name.
      expect(koffi.sizeof(type), name).toBe(fake.fn<(n: string) => number>('int32_t fake_sizeof(const char *name)')(name));
    }
    // The fixed sizes are checked as well: four 8-byte edges, two 8-byte coordinates and two
    // 8-byte pointers.
    expect([koffi.sizeof(WSRect), koffi.sizeof(WSOffset), koffi.sizeof(WSScreenInfo)]).toEqual([32, 16, 16]);
    const api = new KoffiMacApi();
    expect(api.getRectForWindow(HANDLE)).toEqual(new Rect(100.5, 200.25, 901.5, 801.25));
    expect(api.getScreenInfoForWindow(HANDLE).workingRect).toEqual(new Rect(0, 25, 1440, 900));
    expect(fake.calls()).toEqual([`getRectForWindowNative ${H} zeroed=1`, `getScreenInfoForWindow ${H} records=1 zeroed=1`]);
  });

  // Only 1 counts as success. The values 2 and -1 are there because a plain truth test would
  // accept them.
  test.each([0, 2, -1])('a read flag of %i gives the empty rectangle at the origin and a failed move', (flag) => {
    setReadFlag(flag);
    const api = new KoffiMacApi();
    expect(api.getRectForWindow(HANDLE)).toEqual(Rect.zero);
    expect(api.getScreenInfoForWindow(HANDLE).workingRect).toEqual(Rect.zero);
    expect(api.setPositionForWindow(HANDLE, { x: 1, y: 2 })).toBe(false);
  });

  test('every called slot in its place, the further record fields and unused slots left alone', () => {
    const api = new KoffiMacApi();
    expect(api.getAppWindow()).toBe(HANDLE);
    api.setWindowCanBeShown(1);
    api.setInsideDoWhenWindowReady(1);
    // Sizes are cut to integers, 640.9 to 640, whereas the position in the next call keeps its
    // fraction and arrives as 559.50 and -239.25.
    api.setMinSize(HANDLE, 640.9, 480.1);
    expect(api.setPositionForWindow(HANDLE, { x: 559.5, y: -239.25 })).toBe(true);
    // The result stays the native number and is not turned into a boolean.
    expect(api.isWindowVisible(HANDLE)).toBe(0);
    setVisible(1);
    expect(api.isWindowVisible(HANDLE)).toBe(1);
    api.showWindow(HANDLE);
    api.setInsideDoWhenWindowReady(0);
    // The whole log is compared, so an extra call, a missing one or a changed order fails the
    // test.
    expect(fake.calls()).toEqual([
      'getAppWindow',
      'setWindowCanBeShown 1',
      'setInsideDoWhenWindowReady 1',
      `setMinSize ${H} 640 480`,
      `setPositionForWindowNative ${H} 559.50 -239.25`,
      `isWindowVisible ${H}`,
      `isWindowVisible ${H}`,
      `showWindow ${H}`,
      'setInsideDoWhenWindowReady 0',
    ]);
  });

  test('the title travels as a UTF-8 copy', () => {
    const title = 'Orvell 自助洗衣 🧺';
    new KoffiMacApi().setWindowTitle(HANDLE, title);
    expect(fake.fn<() => string>('const char *fake_title(void)')()).toBe(title);
    expect(fake.calls()).toEqual([`setWindowTitle ${H} bytes=${Buffer.byteLength(title)}`]);
  });

  test('a null slot throws a named error', () => {
    // Blanks slot 13 in the library shared by this file. An earlier test needs that slot, so this
    // one comes after it. The empty log shows that the error is thrown before any native call.
    fake.fn<(slot: number) => void>('void fake_null_slot(int32_t slot)')(13);
    expect(() => new KoffiMacApi().isWindowVisible(HANDLE)).toThrow(NativeSlotMissingError);
    expect(fake.calls()).toEqual([]);
  });
});
