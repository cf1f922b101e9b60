/*
 * Stands in for the native side of three desktop systems in tests. Each system method returns
 * closures that append to one shared call log and, where a result is due, answer from one shared
 * object. A test changes the answers to steer the shell, then compares the log to see which calls
 * came and in what order. Setters leave the answers as they were.
 */
import type { LinuxNativeApi, MacNativeApi, NativeApi, WindowHandle, WindowsNativeApi } from '../shell/NativeApi';
import { Rect, type Offset, type Size } from '../shell/Rect';
import type { ScreenInfo } from '../shell/ScreenInfo';

/** What the fake native sides answer; tests change the fields they care about. */
export interface FakeNativeAnswers {
  handle: WindowHandle;
  screen: Rect;
  windowRect: Rect;
  scaleFactor: number;
  /**
   * The Windows shell accepts 1 as loaded; another value makes its window getter throw.
   */
  loaded: number;
  visible: number;
}

/** Every native call as one line "name arg arg …", in order, across the three systems. */
export class RecordingNativeApi implements NativeApi {
  readonly calls: string[] = [];
  /**
   * The default handle is a bigint above 2^53: passed through a plain number, 9223372036854775568
   * would become 9223372036854775808 and show up wrong in the log.
   */
  readonly answers: FakeNativeAnswers = {
    handle: 0x7fffffffffffff10n,
    screen: Rect.fromLTWH(0, 0, 1920, 1080),
    windowRect: Rect.fromLTWH(-10000, -10000, 801, 601),
    scaleFactor: 1,
    loaded: 1,
    visible: 0,
  };

  private record(name: string, ...args: unknown[]): void {
    // String() copes with bigint handles, which JSON.stringify throws on; null also takes that
    // branch.
    this.calls.push([name, ...args.map((a) => (typeof a === 'object' && a ? JSON.stringify(a) : String(a)))].join(' '));
  }

  linux(): LinuxNativeApi {
    // Holds the answers object rather than copies of its fields, so a field changed later still
    // reaches these closures.
    const a = this.answers;
    return {
      getAppWindowHandle: () => (this.record('getAppWindowHandle'), a.handle),
      getScreenRectForWindow: (h) => (this.record('getScreenRect', h), a.screen),
      getScaleFactor: (h) => (this.record('getScaleFactor', h), a.scaleFactor),
      getPosition: (h): Offset => (this.record('getPosition', h), a.windowRect.topLeft),
      setPosition: (h, x, y) => this.record('setPosition', h, x, y),
      getSize: (h): Size => (this.record('getSize', h), a.windowRect.size),
      setRect: (h, x, y, w, hh) => this.record('setRect', h, x, y, w, hh),
      setMinSize: (h, w, hh) => this.record('setMinSize', h, w, hh),
      showWindow: (h) => this.record('showWindow', h),
      setWindowTitle: (h, t) => this.record('setWindowTitle', h, t),
    };
  }

  macos(): MacNativeApi {
    const a = this.answers;
    return {
      getAppWindow: () => (this.record('getAppWindow'), a.handle),
      setWindowCanBeShown: (f) => this.record('setWindowCanBeShown', f),
      setInsideDoWhenWindowReady: (f) => this.record('setInsideDoWhenWindowReady', f),
      showWindow: (h) => this.record('showWindow', h),
      setMinSize: (h, w, hh) => this.record('setMinSize', h, w, hh),
      getScreenInfoForWindow: (h): ScreenInfo => (this.record('getScreenInfoForWindow', h), { workingRect: a.screen }),
      // The point is logged as two plain arguments, not as JSON.
      setPositionForWindow: (h, p) => (this.record('setPositionForWindow', h, p.x, p.y), true),
      getRectForWindow: (h) => (this.record('getRectForWindow', h), a.windowRect),
      isWindowVisible: (h) => (this.record('isWindowVisible', h), a.visible),
      setWindowTitle: (h, t) => this.record('setWindowTitle', h, t),
    };
  }

  windows(): WindowsNativeApi {
    const a = this.answers;
    return {
      isWindowShellLoaded: () => (this.record('isWindowShellLoaded'), a.loaded),
      getAppWindow: () => (this.record('getAppWindow'), a.handle),
      setWindowCanBeShown: (f) => this.record('setWindowCanBeShown', f),
      // Takes no handle, unlike its Linux and macOS counterparts, so the logged line starts with
      // the width.
      setMinSize: (w, h) => this.record('setMinSize', w, h),
      getScreenRectForWindow: (h) => (this.record('MonitorFromWindow+GetMonitorInfoW', h), a.screen),
      getWindowRect: (h) => (this.record('GetWindowRect', h), a.windowRect),
      // Flags are logged in hex: 20 reads 0x14.
      setWindowPos: (h, x, y, w, hh, f) => this.record('post setWindowPos', h, x, y, w, hh, `0x${f.toString(16)}`),
      setWindowText: (h, t) => this.record('post setWindowText', h, t),
      forceChildRefresh: (h) => this.record('post forceChildRefresh', h),
    };
  }
}
