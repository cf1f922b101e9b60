import { App } from '@capacitor/app';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import type { AppTask } from './AppTask';

/** Phones: the App plugin's back-key event and Android's minimise. */
export class CapacitorAppTask implements AppTask {
  async moveToBackground(): Promise<void> {
    if (Capacitor.getPlatform() !== 'android') return;
    await App.minimizeApp();
  }

  onBackButton(listener: () => void): () => void {
    let handle: PluginListenerHandle | null = null;
    let closed = false;
    void App.addListener('backButton', () => {
      if (!closed) listener();
    }).then((h) => {
      handle = h;
      if (closed) void h.remove();
    });
    return () => {
      closed = true;
      void handle?.remove();
    };
  }
}
