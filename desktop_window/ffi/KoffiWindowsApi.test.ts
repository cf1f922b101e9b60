/*
 * Runs KoffiWindowsApi against two fakes, one for the window table and one standing in for user32
 * and the COM memory functions. Simple queries are checked through the calls they log. Window
 * changes are posted as messages whose records live in allocated native memory, so the tests also
 * follow who frees that memory: the receiver when the post succeeds, the shell when it fails.
 */
import koffi from 'koffi';
import { beforeEach, describe, expect, test } from 'vitest';
import { FakeNativeLibrary } from '../testing/FakeNativeLibrary';
import { Rect } from '../shell/Rect';
import { KoffiWindowsApi } from './KoffiWindowsApi';
import { NativeSlotMissingError } from './NativeErrors';
import { SWPParam, SWTParam } from './NativeRecords';
import { bindWin32 } from './Win32Libraries';

const HANDLE = 0x7fffffffffffff03n;
const H = HANDLE.toString();
const table = new FakeNativeLibrary('fake_windows_table');
const user32 = new FakeNativeLibrary('fake_user32');
const setLoaded = table.fn<(flag: number) => void>('void fake_set_loaded(int8_t flag)');
const setPostResult = user32.fn<(r: number) => void>('void fake_set_post_result(int32_t r)');
const setMonitorResult = user32.fn<(r: number) => void>('void fake_set_monitor_result(int32_t r)');
/**
 * The number of allocated blocks not yet freed; 0 at the end of a test means that each allocation
 * was matched by a free.
 */
const outstanding = user32.fn<() => number>('int32_t fake_outstanding(void)');
const lastText = user32.fn<() => string>('const char *fake_text(void)');

/**
 * Passing undefined selects the default slot table. The same fake is given for both libraries, so
 * memory calls and user32 calls land in one log and their relative order can be checked.
 */
const makeApi = () => new KoffiWindowsApi(undefined, bindWin32(user32.lib, user32.lib));

describe('the Windows table and user32 through koffi', () => {
  beforeEach(() => {
    table.clear();
    user32.clear();
    setLoaded(1);
    setPostResult(1);
    setMonitorResult(1);
  });

  test('the four slots, the flag as the native side gave it', () => {
    const api = makeApi();
    expect(api.isWindowShellLoaded()).toBe(1);
    // A flag of 3 must come back as 3, which a conversion to a boolean or to 1 would break.
    setLoaded(3);
    expect(api.isWindowShellLoaded()).toBe(3);
    expect(api.getAppWindow()).toBe(HANDLE);
    api.setWindowCanBeShown(1);
    api.setMinSize(640.9, 480.5);
    expect(table.calls()).toEqual(['isWindowShellLoaded', 'isWindowShellLoaded', 'getAppWindow', 'setWindowCanBeShown 1', 'setMinSize 640 480']);
  });

  test('the monitor work area and the window rectangle come from user32 by their edges', () => {
    const api = makeApi();
    expect(api.getScreenRectForWindow(HANDLE)).toEqual(new Rect(0, 0, 1920, 1040));
    expect(api.getWindowRect(HANDLE)).toEqual(new Rect(100, 100, 901, 701));
    // cbSize=40 shows that the size field was filled in before the call, which GetMonitorInfoW
    // requires of its caller.
    expect(user32.calls()).toEqual([`MonitorFromWindow ${H} 2`, 'GetMonitorInfoW 5066574 cbSize=40', `GetWindowRect ${H}`]);
  });

  // A result other than 1 counts as failure, even the non-zero 2.
  test.each([0, 2])('GetMonitorInfoW answering %i gives the empty rectangle at the origin', (result) => {
    setMonitorResult(result);
    expect(makeApi().getScreenRectForWindow(HANDLE)).toEqual(Rect.zero);
  });

  test('each action is posted with its records, which the native side frees', () => {
    // Five 4-byte fields make 20 bytes, and a single 8-byte pointer makes 8. Both sides must
    // agree, because the receiver reads the record by its own layout.
    expect([koffi.sizeof(SWPParam), koffi.sizeof(SWTParam)]).toEqual([20, 8]);
    const sizeOf = table.fn<(n: string) => number>('int32_t fake_sizeof(const char *name)');
    expect([sizeOf('SWPParam'), sizeOf('SWTParam')]).toEqual([20, 8]);
    const api = makeApi();
    const title = 'Orvell 自助洗衣 🧺';
    api.setWindowText(HANDLE, title);
    api.setWindowPos(HANDLE, 559.8, -239.2, 801, 601, 0);
    api.setWindowPos(HANDLE, 0, 0, 0, 0, 0x43);
    api.forceChildRefresh(HANDLE);
    expect(lastText()).toBe(title);
    // The text takes two bytes per UTF-16 unit plus a terminator, and a second block of 8 bytes
    // carries the pointer to it, hence two frees for the title. A position needs one block. The
    // refresh sends lParam=0 and allocates nothing. The frees follow the successful post and come
    // from the receiving side.
    expect(user32.calls()).toEqual([
      `CoTaskMemAlloc ${(title.length + 1) * 2}`,
      'CoTaskMemAlloc 8',
      `PostMessageW ${H} 32766 2 -> 1`,
      'CoTaskMemFree',
      'CoTaskMemFree',
      'CoTaskMemAlloc 20',
      `PostMessageW ${H} 32766 1 559 -239 801 601 0x0 -> 1`,
      'CoTaskMemFree',
      'CoTaskMemAlloc 20',
      `PostMessageW ${H} 32766 1 0 0 0 0 0x43 -> 1`,
      'CoTaskMemFree',
      `PostMessageW ${H} 32766 3 lParam=0 -> 1`,
    ]);
    expect(outstanding()).toBe(0);
  });

  test('when the post fails the shell frees that message records itself', () => {
    // With 0 the message never reaches a receiver, so the records would leak unless the sender
    // released them.
    setPostResult(0);
    const api = makeApi();
    api.setWindowText(HANDLE, 'Orvell');
    api.setWindowPos(HANDLE, 1, 2, 3, 4, 0);
    api.forceChildRefresh(HANDLE);
    // 'Orvell' has six letters, so its text takes (6 + 1) * 2 = 14 bytes. The frees come after the
    // failed post; releasing earlier would leave a successful message pointing at freed memory.
    expect(user32.calls()).toEqual([
      'CoTaskMemAlloc 14',
      'CoTaskMemAlloc 8',
      `PostMessageW ${H} 32766 2 -> 0`,
      'CoTaskMemFree',
      'CoTaskMemFree',
      'CoTaskMemAlloc 20',
      `PostMessageW ${H} 32766 1 1 2 3 4 0x0 -> 0`,
      'CoTaskMemFree',
      `PostMessageW ${H} 32766 3 lParam=0 -> 0`,
    ]);
    expect(outstanding()).toBe(0);
  });

  test('a null slot throws a named error', () => {
    // Slot 3 is setMinSize. The table fake is shared and the first test calls this slot, so the
    // blanking comes last.
    table.fn<(slot: number) => void>('void fake_null_slot(int32_t slot)')(3);
    expect(() => makeApi().setMinSize(640, 480)).toThrow(NativeSlotMissingError);
    expect(table.calls()).toEqual([]);
  });
});
