export type DeviceStatusName = 'idle' | 'running' | 'reserved' | 'offline' | 'fault' | 'unavailable';

/** The `status` codes of a device. */
export class DeviceStatus {
  static readonly IDLE = 0;
  static readonly RUNNING = 1;
  static readonly RESERVED = 2;
  static readonly OFFLINE = 3;
  static readonly FAULT = 4;

  private static readonly NAMES: readonly DeviceStatusName[] = ['idle', 'running', 'reserved', 'offline', 'fault'];

  /** Any code other than 0 to 4, and no code at all, means unavailable. */
  static of(status: number | null | undefined): DeviceStatusName {
    return (typeof status === 'number' && DeviceStatus.NAMES[status]) || 'unavailable';
  }
}
