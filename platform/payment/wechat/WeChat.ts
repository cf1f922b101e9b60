import { Capacitor } from '@capacitor/core';
import type { WeChatSdk } from './WeChatSdk';

/**
 * The one WeChat SDK of the app, loaded on first use so that neither implementation weighs on the first
 * screen. Tests put a fake in place with `use`.
 */
export class WeChat {
  private static sdk: Promise<WeChatSdk> | null = null;

  private constructor() {}

  static get(pluginName: string): Promise<WeChatSdk> {
    WeChat.sdk ??= Capacitor.isNativePlatform()
      ? import('./CapacitorWeChatSdk').then(({ CapacitorWeChatSdk }) => new CapacitorWeChatSdk(pluginName))
      : import('./WebWeChatSdk').then(({ WebWeChatSdk }) => new WebWeChatSdk());
    return WeChat.sdk;
  }

  /** null goes back to the platform's SDK. */
  static use(sdk: WeChatSdk | null): void {
    WeChat.sdk = sdk ? Promise.resolve(sdk) : null;
  }
}
