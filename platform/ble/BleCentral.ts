/**
 * The Bluetooth LE central the app talks to. Every implementation gives the same semantics, whatever its
 * plugin does underneath:
 * - `scanning` and a device's `connectionState` report their current value first, then every change;
 * - `scanResults` carries, for the scan under way, the list of results so far (one entry per device, the
 *   latest sighting of each, in the order of last sighting);
 * - a characteristic's `values` reports its last value first (empty bytes until a notification arrives
 *   after notifications were switched on), then every notification;
 * - writes to one characteristic are made with response and run one after the other, in call order;
 * - events are delivered asynchronously (never inside the call that caused them), in order.
 * UUIDs are the lower-case 128-bit texts ("000018f0-0000-1000-8000-00805f9b34fb").
 */
export type BleAdapterState = 'on' | 'off' | 'unavailable';

/**
 * The implementations report `connected` and `disconnected` only; a failed connection attempt reports
 * `disconnected` (again, if it was already). The other two exist for code that maps every state.
 */
export type BleConnectionState = 'disconnected' | 'connecting' | 'connected' | 'disconnecting';

export interface BleSubscription {
  cancel(): void;
}

export interface BleStream<T> {
  listen(onData: (value: T) => void): BleSubscription;
}

export interface BleCharacteristicProperties {
  readonly read: boolean;
  readonly write: boolean;
  readonly writeWithoutResponse: boolean;
  readonly notify: boolean;
  readonly indicate: boolean;
}

export interface BleCharacteristic {
  readonly uuid: string;
  readonly serviceUuid: string;
  readonly properties: BleCharacteristicProperties;
  /** Completes when the device has confirmed; fails otherwise. Switching on resets the last value to empty. */
  setNotifyValue(enabled: boolean): Promise<void>;
  /** The last value, then the bytes of every notification. */
  readonly values: BleStream<Uint8Array>;
  /** Write with response; completes when the device has acknowledged, fails otherwise. */
  write(bytes: ArrayLike<number>): Promise<void>;
}

export interface BleService {
  readonly uuid: string;
  readonly characteristics: readonly BleCharacteristic[];
}

/** A device handle, as a scan result gives it. */
export interface BleDevice {
  /** The platform's identifier (an address on Android, an opaque id elsewhere). */
  readonly id: string;
  /** The advertised local name as the scan reported it (not trimmed); empty when the device sent none. */
  readonly name: string;
  /** Connects without auto-connect; completes when the device reports connected, fails otherwise. */
  connect(): Promise<void>;
  disconnect(): Promise<void>;
  readonly connectionState: BleStream<BleConnectionState>;
  /** The device's services; fails when the device is not connected. */
  discoverServices(): Promise<readonly BleService[]>;
}

export interface BleScanResult {
  readonly device: BleDevice;
  readonly rssi: number | null;
}

export interface BleScanOptions {
  /** The scan stops by itself after this time. */
  readonly timeoutMs: number;
}

export interface BleCentral {
  adapterState(): Promise<BleAdapterState>;
  /** True, then false when the scan ends (by its time-out or `stopScan`). */
  readonly scanning: BleStream<boolean>;
  /** The results so far of the scan under way. */
  readonly scanResults: BleStream<readonly BleScanResult[]>;
  /** Resolves once the scan runs; fails when it cannot start (adapter off, a scan already running). */
  startScan(options: BleScanOptions): Promise<void>;
  stopScan(): Promise<void>;
}
