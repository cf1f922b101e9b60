/*
 * Answers the window shell's Windows calls from two sources: four operations go through numbered
 * slots of a native function table, the others through operating-system functions bound on first
 * use. Position, title and child refresh are not changed directly. They are posted to the window
 * as WINDOW_SHELL_MESSAGE, with an action number in wParam and, for the first two, the address of
 * a native record in lParam. Queries return a Rect, which is zero when the system call fails.
 */
import koffi from 'koffi';
import type { WindowHandle, WindowsNativeApi } from '../shell/NativeApi';
import { Rect } from '../shell/Rect';
import { handleArgument, handleResult, SWPParam, SWTParam, whole, type EdgeRecord } from './NativeRecords';
import { SlotTable } from './SlotTable';
import { bindWin32, type Win32Functions } from './Win32Libraries';

/**
 * A slot holds a bare pointer, so nothing checks these signatures against the native side: a wrong
 * type here corrupts the call.
 */
const P = {
  isWindowShellLoaded: koffi.proto('int8_t ws_win_isWindowShellLoaded(void)'),
  getAppWindow: koffi.proto('int64_t ws_win_getAppWindow(void)'),
  setWindowCanBeShown: koffi.proto('void ws_win_setWindowCanBeShown(int8_t flag)'),
  setMinSize: koffi.proto('void ws_win_setMinSize(int32_t w, int32_t h)'),
};

export const WINDOW_SHELL_MESSAGE = 0x7ffe;
const MONITOR_DEFAULTTONEAREST = 2;
/**
 * The byte size of MONITORINFO: 4 for cbSize, 16 for each of the two RECTs and 4 for dwFlags.
 * GetMonitorInfoW requires it in cbSize before the call.
 */
const MONITORINFO_SIZE = 40;

const zeroRect = (): EdgeRecord => ({ left: 0, top: 0, right: 0, bottom: 0 });

/** An operating-system RECT as a rectangle by its edges. */
export function toRect(rect: EdgeRecord): Rect {
  return new Rect(rect.left, rect.top, rect.right, rect.bottom);
}

export class KoffiWindowsApi implements WindowsNativeApi {
  private win32: Win32Functions | null;

  constructor(
    private readonly table = new SlotTable('first-field-points-to-table'),
    win32: Win32Functions | null = null,
  ) {
    this.win32 = win32;
  }

  private get os(): Win32Functions {
    // Binding waits for the first system call, so the table operations alone never load the
    // libraries; functions passed to the constructor are used as they are.
    this.win32 ??= bindWin32();
    return this.win32;
  }

  isWindowShellLoaded(): number {
    return this.table.fn(0, 'isWindowShellLoaded', P.isWindowShellLoaded)() as number;
  }

  getAppWindow(): WindowHandle {
    return handleResult(this.table.fn(1, 'getAppWindow', P.getAppWindow)());
  }

  setWindowCanBeShown(flag: number): void {
    this.table.fn(2, 'setWindowCanBeShown', P.setWindowCanBeShown)(flag);
  }

  setMinSize(width: number, height: number): void {
    this.table.fn(3, 'setMinSize', P.setMinSize)(whole(width), whole(height));
  }

  getScreenRectForWindow(handle: WindowHandle): Rect {
    const monitor = this.os.MonitorFromWindow(handleArgument(handle), MONITOR_DEFAULTTONEAREST);
    const info = { cbSize: MONITORINFO_SIZE, rcMonitor: zeroRect(), rcWork: zeroRect(), dwFlags: 0 };
    if (this.os.GetMonitorInfoW(monitor, info) !== 1) return Rect.zero;
    return toRect(info.rcWork);
  }

  getWindowRect(handle: WindowHandle): Rect {
    // koffi copies the edges back into this object, because the parameter is declared inout.
    const rect = zeroRect();
    return this.os.GetWindowRect(handleArgument(handle), rect) ? toRect(rect) : Rect.zero;
  }

  setWindowPos(handle: WindowHandle, x: number, y: number, width: number, height: number, flags: number): void {
    const param = this.allocate(koffi.sizeof(SWPParam));
    koffi.encode(param, SWPParam, { x: whole(x), y: whole(y), cx: whole(width), cy: whole(height), uFlags: flags });
    this.post(handle, 1, param, [param]);
  }

  setWindowText(handle: WindowHandle, title: string): void {
    // JS strings are UTF-16 already: copy the code units and a terminating NUL.
    const utf16 = new Uint16Array(title.length + 1);
    // The last unit is never assigned and stays 0, which is the terminator: "ab" takes 3 units, 6
    // bytes.
    for (let i = 0; i < title.length; i++) utf16[i] = title.charCodeAt(i);
    const text = this.allocate(utf16.byteLength);
    new Uint16Array(koffi.view(text, utf16.byteLength)).set(utf16);
    const param = this.allocate(koffi.sizeof(SWTParam));
    koffi.encode(param, SWTParam, { text });
    this.post(handle, 2, param, [param, text]);
  }

  forceChildRefresh(handle: WindowHandle): void {
    this.post(handle, 3, 0n, []);
  }

  private allocate(size: number): bigint {
    const pointer = this.os.CoTaskMemAlloc(size);
    if (!pointer) throw new Error(`CoTaskMemAlloc(${size}) failed`);
    return pointer;
  }

  /** Ownership of the records passes with a posted message; a failed post leaves them to us. */
  private post(handle: WindowHandle, action: number, lParam: bigint, records: bigint[]): void {
    // PostMessageW returns before the message is handled, so lParam must point to memory that
    // outlives this call, not to a temporary buffer.
    const posted = this.os.PostMessageW(handleArgument(handle), WINDOW_SHELL_MESSAGE, action, lParam);
    if (posted === 0) for (const record of records) this.os.CoTaskMemFree(record);
  }
}
