import koffi, { type LibraryHandle } from 'koffi';
import { MONITORINFO, RECT } from './NativeRecords';

/** The operating-system calls of the Windows shell: user32's window functions and COM's task allocator. */
export interface Win32Functions {
  MonitorFromWindow(hwnd: bigint, flags: number): unknown;
  GetMonitorInfoW(monitor: unknown, info: object): number;
  GetWindowRect(hwnd: bigint, rect: object): number;
  PostMessageW(hwnd: bigint, message: number, wParam: bigint | number, lParam: bigint | number): number;
  CoTaskMemAlloc(size: number): bigint | null;
  CoTaskMemFree(pointer: bigint): void;
}

/** Binds the calls from the given libraries (the system's by default; tests hand in fakes with the same shapes). */
export function bindWin32(user32: LibraryHandle = koffi.load('user32.dll'), ole32: LibraryHandle = koffi.load('ole32.dll')): Win32Functions {
  const call = '__stdcall';
  return {
    MonitorFromWindow: user32.func(call, 'MonitorFromWindow', 'void *', ['intptr_t', 'uint32_t']),
    GetMonitorInfoW: user32.func(call, 'GetMonitorInfoW', 'int', ['void *', koffi.inout(koffi.pointer(MONITORINFO))]),
    GetWindowRect: user32.func(call, 'GetWindowRect', 'int', ['intptr_t', koffi.inout(koffi.pointer(RECT))]),
    PostMessageW: user32.func(call, 'PostMessageW', 'int', ['intptr_t', 'uint32_t', 'uintptr_t', 'intptr_t']),
    CoTaskMemAlloc: ole32.func(call, 'CoTaskMemAlloc', 'void *', ['size_t']),
    CoTaskMemFree: ole32.func(call, 'CoTaskMemFree', 'void', ['void *']),
  } as Win32Functions;
}
