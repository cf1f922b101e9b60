import type { PushAuthorityOptions, PushService, PushSetupOptions } from './PushService';

type BadgeNavigator = Navigator & { setAppBadge?: (n?: number) => Promise<void>; clearAppBadge?: () => Promise<void> };

/**
 * The web build has no push service: this stand-in hands out a registration id of its own (one per page
 * load, once set up) and answers the notification test from the browser's notification permission.
 */
export class WebPushService implements PushService {
  private registrationId: string | null = null;

  setup(_options: PushSetupOptions): void {
    const bytes = new Uint8Array(10);
    globalThis.crypto.getRandomValues(bytes);
    this.registrationId = [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('').slice(0, 19);
  }

  applyPushAuthority(_options: PushAuthorityOptions): void {}

  async getRegistrationID(): Promise<unknown> {
    if (this.registrationId === null) throw new Error('Push is not set up');
    return this.registrationId;
  }

  async setBadge(badge: number): Promise<void> {
    const nav = globalThis.navigator as BadgeNavigator | undefined;
    try {
      if (badge === 0) await nav?.clearAppBadge?.();
      else await nav?.setAppBadge?.(badge);
    } catch {
      // Badges are a nicety of installed web apps.
    }
  }

  async isNotificationEnabled(): Promise<boolean> {
    return typeof Notification !== 'undefined' && Notification.permission === 'granted';
  }

  async openSettingsForNotification(): Promise<void> {
    if (typeof Notification !== 'undefined' && Notification.permission === 'default') await Notification.requestPermission();
  }
}
