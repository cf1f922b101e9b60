/*
 * Runs KoffiLinuxApi against a fake native library that logs each call as a line of text, so the
 * tests see the arguments as they arrived on the native side. The fake also exports helpers, bound
 * through fake.fn, that report the title or blank a table slot. Order matters: the first test
 * needs a process in which no fake has been loaded yet.
 */
import koffi from 'koffi';
import { describe, expect, test } from 'vitest';
import { FakeNativeLibrary } from '../testing/FakeNativeLibrary';
import { Rect } from '../shell/Rect';
import { KoffiLinuxApi } from './KoffiLinuxApi';
import { NativeSlotMissingError, NativeSymbolMissingError } from './NativeErrors';

/**
 * Far above 2^53, so a handle that passed through a JavaScript number would lose its low digits
 * and the comparisons would fail.
 */
const HANDLE = 0x7fffffffffffff01n;
const H = HANDLE.toString();

describe('the Linux table through koffi', () => {
  test('before the native side is loaded, the first call fails with the symbol look-up error', () => {
    expect(() => new KoffiLinuxApi().getAppWindowHandle()).toThrow(NativeSymbolMissingError);
  });

  test('every slot takes and gives its values; the unused slots are never called', () => {
    const fake = new FakeNativeLibrary('fake_linux_table');
    const api = new KoffiLinuxApi();
    const handle = api.getAppWindowHandle();
    expect(handle).toBe(HANDLE);
    // The native side reports position and size, the expected value holds edges: 10 + 1920 = 1930
    // and 20 + 1080 = 1100.
    expect(api.getScreenRectForWindow(handle)).toEqual(new Rect(10, 20, 1930, 1100));
    expect(api.getScaleFactor(handle)).toBe(2);
    expect(api.getPosition(handle)).toEqual({ x: -5, y: 7 });
    expect(api.getSize(handle)).toEqual({ width: 801, height: 601 });
    api.setPosition(handle, 3, -4);
    api.setRect(handle, 1, 2, 3, 4);
    api.setMinSize(handle, 640, 480);
    api.showWindow(handle);
    expect(fake.calls()).toEqual([
      'getAppWindowHandle',
      `getScreenRect ${H} zeroed=1`,
      `getScaleFactor ${H}`,
      `getPosition ${H}`,
      `getSize ${H}`,
      `setPosition ${H} 3 -4`,
      `setRect ${H} 1 2 3 4`,
      `setMinSize ${H} 640 480`,
      `showWindow ${H}`,
    ]);
    // Sixteen pointers of 8 bytes each; the highest slot the class uses is 15.
    expect(fake.fn<() => number>('int32_t fake_table_size(void)')()).toBe(16 * 8);
  });

  test('fractional coordinates and sizes are cut towards zero', () => {
    const fake = new FakeNativeLibrary('fake_linux_table');
    fake.clear();
    const api = new KoffiLinuxApi();
    // Cutting differs from rounding down for negative values: -239.7 becomes -239, where
    // Math.floor would give -240.
    api.setRect(HANDLE, 559.9, -239.7, 801.2, 601.99);
    api.setPosition(HANDLE, -0.5, 3.999);
    api.setMinSize(HANDLE, 640.7, 480.2);
    expect(fake.calls()).toEqual([`setRect ${H} 559 -239 801 601`, `setPosition ${H} 0 3`, `setMinSize ${H} 640 480`]);
  });

  test('the title reaches the native side as NUL-terminated UTF-8', () => {
    const fake = new FakeNativeLibrary('fake_linux_table');
    fake.clear();
    const title = 'Orvell 自助洗衣 ✓ 🧺';
    new KoffiLinuxApi().setWindowTitle(HANDLE, title);
    expect(fake.fn<() => string>('const char *fake_title(void)')()).toBe(title);
    // The length counts UTF-8 bytes, which is more than title.length for this text.
    expect(fake.calls()).toEqual([`setWindowTitle ${H} bytes=${Buffer.byteLength(title)}`]);
  });

  test('each slot is read on its first call and kept; the table is never written', () => {
    const fake = new FakeNativeLibrary('fake_linux_table');
    const table = fake.fn<() => unknown>('void *window_shell_api(void)')();
    // A snapshot of the sixteen slot pointers, taken before the api makes its first call, to be
    // compared at the end.
    const before = koffi.decode(table, 'void *', 16) as unknown[];
    const api = new KoffiLinuxApi();
    api.setRect(HANDLE, 1, 2, 3, 4);
    // Slot 7 is setRect. Blanking it after the first call shows that the second call uses the
    // function kept from then and does not read the table again.
    fake.fn<(slot: number) => void>('void fake_null_slot(int32_t slot)')(7);
    fake.clear();
    api.setRect(HANDLE, 1, 2, 3, 4);
    expect(fake.calls()).toEqual([`setRect ${H} 1 2 3 4`]);
    const after = koffi.decode(table, 'void *', 16) as unknown[];
    // The one difference allowed is the slot that the test itself blanked.
    expect(after).toEqual(before.map((slot, i) => (i === 7 ? null : slot)));
  });

  test('a null slot about to be called throws a named error instead of crashing', () => {
    const fake = new FakeNativeLibrary('fake_linux_table');
    // The slot must be blanked before the api first calls it, because a function already read
    // would be kept and still work.
    fake.fn<(slot: number) => void>('void fake_null_slot(int32_t slot)')(8);
    fake.clear();
    const api = new KoffiLinuxApi();
    expect(() => api.setMinSize(HANDLE, 640, 480)).toThrow(NativeSlotMissingError);
    // The second attempt fails in the same way, and the message carries both the slot number and
    // the name. The other slots stay usable, as showWindow then shows.
    expect(() => api.setMinSize(HANDLE, 640, 480)).toThrow('slot 8 (setMinSize)');
    api.showWindow(HANDLE);
    expect(fake.calls()).toEqual([`showWindow ${H}`]);
  });
});
