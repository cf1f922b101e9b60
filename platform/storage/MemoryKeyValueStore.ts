import type { KeyValueStore } from './KeyValueStore';

/** In-memory store for tests; `failWrites` makes every write and removal reject, as a full or locked store would. */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly values = new Map<string, string>();
  failWrites = false;

  constructor(initial: Readonly<Record<string, string>> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  async get(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error(`Writing ${key} failed`);
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    if (this.failWrites) throw new Error(`Removing ${key} failed`);
    this.values.delete(key);
  }
}
