import { KxAppConfig } from '@framework/config/KxAppConfig';
import { Platform } from '@platform/Platform';
import type { PushService } from '@platform/push/PushService';

const env: Record<string, string | undefined> = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};

/** Set-up of the push service and its registration id. */
export class JPushService {
  /** The push application key: a setting of the build. */
  static readonly appKey: string = env.VITE_PUSH_APP_KEY || '6b0d2c9e41f3a87d5e20c4b1';
  static readonly channel = 'orvell-user';
  static registrationId: string | undefined = undefined;
  private static sdk: PushService | null = null;

  private constructor() {}

  /** The one push SDK instance, made on first use. */
  static get jpush(): PushService {
    JPushService.sdk ??= Platform.push;
    return JPushService.sdk;
  }

  /** Tests put their own SDK in place; null goes back to the platform's. */
  static use(sdk: PushService | null): void {
    JPushService.sdk = sdk;
    JPushService.registrationId = undefined;
  }

  static isIOS(): boolean {
    return Platform.device.platform() === 'ios';
  }

  static initSetup(): void {
    const jpush = JPushService.jpush;
    jpush.setup({ appKey: JPushService.appKey, channel: JPushService.channel, production: KxAppConfig.getInstance().isProduct, debug: false });
    if (JPushService.isIOS()) jpush.applyPushAuthority({ sound: true, alert: true, badge: true });
  }

  /** The callback runs once the SDK has given an id (a text); a failed or non-text answer drops it. */
  static initRegistrationId(callback: () => void): void {
    JPushService.jpush.getRegistrationID().then(
      (id) => {
        if (typeof id !== 'string') return;
        console.log('==========initRegistrationId=============');
        console.log(id);
        JPushService.registrationId = id;
        callback();
      },
      () => undefined,
    );
  }
}
