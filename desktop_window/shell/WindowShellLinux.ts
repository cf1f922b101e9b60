/*
 * Brackets the set-up callback on Linux with the flag that lets the window read its cached
 * rectangle, and makes the app's one window on first use. Window and flag are module state,
 * cleared together when the process state is reset.
 */
import type { DesktopWindow } from './DesktopWindow';
import { GtkAppWindow } from './GtkAppWindow';
import { LinuxWindowReadyFlag } from './LinuxWindowReadyFlag';
import { WindowShellPlatform, type WindowReadyCallback } from './WindowShellPlatform';

let appWindow: GtkAppWindow | null = null;

export class WindowShellLinux extends WindowShellPlatform {
  static {
    WindowShellPlatform.onReset(() => {
      appWindow = null;
      LinuxWindowReadyFlag.isInsideDoWhenWindowReady = false;
    });
  }

  constructor() {
    super();
  }

  doWhenWindowReady(callback: WindowReadyCallback): void {
    this.runAfterFirstFrame(
      callback,
      () => (LinuxWindowReadyFlag.isInsideDoWhenWindowReady = true),
      () => (LinuxWindowReadyFlag.isInsideDoWhenWindowReady = false),
    );
  }

  get appWindow(): DesktopWindow {
    if (!appWindow) {
      const api = WindowShellPlatform.nativeApi.linux();
      const window = new GtkAppWindow(api);
      window.handle = api.getAppWindowHandle();
      // Stored only once the handle is known, so a failed native call leaves nothing behind and
      // the next read tries again.
      appWindow = window;
    }
    return appWindow;
  }
}
