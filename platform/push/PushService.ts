export interface PushSetupOptions {
  readonly appKey: string;
  readonly channel: string;
  readonly production: boolean;
  readonly debug: boolean;
}

export interface PushAuthorityOptions {
  readonly sound: boolean;
  readonly alert: boolean;
  readonly badge: boolean;
}

/** The push SDK as the app uses it. */
export interface PushService {
  /** Starts the SDK; returns at once. */
  setup(options: PushSetupOptions): void;
  /** iOS: asks the user for notification authority. */
  applyPushAuthority(options: PushAuthorityOptions): void;
  /** The SDK's registration id, as the SDK answers it (a text when it has one). */
  getRegistrationID(): Promise<unknown>;
  setBadge(badge: number): Promise<void>;
  /** The `isEnabled` of the SDK's answer. */
  isNotificationEnabled(): Promise<boolean>;
  openSettingsForNotification(): Promise<void>;
}
