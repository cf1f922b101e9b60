import type { DesktopWindow } from './DesktopWindow';
import { DefaultWindowShell } from './DefaultWindowShell';
import { WindowShellLinux } from './WindowShellLinux';
import { WindowShellMacOS } from './WindowShellMacOS';
import { WindowShellWindows } from './WindowShellWindows';
import { WindowShellPlatform, type WindowReadyCallback } from './WindowShellPlatform';

WindowShellPlatform.registerImplementations(
  () => new DefaultWindowShell(),
  DefaultWindowShell,
  WindowShellWindows,
  WindowShellMacOS,
  WindowShellLinux,
);

/** Chooses the platform once per process; any other system keeps the default. */
export function initPlatformInstance(): void {
  if (!(WindowShellPlatform.instance instanceof DefaultWindowShell)) return;
  switch (WindowShellPlatform.operatingSystem()) {
    case 'win32':
      WindowShellPlatform.instance = new WindowShellWindows();
      break;
    case 'darwin':
      WindowShellPlatform.instance = new WindowShellMacOS();
      break;
    case 'linux':
      WindowShellPlatform.instance = new WindowShellLinux();
      break;
  }
}

/** Runs `callback` once the app's first frame is on screen; returns at once. */
export function doWhenWindowReady(callback: WindowReadyCallback): void {
  initPlatformInstance();
  WindowShellPlatform.instance.doWhenWindowReady(callback);
}

/** The app's one window for the running system. */
export function appWindow(): DesktopWindow {
  initPlatformInstance();
  return WindowShellPlatform.instance.appWindow;
}
