import type { DevicePlatform } from '../device/DeviceInfo';
import { WebDeviceInfoSource } from '../device/WebDeviceInfoSource';
import { DesktopBridge } from './DesktopBridge';

const SYSTEMS: Record<string, DevicePlatform> = { linux: 'linux', windows: 'windows', macos: 'macos' };

/** The web build inside the desktop window: the host's system is the platform, so the app counts as a PC. */
export class DesktopDeviceInfoSource extends WebDeviceInfoSource {
  constructor(private readonly hostSystem: string) {
    super();
  }

  /** The desktop window's device source when the host is there, else the plain web one. */
  static orWeb(): WebDeviceInfoSource {
    const system = DesktopBridge.hostSystem();
    return system ? new DesktopDeviceInfoSource(system) : new WebDeviceInfoSource();
  }

  override platform(): DevicePlatform {
    return SYSTEMS[this.hostSystem] ?? 'other';
  }
}
