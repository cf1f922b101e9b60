/*
 * Forwards push calls to a native plugin. Set-up and the authority request return at once without
 * waiting, while the other calls wait for the plugin and pass on its failures.
 */
import { registerPlugin } from '@capacitor/core';
import type { PushPlugin } from './PushPlugin';
import type { PushAuthorityOptions, PushService, PushSetupOptions } from './PushService';

export class CapacitorPushService implements PushService {
  private readonly plugin: PushPlugin;

  /**
   * `||` rather than `??`, so an empty setting also falls back to the default name.
   */
  constructor(pluginName: string = import.meta.env.VITE_PUSH_PLUGIN_NAME || 'OrvellPush') {
    this.plugin = registerPlugin<PushPlugin>(pluginName);
  }

  setup(options: PushSetupOptions): void {
    // Set-up reports nothing back; an error surfaces as an unhandled rejection for the crash reporter.
    void this.plugin.setup({ ...options });
  }

  applyPushAuthority(options: PushAuthorityOptions): void {
    // Not awaited, as in `setup`: a failure does not reach the caller.
    void this.plugin.applyPushAuthority({ ...options });
  }

  async getRegistrationID(): Promise<unknown> {
    // Handed on unchecked, so the caller must test the type.
    return (await this.plugin.getRegistrationID()).registrationId;
  }

  async setBadge(badge: number): Promise<void> {
    await this.plugin.setBadge({ badge });
  }

  async isNotificationEnabled(): Promise<boolean> {
    return (await this.plugin.isNotificationEnabled()).isEnabled === true;
  }

  async openSettingsForNotification(): Promise<void> {
    await this.plugin.openSettingsForNotification();
  }
}
