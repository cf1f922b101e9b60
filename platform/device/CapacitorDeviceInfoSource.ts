/*
 * Answers device questions through Capacitor plugins and reshapes their replies into the app's own
 * types. Each call asks the plugin again; nothing is cached here.
 */
import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import type { DeviceInfoSource, DevicePlatform, PackageInformation } from './DeviceInfo';

/** Phones: package information from the App plugin, the device record and identifier from the Device plugin. */
export class CapacitorDeviceInfoSource implements DeviceInfoSource {
  platform(): DevicePlatform {
    const name = Capacitor.getPlatform();
    // Names other than these three become 'other', so the result stays within DevicePlatform
    // whatever Capacitor reports.
    return name === 'ios' || name === 'android' ? name : name === 'web' ? 'web' : 'other';
  }

  async packageInfo(): Promise<PackageInformation> {
    const info = await App.getInfo();
    return { packageName: info.id, version: info.version, buildNumber: info.build };
  }

  async deviceInformation(): Promise<Record<string, unknown>> {
    return { ...(await Device.getInfo()) } as Record<string, unknown>;
  }

  async deviceId(): Promise<string> {
    return (await Device.getId()).identifier;
  }
}
