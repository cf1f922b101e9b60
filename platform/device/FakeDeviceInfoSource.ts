/*
 * Stands in for a real device in tests. The constructor fills each option left out with a default,
 * and the methods read the public fields at call time, so a change made mid-test shows in the next
 * answer.
 */
import type { DeviceInfoSource, DevicePlatform, PackageInformation } from './DeviceInfo';

export interface FakeDeviceInfoOptions {
  platform?: DevicePlatform;
  packageInfo?: PackageInformation;
  deviceInformation?: Record<string, unknown>;
  /** null: the platform gives no identifier (deviceId() rejects). */
  deviceId?: string | null;
}

/** Fixed device and package information for tests; the fields are public so a test can change them. */
export class FakeDeviceInfoSource implements DeviceInfoSource {
  platformName: DevicePlatform;
  pkg: PackageInformation;
  info: Record<string, unknown>;
  id: string | null;

  constructor(options: FakeDeviceInfoOptions = {}) {
    this.platformName = options.platform ?? 'android';
    this.pkg = options.packageInfo ?? { packageName: 'com.tessamire.orvell', version: '1.0.0', buildNumber: '100' };
    this.info = options.deviceInformation ?? { model: 'TestPhone', manufacturer: 'Test', osVersion: '14' };
    // Tests for undefined instead of using ??, because null is a meaningful choice here and ??
    // would replace it with the default id.
    this.id = options.deviceId === undefined ? 'test-device-id' : options.deviceId;
  }

  platform(): DevicePlatform {
    return this.platformName;
  }

  async packageInfo(): Promise<PackageInformation> {
    return { ...this.pkg };
  }

  async deviceInformation(): Promise<Record<string, unknown>> {
    return { ...this.info };
  }

  async deviceId(): Promise<string> {
    // Inside an async method this throw reaches the caller as a rejected promise.
    if (this.id === null) throw new Error('No device identifier on this platform');
    return this.id;
  }
}
