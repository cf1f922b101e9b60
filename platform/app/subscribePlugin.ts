import type { PluginListenerHandle } from '@capacitor/core';

/**
 * Listens through a plugin's `addListener`, whose handle arrives later; the returned function unsubscribes at
 * any time, also before the handle has arrived, and no event reaches `listener` after it.
 */
export function subscribePlugin<A extends unknown[]>(
  add: (onEvent: (...args: A) => void) => Promise<PluginListenerHandle>,
  listener: (...args: A) => void,
): () => void {
  let handle: PluginListenerHandle | null = null;
  let closed = false;
  void add((...args) => {
    if (!closed) listener(...args);
  }).then((h) => {
    handle = h;
    if (closed) void h.remove();
  });
  return () => {
    closed = true;
    void handle?.remove();
  };
}
