/*
 * Keeps a set of listeners that emit calls in order of subscription.
 */
import type { AppLifecycle, AppLifecycleState } from './AppLifecycle';

/** Tests drive the app's foreground/background changes with `emit`. */
export class FakeAppLifecycle implements AppLifecycle {
  private readonly listeners = new Set<(state: AppLifecycleState) => void>();

  subscribe(listener: (state: AppLifecycleState) => void): () => void {
    // A fresh wrapper per subscription lets the same function subscribe twice and be removed
    // separately.
    const entry = (state: AppLifecycleState) => listener(state);
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  emit(state: AppLifecycleState): void {
    // Iterates over a copy, so listeners may subscribe or unsubscribe while being called.
    for (const listener of [...this.listeners]) listener(state);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
