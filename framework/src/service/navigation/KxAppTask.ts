import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';

/** Sends the app's task to the background (Android); the web build has nothing to send. */
export class KxAppTask {
  static moveToBackground(): void {
    if (Capacitor.getPlatform() !== 'android') return;
    void App.minimizeApp().catch(() => undefined);
  }
}
