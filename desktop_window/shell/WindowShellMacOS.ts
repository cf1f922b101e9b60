/*
 * Brackets the set-up callback on macOS with native flags and makes the app's one window on first
 * use, keeping it in module state until a reset.
 */
import type { DesktopWindow } from './DesktopWindow';
import { MacAppWindow } from './MacAppWindow';
import { WindowShellPlatform, type WindowReadyCallback } from './WindowShellPlatform';

let appWindow: MacAppWindow | null = null;

export class WindowShellMacOS extends WindowShellPlatform {
  static {
    WindowShellPlatform.onReset(() => (appWindow = null));
  }

  constructor() {
    super();
  }

  doWhenWindowReady(callback: WindowReadyCallback): void {
    // A function, so the native side is looked up after the first frame; a failure there goes to
    // `onCallbackError` instead of the caller.
    const api = () => WindowShellPlatform.nativeApi.macos();
    this.runAfterFirstFrame(
      callback,
      () => {
        api().setWindowCanBeShown(1);
        api().setInsideDoWhenWindowReady(1);
      },
      () => api().setInsideDoWhenWindowReady(0),
    );
  }

  get appWindow(): DesktopWindow {
    if (!appWindow) {
      const api = WindowShellPlatform.nativeApi.macos();
      const window = new MacAppWindow(api);
      window.setTitleOnNextShow = false;
      window.handle = api.getAppWindow();
      // Stored last, so a throw while fetching the handle leaves no half-made window.
      appWindow = window;
    }
    return appWindow;
  }
}
