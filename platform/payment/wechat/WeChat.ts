import { Capacitor } from '@capacitor/core';
import { lazyAdapter } from '../../lazyAdapter';
import type { WeChatSdk } from './WeChatSdk';

/**
 * The one WeChat SDK of the app; its implementation loads on the first call, so neither weighs on the first
 * screen. Tests put a fake in place with `use`.
 */
export class WeChat {
  private static sdk: WeChatSdk | null = null;

  private constructor() {}

  static get(pluginName: string): WeChatSdk {
    WeChat.sdk ??= lazyAdapter<WeChatSdk>(
      async () =>
        Capacitor.isNativePlatform()
          ? new (await import('./CapacitorWeChatSdk')).CapacitorWeChatSdk(pluginName)
          : new (await import('./WebWeChatSdk')).WebWeChatSdk(),
      ['registerApp', 'isWeChatInstalled', 'launchMiniProgram', 'pay', 'subscribeResponses'],
    );
    return WeChat.sdk;
  }

  /** null goes back to the platform's SDK. */
  static use(sdk: WeChatSdk | null): void {
    WeChat.sdk = sdk;
  }
}
