/*
 * Translates the App plugin's appStateChange events into lifecycle states, reading isActive true
 * as resumed and false as inactive; the function from subscribePlugin is handed back to the caller
 * as the unsubscribe.
 */
import { App, type AppState } from '@capacitor/app';
import { subscribePlugin } from '../app/subscribePlugin';
import type { AppLifecycle, AppLifecycleState } from './AppLifecycle';

/** Phones: the App plugin's foreground/background changes. */
export class CapacitorAppLifecycle implements AppLifecycle {
  subscribe(listener: (state: AppLifecycleState) => void): () => void {
    return subscribePlugin(
      (onEvent) => App.addListener('appStateChange', onEvent),
      (state: AppState) => listener(state.isActive ? 'resumed' : 'inactive'),
    );
  }
}
