/*
 * Checks the window shell by comparing the exact list of native calls a recording fake collects,
 * so an added, dropped or reordered call fails a test. Each test starts from `freshShell` for a
 * named system, then goes through the start-up set-up or calls `doWhenWindowReady` and `appWindow`
 * directly. The groups cover the call order per system, the choice of platform, the bracket around
 * the set-up callback and the Linux rectangle cache.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { RecordingNativeApi } from '../testing/RecordingNativeApi';
import { freshShell, runWindowSetUp } from '../testing/runWindowSetUp';
import { DefaultWindowShell } from './DefaultWindowShell';
import type { GtkWindow } from './GtkWindow';
import { LinuxWindowReadyFlag } from './LinuxWindowReadyFlag';
import { Rect } from './Rect';
import { appWindow, doWhenWindowReady } from './WindowShell';
import { WindowShellLinux } from './WindowShellLinux';
import { WindowShellNotInitializedException } from './WindowShellNotInitializedException';
import { WindowShellPlatform } from './WindowShellPlatform';

const H = '9223372036854775568'; // 0x7fffffffffffff10: beyond 2^53, so a number would have lost it
/**
 * The replies of a set-up that succeeds. When the platform refuses, the tests below expect a
 * single reply with id 1 and `ok: false`.
 */
const ok = [
  { id: 1, ok: true },
  { id: 2, ok: true },
];

// These hooks are static and shared by all tests, so a replaced one would leak into the next test.
afterEach(() => {
  WindowShellPlatform.firstFrame = () => Promise.resolve();
  WindowShellPlatform.onCallbackError = (error) => console.error(error);
});

describe('the start-up set-up, native call by native call', () => {
  // The expected rectangle is centred on (960, 540): 960 - 400.5 = 559.5 and 540 - 300.5 = 239.5.
  // No second `getPosition` appears before `showWindow`, because inside the callback the position
  // comes from the rectangle just cached.
  test('Linux: title, minimum size, centre from one position and size read, show puts the window back', async () => {
    const native = freshShell('linux') as RecordingNativeApi;
    expect(await runWindowSetUp()).toEqual(ok);
    expect(native.calls).toEqual([
      'getAppWindowHandle',
      `setWindowTitle ${H} Orvell 洗衣`,
      `setMinSize ${H} 640 480`,
      `getPosition ${H}`,
      `getSize ${H}`,
      `getScreenRect ${H}`,
      `setRect ${H} 559.5 239.5 801 601`,
      `showWindow ${H}`,
      `setPosition ${H} 559.5 239.5`,
    ]);
    expect(LinuxWindowReadyFlag.isInsideDoWhenWindowReady).toBe(false);
  });

  // The 0x0 call moves and sizes the window, the 0x43 call only shows it. `setMinSize` carries no
  // handle, unlike the other window calls here.
  test('Windows: the title posted first, the direct minimum size, one rectangle read and monitor query, then the posts', async () => {
    const native = freshShell('win32') as RecordingNativeApi;
    expect(await runWindowSetUp()).toEqual(ok);
    expect(native.calls).toEqual([
      'setWindowCanBeShown 1',
      'getAppWindow',
      'isWindowShellLoaded',
      `post setWindowText ${H} Orvell 洗衣`,
      'setMinSize 640 480',
      `GetWindowRect ${H}`,
      `MonitorFromWindow+GetMonitorInfoW ${H}`,
      `post setWindowPos ${H} 559.5 239.5 801 601 0x0`,
      `post setWindowPos ${H} 0 0 0 0 0x43`,
      `post forceChildRefresh ${H}`,
    ]);
  });

  test('macOS: a title set while hidden goes again after show; y is relative to the working area top; the bracket closes', async () => {
    const native = freshShell('darwin') as RecordingNativeApi;
    // A working area that does not start at 0 makes the subtraction of its top visible. Across,
    // 1440 / 2 - 800 / 2 = 320.
    native.answers.screen = Rect.fromLTWH(0, 25, 1440, 875);
    native.answers.windowRect = Rect.fromLTWH(0, 0, 800, 600);
    expect(await runWindowSetUp()).toEqual(ok);
    expect(native.calls).toEqual([
      'setWindowCanBeShown 1',
      'setInsideDoWhenWindowReady 1',
      'getAppWindow',
      `isWindowVisible ${H}`,
      `setWindowTitle ${H} Orvell 洗衣`,
      `setMinSize ${H} 640 480`,
      `getScreenInfoForWindow ${H}`,
      `getRectForWindow ${H}`,
      // centred top 162.5 on the screen, minus the working area's top 25
      `setPositionForWindow ${H} 320 137.5`,
      `showWindow ${H}`,
      `setWindowTitle ${H} Orvell 洗衣`,
      'setInsideDoWhenWindowReady 0',
    ]);
  });

  test('macOS: a title set while visible is sent once', async () => {
    const native = freshShell('darwin') as RecordingNativeApi;
    // With the window visible, the title setter remembers nothing, so show has no title to send
    // again.
    native.answers.visible = 1;
    await runWindowSetUp([{ op: 'title', title: 'A' }, { op: 'show' }]);
    expect(native.calls.filter((c) => c.startsWith('setWindowTitle'))).toEqual([`setWindowTitle ${H} A`]);
  });

  // An empty screen rectangle has its centre at (0, 0), so an 801 x 601 window gets the left edge
  // -400.5 and the top edge -300.5.
  test.each([
    ['linux', 'setRect'],
    ['win32', 'post setWindowPos'],
  ])('%s: a failed screen read centres the window on the origin, its size kept', async (os, call) => {
    const native = freshShell(os) as RecordingNativeApi;
    native.answers.screen = Rect.zero;
    await runWindowSetUp([{ op: 'center' }]);
    expect(native.calls.find((c) => c.startsWith(call))).toMatch(new RegExp(`^${call} ${H} -400.5 -300.5 801 601`));
  });
});

