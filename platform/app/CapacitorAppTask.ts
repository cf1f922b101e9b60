/*
 * Ties the app to Capacitor's App plugin: minimising is asked for on Android alone, while back-key
 * presses run through `subscribePlugin`, whose unsubscribe function goes straight to the caller.
 */
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { AppTask } from './AppTask';
import { subscribePlugin } from './subscribePlugin';

/** Phones: the App plugin's back-key event and Android's minimise. */
export class CapacitorAppTask implements AppTask {
  async moveToBackground(): Promise<void> {
    if (Capacitor.getPlatform() !== 'android') return;
    await App.minimizeApp();
  }

  onBackButton(listener: () => void): () => void {
    return subscribePlugin((onEvent) => App.addListener('backButton', onEvent), listener);
  }
}
