/*
 * Passes reads and writes straight to a `Storage` object.
 */
import type { KeyValueStore } from './KeyValueStore';

/** The web build's store: the page origin's localStorage. */
export class LocalStorageKeyValueStore implements KeyValueStore {
  /**
   * A function, so localStorage is touched only inside the async methods, where a browser's
   * refusal becomes a rejected promise.
   */
  private readonly storage: () => Storage;

  constructor(storage: () => Storage = () => globalThis.localStorage) {
    this.storage = storage;
  }

  async get(key: string): Promise<string | null> {
    return this.storage().getItem(key);
  }

  async set(key: string, value: string): Promise<void> {
    this.storage().setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    this.storage().removeItem(key);
  }
}
