/*
 * Sends a payment's transaction number and mode to a native plugin and answers with its text.
 */
import { registerPlugin } from '@capacitor/core';
import type { UnionPayPlugin } from './UnionPayPlugin';
import type { UnionPayBridge, UnionPayOrder } from './UnionPayBridge';

/** Phones: the channel the native side registers under the setting's name. */
export class CapacitorUnionPayBridge implements UnionPayBridge {
  private readonly plugin: UnionPayPlugin;

  constructor(channelName: string) {
    this.plugin = registerPlugin<UnionPayPlugin>(channelName);
  }

  async toPay(order: UnionPayOrder): Promise<string> {
    const { value } = await this.plugin.toPay({ tn: order.tn, mode: order.mode });
    // The plugin's value is untyped; checking it here keeps the promise from resolving to
    // undefined.
    return typeof value === 'string' ? value : '';
  }
}
