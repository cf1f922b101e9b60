/*
 * Gives the shell its Windows window: the getter builds a WinAppWindow on first use and keeps it
 * at module level, so instances share it until the registered reset callback clears it.
 */
import type { DesktopWindow } from './DesktopWindow';
import { WinAppWindow } from './WinAppWindow';
import { WindowShellNotInitializedException } from './WindowShellNotInitializedException';
import { WindowShellPlatform, type WindowReadyCallback } from './WindowShellPlatform';

let appWindow: WinAppWindow | null = null;

export class WindowShellWindows extends WindowShellPlatform {
  static {
    WindowShellPlatform.onReset(() => (appWindow = null));
  }

  constructor() {
    super();
  }

  doWhenWindowReady(callback: WindowReadyCallback): void {
    this.runAfterFirstFrame(
      callback,
      () => WindowShellPlatform.nativeApi.windows().setWindowCanBeShown(1),
      () => undefined,
    );
  }

  get appWindow(): DesktopWindow {
    if (!appWindow) {
      const api = WindowShellPlatform.nativeApi.windows();
      const window = new WinAppWindow(api);
      window.handle = api.getAppWindow();
      if (api.isWindowShellLoaded() !== 1) {
        console.log('The window shell is not initialised: the native side answered that it is not loaded');
        throw new WindowShellNotInitializedException();
      }
      // Cached last, after the loaded check: a failed attempt leaves the cache null, so the next
      // access asks the native side again.
      appWindow = window;
    }
    return appWindow;
  }
}