describe('choosing the platform', () => {
  // 2 is tried beside 0 because a plain truth test would accept it as loaded.
  test.each([0, 2])('Windows answering %i to isWindowShellLoaded: the exception reaches the renderer, a console line says so, no window is kept', async (loaded) => {
    const native = freshShell('win32') as RecordingNativeApi;
    native.answers.loaded = loaded;
    const console = vi.spyOn(globalThis.console, 'log').mockImplementation(() => undefined);
    const answers = await runWindowSetUp();
    expect(answers).toEqual([{ id: 1, ok: false, error: { name: 'WindowShellNotInitializedException', message: expect.any(String) } }]);
    expect(console).toHaveBeenCalledWith(expect.stringContaining('not initialised'));
    expect(native.calls).toEqual(['setWindowCanBeShown 1', 'getAppWindow', 'isWindowShellLoaded']);
    expect(() => appWindow()).toThrow(WindowShellNotInitializedException);
    // The handle and the loaded state are asked for again, which shows that the failed attempt
    // stored no window.
    expect(native.calls.slice(3)).toEqual(['getAppWindow', 'isWindowShellLoaded']);
  });

  // No case matches this system, so the default instance stays. Its refusal is thrown directly to
  // the caller and does not pass through `onCallbackError`.
  test('an unknown system keeps the default: both entry points throw and nothing native is called', async () => {
    const native = freshShell('freebsd') as RecordingNativeApi;
    const callback = vi.fn();
    expect(() => doWhenWindowReady(callback)).toThrow('doWhenWindowReady() has not been implemented.');
    expect(() => appWindow()).toThrow('appWindow has not been implemented.');
    expect(WindowShellPlatform.instance).toBeInstanceOf(DefaultWindowShell);
    expect(await runWindowSetUp()).toEqual([
      { id: 1, ok: false, error: { name: 'UnimplementedError', message: 'doWhenWindowReady() has not been implemented.' } },
    ]);
    expect(callback).not.toHaveBeenCalled();
    expect(native.calls).toEqual([]);
  });

  test('the platform is chosen once per process, and the window made once', () => {
    const native = freshShell('linux') as RecordingNativeApi;
    const first = appWindow();
    // The system changes after the first choice. `initPlatformInstance` returns early once the
    // instance is no longer the default, so the Linux window is still the answer.
    WindowShellPlatform.operatingSystem = () => 'win32';
    expect(appWindow()).toBe(first);
    expect(WindowShellPlatform.instance).toBeInstanceOf(WindowShellLinux);
    expect(native.calls).toEqual(['getAppWindowHandle']);
  });

  // Each candidate fails differently. `Foreign` is not registered; `Disguised` extends a
  // registered class, but `new.target` is the subclass itself, so its token is null.
  test('only the app’s own implementations can become the instance', () => {
    freshShell('linux');
    class Foreign extends WindowShellPlatform {
      constructor() {
        super();
      }
      doWhenWindowReady(): void {}
      get appWindow(): never {
        throw new Error('foreign');
      }
    }
    class Disguised extends WindowShellLinux {}
    // `Object.create` runs no constructor, so this object passes `instanceof` yet lacks the
    // private token field.
    const impostor = Object.create(WindowShellLinux.prototype) as WindowShellPlatform;
    for (const shell of [new Foreign(), new Disguised(), impostor]) {
      expect(() => (WindowShellPlatform.instance = shell)).toThrow('Only the window shell implementations of this app');
    }
    // A rejected assignment leaves the instance as it was, here the default made on first read.
    expect(WindowShellPlatform.instance).toBeInstanceOf(DefaultWindowShell);
    WindowShellPlatform.instance = new WindowShellLinux();
    expect(WindowShellPlatform.instance).toBeInstanceOf(WindowShellLinux);
    // Registration already happened when `WindowShell` was loaded, and a second one throws before
    // any class is added.
    expect(() => WindowShellPlatform.registerImplementations(() => new Foreign(), Foreign)).toThrow();
  });
});

