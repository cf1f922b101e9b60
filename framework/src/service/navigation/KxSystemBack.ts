import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import type { KxNavigator } from './KxNavigator';

const GUARD_STATE = { kxBackGuard: true };

/**
 * Routes the Android back key and the browser's back to the navigator. The browser keeps one guard entry
 * on top of the page's own: a back press consumes it, the navigator decides, and the guard is put back.
 */
export class KxSystemBack {
  private static detach: (() => void) | null = null;

  static bind(navigator: KxNavigator): void {
    KxSystemBack.detach?.();
    const cleanups: (() => void)[] = [];
    if (typeof window !== 'undefined' && typeof history !== 'undefined') {
      if (!(history.state && (history.state as typeof GUARD_STATE).kxBackGuard)) history.pushState(GUARD_STATE, '');
      const onPopState = () => {
        history.pushState(GUARD_STATE, '');
        navigator.handleSystemBack();
      };
      window.addEventListener('popstate', onPopState);
      cleanups.push(() => window.removeEventListener('popstate', onPopState));
    }
    if (Capacitor.isNativePlatform()) {
      const handle = App.addListener('backButton', () => navigator.handleSystemBack());
      cleanups.push(() => void handle.then((h) => h.remove()));
    }
    KxSystemBack.detach = () => {
      for (const cleanup of cleanups) cleanup();
      KxSystemBack.detach = null;
    };
  }

  static unbind(): void {
    KxSystemBack.detach?.();
  }
}
