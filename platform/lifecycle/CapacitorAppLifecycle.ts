import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { AppLifecycle, AppLifecycleState } from './AppLifecycle';

/** Phones: the App plugin's foreground/background changes. */
export class CapacitorAppLifecycle implements AppLifecycle {
  subscribe(listener: (state: AppLifecycleState) => void): () => void {
    let handle: PluginListenerHandle | null = null;
    let closed = false;
    void App.addListener('appStateChange', ({ isActive }) => {
      if (!closed) listener(isActive ? 'resumed' : 'inactive');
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
