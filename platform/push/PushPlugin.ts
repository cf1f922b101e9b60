/** The native side's push plugin, registered under the name of the build's push setting. */
export interface PushPlugin {
  setup(options: { appKey: string; channel: string; production: boolean; debug: boolean }): Promise<void>;
  applyPushAuthority(options: { sound: boolean; alert: boolean; badge: boolean }): Promise<void>;
  getRegistrationID(): Promise<{ registrationId?: unknown }>;
  setBadge(options: { badge: number }): Promise<void>;
  isNotificationEnabled(): Promise<{ isEnabled?: unknown }>;
  openSettingsForNotification(): Promise<void>;
}
