import type { Offset, Rect, Size } from './Rect';
import type { ScreenInfo } from './ScreenInfo';

/** A native window handle; 64 bits, so never a number (above 2^53 a number loses it). */
export type WindowHandle = bigint;

/** The Linux table, slot by slot, plus the screen-rectangle wrapper over slot 1. */
export interface LinuxNativeApi {
  getAppWindowHandle(): WindowHandle;
  getScreenRectForWindow(handle: WindowHandle): Rect;
  getScaleFactor(handle: WindowHandle): number;
  getPosition(handle: WindowHandle): Offset;
  setPosition(handle: WindowHandle, x: number, y: number): void;
  getSize(handle: WindowHandle): Size;
  setRect(handle: WindowHandle, x: number, y: number, width: number, height: number): void;
  setMinSize(handle: WindowHandle, width: number, height: number): void;
  showWindow(handle: WindowHandle): void;
  setWindowTitle(handle: WindowHandle, title: string): void;
}

/** The macOS public table and the record wrappers over it. Flags come back as the native side gave them. */
export interface MacNativeApi {
  getAppWindow(): WindowHandle;
  setWindowCanBeShown(flag: number): void;
  setInsideDoWhenWindowReady(flag: number): void;
  showWindow(handle: WindowHandle): void;
  setMinSize(handle: WindowHandle, width: number, height: number): void;
  /** `workingRect` of the window's screen; the empty rectangle when the native side did not fill it. */
  getScreenInfoForWindow(handle: WindowHandle): ScreenInfo;
  setPositionForWindow(handle: WindowHandle, position: Offset): boolean;
  getRectForWindow(handle: WindowHandle): Rect;
  isWindowVisible(handle: WindowHandle): number;
  setWindowTitle(handle: WindowHandle, title: string): void;
}

/** The Windows public table, the user32 reads and the posted window messages. */
export interface WindowsNativeApi {
  isWindowShellLoaded(): number;
  getAppWindow(): WindowHandle;
  setWindowCanBeShown(flag: number): void;
  setMinSize(width: number, height: number): void;
  /** The work area of the window's monitor; the empty rectangle when the monitor query fails. */
  getScreenRectForWindow(handle: WindowHandle): Rect;
  getWindowRect(handle: WindowHandle): Rect;
  setWindowPos(handle: WindowHandle, x: number, y: number, width: number, height: number, flags: number): void;
  setWindowText(handle: WindowHandle, title: string): void;
  forceChildRefresh(handle: WindowHandle): void;
}

/** Everything the window objects ask of the native side; each system's part is reached on its first use. */
export interface NativeApi {
  linux(): LinuxNativeApi;
  macos(): MacNativeApi;
  windows(): WindowsNativeApi;
}
