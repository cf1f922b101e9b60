import { Capacitor } from '@capacitor/core';
import { lazyAdapter } from '../../lazyAdapter';
import type { AlipaySdk } from './AlipaySdk';

/** The one Alipay SDK of the app, loaded on its first call. Tests put a fake in place with `use`. */
export class Alipay {
  private static sdk: AlipaySdk | null = null;

  private constructor() {}

  static get(pluginName: string): AlipaySdk {
    Alipay.sdk ??= lazyAdapter<AlipaySdk>(
      async () =>
        Capacitor.isNativePlatform()
          ? new (await import('./CapacitorAlipaySdk')).CapacitorAlipaySdk(pluginName)
          : new (await import('./WebAlipaySdk')).WebAlipaySdk(),
      ['isAlipayInstalled', 'pay'],
    );
    return Alipay.sdk;
  }

  /** null goes back to the platform's SDK. */
  static use(sdk: AlipaySdk | null): void {
    Alipay.sdk = sdk;
  }
}
