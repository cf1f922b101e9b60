export type AppLifecycleState = 'resumed' | 'inactive';

export interface AppLifecycle {
  /** Calls the listener on every change between foreground (resumed) and background (inactive). */
  subscribe(listener: (state: AppLifecycleState) => void): () => void;
}
