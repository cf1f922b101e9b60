export type DevicePlatform = 'ios' | 'android' | 'macos' | 'windows' | 'linux' | 'fuchsia' | 'web' | 'other';

export interface PackageInformation {
  readonly packageName: string;
  readonly version: string;
  readonly buildNumber: string;
}

export interface DeviceInfoSource {
  platform(): DevicePlatform;
  packageInfo(): Promise<PackageInformation>;
  /** The platform's device record as a plain map. */
  deviceInformation(): Promise<Record<string, unknown>>;
  /** The stable device identifier, as the "device_identifier" channel's "id" method gives it. */
  deviceId(): Promise<string>;
}
