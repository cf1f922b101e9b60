import { KxToastEntry } from './KxToastEntry';
import { KxToastManager } from './KxToastManager';
import { kxToastHasTimeLimit, type KxToastType } from './KxToastType';
import { kxToastDefaults, type KxToastDefaults } from './KxToastDefaults';

/** The in-app toast: short messages and the loading indicator in an overlay above every page and dialog. */
export class KxToast {
  private static _toastManager: KxToastManager | null = null;
  /** Mounted toast layers, first mounted first, each with its defaults. */
  private static readonly _contextMap = new Map<number, KxToastDefaults>();
  private static nextKey = 1;
  private static nextLayerId = 1;
  /**
   * Toasts asked for before any layer has mounted (a start page shows one from its first build, before the
   * root's layer commits) wait here and go to the first layer that mounts.
   */
  private static readonly WAITING_LAYER = 0;

  static get manager(): KxToastManager {
    KxToast._toastManager ??= new KxToastManager();
    return KxToast._toastManager;
  }

  static __showText(message: string): () => void {
    return KxToast._showToast(message, 'text');
  }

  static __showInfo(message: string): () => void {
    return KxToast._showToast(message, 'info');
  }

  static __showError(message: string): () => void {
    return KxToast._showToast(message, 'error');
  }

  static __showLoading(message: string): () => void {
    return KxToast._showToast(message, 'loading');
  }

  /** Closes at once every toast that has started showing, loading toasts included. */
  static dispose(): void {
    KxToast.manager.dispose();
  }

  /** True once a toast layer is mounted, i.e. toasts are drawn. */
  static get hasLayer(): boolean {
    return KxToast._contextMap.size > 0;
  }

  static attachLayer(defaults: KxToastDefaults): number {
    const id = KxToast.nextLayerId++;
    KxToast._contextMap.set(id, defaults);
    if (KxToast._contextMap.size === 1) {
      KxToast.manager.moveLayer(KxToast.WAITING_LAYER, id);
    }
    return id;
  }

  static detachLayer(id: number): void {
    KxToast._contextMap.delete(id);
    KxToast.manager.removeLayer(id);
  }

  private static _showToast(message: string, type: KxToastType): () => void {
    const first = KxToast._contextMap.entries().next();
    const [layerId, defaults] = first.done ? [KxToast.WAITING_LAYER, kxToastDefaults] : first.value;
    const manager = KxToast.manager;
    const entry = new KxToastEntry(
      {
        key: KxToast.nextKey++,
        layerId,
        message,
        type,
        duration: kxToastHasTimeLimit(type) ? defaults.duration : null,
        dismissOnNewToast: type !== 'loading',
      },
      manager,
    );
    manager.dismissAllToast({ immediately: true });
    manager.addToast(entry);
    entry.show();
    return () => {
      if (entry.exists) {
        entry.dismiss();
      }
    };
  }
}
