import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { AppTerminator } from './AppTerminator';

/** Phones: Android finishes the app through the App plugin; iOS does not let an app quit itself. */
export class CapacitorAppTerminator implements AppTerminator {
  async exitApp(): Promise<boolean> {
    if (Capacitor.getPlatform() !== 'android') return false;
    await App.exitApp();
    return true;
  }
}
