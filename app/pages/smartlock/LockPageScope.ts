import type { BleSubscription } from '@platform/ble/BleCentral';

export type LockTimerSlot = 'searchTimer' | 'openTimer' | 'cmdTimer';
export type LockSubscriptionSlot = 'notifySubscription' | 'stateSubscription';

/**
 * What a lock page has running: its periodic timers and stream subscriptions, one per slot (setting a slot
 * cancels what it held), and its delayed steps and callbacks. Once closed, nothing of it runs again.
 */
export class LockPageScope {
  private isClosed = false;
  private readonly timers = new Map<LockTimerSlot, ReturnType<typeof setInterval>>();
  private readonly subscriptions = new Map<LockSubscriptionSlot, BleSubscription>();
  private readonly delays = new Set<ReturnType<typeof setTimeout>>();

  get closed(): boolean {
    return this.isClosed;
  }

  timer(slot: LockTimerSlot): ReturnType<typeof setInterval> | null {
    return this.timers.get(slot) ?? null;
  }

  subscription(slot: LockSubscriptionSlot): BleSubscription | null {
    return this.subscriptions.get(slot) ?? null;
  }

  /** Starts a periodic timer in `slot`, cancelling the one it held. */
  every(slot: LockTimerSlot, periodMs: number, tick: () => void): void {
    this.stop(slot);
    if (this.isClosed) return;
    const handle = setInterval(() => {
      if (!this.isClosed && this.timers.get(slot) === handle) tick();
    }, periodMs);
    this.timers.set(slot, handle);
  }

  stop(slot: LockTimerSlot): void {
    const handle = this.timers.get(slot);
    if (handle === undefined) return;
    clearInterval(handle);
    this.timers.delete(slot);
  }

  /** Keeps `subscription` in `slot`, cancelling the one it held; after closing it is cancelled at once. */
  subscribe(slot: LockSubscriptionSlot, subscription: BleSubscription): void {
    this.unsubscribe(slot);
    if (this.isClosed) {
      subscription.cancel();
      return;
    }
    this.subscriptions.set(slot, subscription);
  }

  unsubscribe(slot: LockSubscriptionSlot): void {
    const subscription = this.subscriptions.get(slot);
    if (subscription === undefined) return;
    this.subscriptions.delete(slot);
    subscription.cancel();
  }

  /** A one-shot delayed step. */
  later(ms: number, step: () => void): void {
    if (this.isClosed) return;
    const handle = setTimeout(() => {
      this.delays.delete(handle);
      if (!this.isClosed) step();
    }, ms);
    this.delays.add(handle);
  }

  /** A callback (a request's, a stream's) that does nothing once the scope is closed. */
  guard<A extends unknown[]>(callback: (...args: A) => void): (...args: A) => void {
    return (...args: A) => {
      if (!this.isClosed) callback(...args);
    };
  }

  /** Cancels everything; false when the scope was closed already. */
  close(): boolean {
    if (this.isClosed) return false;
    this.isClosed = true;
    for (const slot of ['cmdTimer', 'openTimer', 'searchTimer'] as const) this.stop(slot);
    for (const slot of ['notifySubscription', 'stateSubscription'] as const) this.unsubscribe(slot);
    for (const handle of this.delays) clearTimeout(handle);
    this.delays.clear();
    return true;
  }
}
