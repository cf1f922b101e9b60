import { Capacitor } from '@capacitor/core';
import { lazyAdapter } from '../../lazyAdapter';
import type { UnionPayBridge } from './UnionPayBridge';

/** The one UnionPay channel of the app, loaded on its first call. Tests put a fake in place with `use`. */
export class UnionPay {
  private static bridge: UnionPayBridge | null = null;

  private constructor() {}

  static get(channelName: string): UnionPayBridge {
    UnionPay.bridge ??= lazyAdapter<UnionPayBridge>(
      async () =>
        Capacitor.isNativePlatform()
          ? new (await import('./CapacitorUnionPayBridge')).CapacitorUnionPayBridge(channelName)
          : new (await import('./WebUnionPayBridge')).WebUnionPayBridge(),
      ['toPay'],
    );
    return UnionPay.bridge;
  }

  /** null goes back to the platform's channel. */
  static use(bridge: UnionPayBridge | null): void {
    UnionPay.bridge = bridge;
  }
}
