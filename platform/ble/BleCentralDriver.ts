import type { BleAdapterState, BleCharacteristicProperties } from './BleCentral';

/** One advertisement as a driver reports it. */
export interface BleAdvertisement {
  readonly id: string;
  /** The advertised local name, untouched (may be empty). */
  readonly name: string;
  readonly rssi: number | null;
}

export interface BleRawCharacteristic {
  readonly uuid: string;
  readonly properties: BleCharacteristicProperties;
}

export interface BleRawService {
  readonly uuid: string;
  readonly characteristics: readonly BleRawCharacteristic[];
}

/**
 * The plain operations of one Bluetooth stack (a Capacitor plugin, the simulator's socket, a test fake).
 * `BleCentralCore` builds the app's semantics on top of it.
 */
export interface BleCentralDriver {
  adapterState(): Promise<BleAdapterState>;
  startScan(onAdvertisement: (advertisement: BleAdvertisement) => void): Promise<void>;
  stopScan(): Promise<void>;
  /** Resolves when connected; `onDisconnected` runs when the link drops later (not after `disconnect`). */
  connect(deviceId: string, onDisconnected: () => void): Promise<void>;
  disconnect(deviceId: string): Promise<void>;
  services(deviceId: string): Promise<readonly BleRawService[]>;
  startNotifications(deviceId: string, service: string, characteristic: string, onValue: (bytes: Uint8Array) => void): Promise<void>;
  stopNotifications(deviceId: string, service: string, characteristic: string): Promise<void>;
  write(deviceId: string, service: string, characteristic: string, bytes: Uint8Array): Promise<void>;
}
