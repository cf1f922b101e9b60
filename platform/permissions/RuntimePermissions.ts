export type RuntimePermission = 'bluetoothScan' | 'bluetoothConnect' | 'bluetooth' | 'locationWhenInUse';

export type RuntimePermissionStatus = 'granted' | 'denied' | 'permanentlyDenied';

export interface RuntimePermissions {
  /** Asks for the permissions the platform still may ask for; answers each one's state. */
  request(permissions: readonly RuntimePermission[]): Promise<Record<RuntimePermission, RuntimePermissionStatus>>;
  openBluetoothSettings(): Promise<void>;
  openLocationSettings(): Promise<void>;
  /** The app's notification settings (the app's own settings page where the system has no such page). */
  openNotificationSettings(): Promise<void>;
}
