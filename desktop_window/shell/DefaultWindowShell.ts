import type { DesktopWindow } from './DesktopWindow';
import { UnimplementedError } from './UnimplementedError';
import { WindowShellPlatform, type WindowReadyCallback } from './WindowShellPlatform';

/** A system that is neither a phone nor one of the three desktops: both entry points throw. */
export class DefaultWindowShell extends WindowShellPlatform {
  constructor() {
    super();
  }

  doWhenWindowReady(_callback: WindowReadyCallback): void {
    throw new UnimplementedError('doWhenWindowReady() has not been implemented.');
  }

  get appWindow(): DesktopWindow {
    throw new UnimplementedError('appWindow has not been implemented.');
  }
}