describe('doWhenWindowReady', () => {
  test('returns at once and runs nothing before the first frame is signalled', async () => {
    const native = freshShell('win32') as RecordingNativeApi;
    let frame!: () => void;
    // Keeps the promise's resolver in `frame`, so the test decides when the first frame counts as
    // shown.
    WindowShellPlatform.firstFrame = () => new Promise((resolve) => (frame = resolve));
    const callback = vi.fn();
    doWhenWindowReady(callback);
    // Waits well past the zero-delay timer that follows the first frame, so a callback that
    // ignored the signal would have run by now.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(callback).not.toHaveBeenCalled();
    expect(native.calls).toEqual([]);
    frame();
    await vi.waitFor(() => expect(callback).toHaveBeenCalledOnce());
    // The callback never touches `appWindow`, so no handle is requested.
    expect(native.calls).toEqual(['setWindowCanBeShown 1']);
  });

  // Linux keeps its bracket in a process-wide flag and makes no native call for it; macOS brackets
  // through the native side, and so has calls to compare.
  test.each([
    ['linux', [] as string[]],
    ['darwin', ['setWindowCanBeShown 1', 'setInsideDoWhenWindowReady 1', 'setInsideDoWhenWindowReady 0']],
  ])('%s: the bracket closes when the callback throws, and the error is reported', async (os, calls) => {
    const native = freshShell(os) as RecordingNativeApi;
    const reported: unknown[] = [];
    WindowShellPlatform.onCallbackError = (error) => reported.push(error);
    let insideDuring = false;
    doWhenWindowReady(() => {
      insideDuring = LinuxWindowReadyFlag.isInsideDoWhenWindowReady;
      throw new Error('set-up failed');
    });
    // The closing step runs in a `finally` ahead of the error report, so once the error has
    // arrived the bracket must already be closed.
    await vi.waitFor(() => expect(reported).toHaveLength(1));
    expect(insideDuring).toBe(os === 'linux');
    expect(LinuxWindowReadyFlag.isInsideDoWhenWindowReady).toBe(false);
    expect(native.calls).toEqual(calls);
  });
});

describe('the Linux cached rectangle', () => {
  test('inside the set-up the cached rectangle answers; outside, every read asks the native side', async () => {
    const native = freshShell('linux') as RecordingNativeApi;
    const reported: unknown[] = [];
    // An `expect` that fails inside the callback is caught by the shell and would go unnoticed.
    // Collecting it here lets the test end at once and fail on the empty-list check.
    WindowShellPlatform.onCallbackError = (error) => reported.push(error);
    let insideReads: string[] = [];
    let done = false;
    doWhenWindowReady(() => {
      const window = appWindow() as GtkWindow;
      window.alignment = 'center';
      // Marks the end of the calls made by the alignment, so that only the reads after it are
      // compared.
      const before = native.calls.length;
      expect(window.rect).toEqual(new Rect(559.5, 239.5, 1360.5, 840.5));
      expect(window.position).toEqual({ x: 559.5, y: 239.5 });
      // Changed after the alignment to show that the scale is applied when the size is read: 801 x
      // 2 = 1602 and 601 x 2 = 1202.
      native.answers.scaleFactor = 2;
      expect(window.sizeOnScreen).toEqual({ width: 1602, height: 1202 });
      insideReads = native.calls.slice(before);
      done = true;
    });
    await vi.waitFor(() => expect(done || reported.length > 0).toBe(true));
    expect(reported).toEqual([]);
    expect(insideReads).toEqual([`getScaleFactor ${H}`]);
    const window = appWindow() as GtkWindow;
    // The cache is still filled after the callback, so the native reads below come from the closed
    // flag and not from an empty cache.
    expect(window.windowInfo.rect).not.toBeNull();
    native.calls.length = 0;
    // The fake still answers with its own position, -10000, which tells a native read apart from
    // the cached 559.5.
    expect(window.rect).toEqual(Rect.fromLTWH(-10000, -10000, 801, 601));
    expect(window.position).toEqual({ x: -10000, y: -10000 });
    expect(window.sizeOnScreen).toEqual({ width: 801, height: 601 });
    expect(native.calls).toEqual([
      `getPosition ${H}`, `getSize ${H}`,
      `getPosition ${H}`, `getSize ${H}`,
      `getPosition ${H}`, `getSize ${H}`,
    ]);
  });

  // Runs outside the set-up callback, which shows that writes reach the cache even while reads
  // ignore it.
  test('a position set with nothing cached caches a 0 x 0 rectangle there', () => {
    freshShell('linux');
    const window = appWindow() as GtkWindow;
    (window as unknown as { position: { x: number; y: number } }).position = { x: 5, y: 6 };
    expect(window.windowInfo.rect).toEqual(new Rect(5, 6, 5, 6));
  });
});
