import type { BleStream, BleSubscription } from './BleCentral';

interface Listener<T> {
  readonly onData: (value: T) => void;
  active: boolean;
}

/**
 * The event source behind the central's streams. With `replay`, a new listener first receives the current
 * value. Delivery is always on a later microtask, in emission order, and never to a cancelled listener.
 */
export class BleValueStream<T> implements BleStream<T> {
  private readonly listeners = new Set<Listener<T>>();
  private current: { value: T } | null;

  constructor(private readonly replay: boolean, initial?: { value: T }) {
    this.current = initial ?? null;
  }

  get value(): T | undefined {
    return this.current?.value;
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  listen(onData: (value: T) => void): BleSubscription {
    const listener: Listener<T> = { onData, active: true };
    this.listeners.add(listener);
    if (this.replay && this.current) {
      const value = this.current.value;
      queueMicrotask(() => {
        if (listener.active) listener.onData(value);
      });
    }
    return {
      cancel: () => {
        listener.active = false;
        this.listeners.delete(listener);
      },
    };
  }

  add(value: T): void {
    if (this.replay) this.current = { value };
    for (const listener of [...this.listeners]) {
      queueMicrotask(() => {
        if (listener.active) listener.onData(value);
      });
    }
  }

  /** Sets the value a new listener receives first, without telling the current listeners. */
  reset(value: T): void {
    this.current = { value };
  }
}
