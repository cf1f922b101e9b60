import { Platform } from '@platform/Platform';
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
    cleanups.push(Platform.appTask.onBackButton(() => navigator.handleSystemBack()));
    KxSystemBack.detach = () => {
      for (const cleanup of cleanups) cleanup();
      KxSystemBack.detach = null;
    };
  }

  static unbind(): void {
    KxSystemBack.detach?.();
  }
}
