/*
 * Keeps toasts in two collections: a map that bulk dismissal, layer moves and layer removal walk,
 * and an array that React layers read as a store snapshot. Adding fills both, but removal is
 * split, so a toast can leave the screen and stay registered until removeToast is called. Screen
 * changes end in changed(), which tells the subscribers.
 */
import type { KxToastEntry, KxToastEntryOwner } from './KxToastEntry';

/** The registered toasts (in insertion order) and the overlay entries on screen, bottom to top. */
export class KxToastManager implements KxToastEntryOwner {
  private readonly packs = new Map<number, KxToastEntry>();
  private overlay: readonly KxToastEntry[] = [];
  private readonly listeners = new Set<() => void>();

  addToast(entry: KxToastEntry): void {
    this.packs.set(entry.key, entry);
    this.overlay = [...this.overlay, entry];
    this.changed();
  }

  removeEntry(key: number): void {
    // An unknown or already removed key stops here, so listeners aren't notified for nothing.
    if (!this.overlay.some((e) => e.key === key)) {
      return;
    }
    this.overlay = this.overlay.filter((e) => e.key !== key);
    this.changed();
  }

  removeToast(key: number): void {
    this.packs.delete(key);
  }

  dismissAllToast(options: { immediately?: boolean } = {}): void {
    const immediately = options.immediately ?? false;
    for (const entry of [...this.packs.values()]) {
      if (entry.exists && entry.showing && entry.dismissOnNewToast) {
        entry.dismiss(immediately);
      }
    }
  }

  dispose(): void {
    for (const entry of [...this.packs.values()]) {
      if (entry.exists && entry.showing) {
        entry.dismiss(true);
      }
    }
  }

  /** Hands the toasts of one layer (the waiting ones) to another. */
  moveLayer(fromLayerId: number, toLayerId: number): void {
    for (const entry of this.packs.values()) {
      if (entry.layerId === fromLayerId) {
        entry.layerId = toLayerId;
      }
    }
    this.changed();
  }

  /** Drops every toast of a layer that is going away, whatever its state. */
  removeLayer(layerId: number): void {
    for (const entry of [...this.packs.values()]) {
      if (entry.layerId === layerId) {
        entry.dismiss(true);
      }
    }
  }

  changed(): void {
    // Entries can change in place, as moveLayer does with layerId, so a fresh array is what makes
    // useSyncExternalStore see a difference and render again.
    this.overlay = [...this.overlay];
    for (const listener of [...this.listeners]) {
      listener();
    }
  }

  /**
   * An arrow field keeps its `this` when React calls it unbound, and its stable identity avoids
   * resubscribing on each render.
   */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getEntries = (): readonly KxToastEntry[] => this.overlay;
}
