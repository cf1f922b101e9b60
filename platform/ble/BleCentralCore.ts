/*
 * Turns a plain driver into the Bluetooth behaviour the app expects. Scan tokens tie
 * advertisements to the scan that asked for them, while per-device entries hold the connection
 * state, the attempt under way and the characteristics' values and write queues. Handles given to
 * the app are thin objects over those entries, so handles for the same device share state. A
 * connection comes first, then service discovery, which hands out the characteristics to write to
 * and listen on.
 */
import type {
  BleAdapterState,
  BleCentral,
  BleCharacteristic,
  BleConnectionState,
  BleDevice,
  BleScanOptions,
  BleScanResult,
  BleService,
} from './BleCentral';
import type { BleAdvertisement, BleCentralDriver, BleRawCharacteristic } from './BleCentralDriver';
import { toFullUuid } from './BleUuid';
import { BleValueStream } from './BleValueStream';
import { BleWriteQueue } from './BleWriteQueue';

interface CharacteristicEntry {
  readonly values: BleValueStream<Uint8Array>;
  readonly writes: BleWriteQueue;
}

interface DeviceEntry {
  readonly state: BleValueStream<BleConnectionState>;
  readonly characteristics: Map<string, CharacteristicEntry>;
  connecting: Promise<void> | null;
}

/**
 * Shared by all characteristics as the "nothing received" value; having no elements, it cannot be
 * altered by a listener.
 */
const EMPTY = new Uint8Array(0);

/** The app's Bluetooth semantics (see `BleCentral`) over one driver. */
export class BleCentralCore implements BleCentral {
  /**
   * Seeded with false so that a listener has a current value to receive before the first scan.
   */
  readonly scanning = new BleValueStream<boolean>(true, { value: false });
  readonly scanResults = new BleValueStream<readonly BleScanResult[]>(false);
  private readonly results = new Map<string, BleScanResult>();
  private readonly devices = new Map<string, DeviceEntry>();
  /**
   * Counts up with each start, so tokens begin at 1 and 0 is free to mean "no scan" in
   * `activeScan`.
   */
  private scanToken = 0;
  private activeScan = 0;
  private startingScan = false;
  private scanTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(protected readonly driver: BleCentralDriver) {}

  adapterState(): Promise<BleAdapterState> {
    return this.driver.adapterState();
  }

  /**
   * If the driver refuses, the error reaches the caller, `scanning` reports nothing and a new
   * start is possible. The time-out counts from the driver's answer, not from the call; a negative
   * one is treated as 0.
   */
  async startScan(options: BleScanOptions): Promise<void> {
    if (this.startingScan || this.activeScan !== 0) throw new Error('A Bluetooth scan is already running');
    // Set before the await: `activeScan` stays 0 until the driver answers, so a second call in
    // that gap is caught by this flag.
    this.startingScan = true;
    const token = ++this.scanToken;
    this.results.clear();
    try {
      await this.driver.startScan((advertisement) => this.onAdvertisement(token, advertisement));
      this.activeScan = token;
    } finally {
      this.startingScan = false;
    }
    this.scanning.add(true);
    this.scanTimer = setTimeout(() => void this.stopScan(), Math.max(0, options.timeoutMs));
  }

  async stopScan(): Promise<void> {
    if (this.activeScan === 0) return;
    // Cleared before the await, so a repeated stop returns at once and advertisements still coming
    // in are dropped.
    this.activeScan = 0;
    if (this.scanTimer !== null) clearTimeout(this.scanTimer);
    this.scanTimer = null;
    try {
      await this.driver.stopScan();
    } catch {
      // The scan is over for the app either way.
    }
    this.scanning.add(false);
  }

  private onAdvertisement(token: number, advertisement: BleAdvertisement): void {
    // Results may arrive while the driver's start is still being answered, but never for an older scan.
    if (token !== this.scanToken || (this.activeScan === 0 && !this.startingScan)) return;
    // The latest sighting replaces the device's entry and moves it last: the list is in last-sighting order.
    this.results.delete(advertisement.id);
    // A `Map` keeps the place of an existing key, so without the delete above the device would
    // stay where it was: m1, m2, then m1 again has to give m2, m1.
    this.results.set(advertisement.id, {
      device: this.deviceHandle(advertisement.id, advertisement.name),
      rssi: advertisement.rssi,
    });
    // A new array per event, so lists already handed out do not change as the scan goes on.
    this.scanResults.add([...this.results.values()]);
  }

  /**
   * Entries are made on first use and never removed, so a handle from an earlier scan still
   * follows the device's state.
   */
  private entry(deviceId: string): DeviceEntry {
    let entry = this.devices.get(deviceId);
    if (!entry) {
      entry = {
        state: new BleValueStream<BleConnectionState>(true, { value: 'disconnected' }),
        characteristics: new Map(),
        connecting: null,
      };
      this.devices.set(deviceId, entry);
    }
    return entry;
  }

  private characteristicEntry(deviceId: string, service: string, characteristic: string): CharacteristicEntry {
    const characteristics = this.entry(deviceId).characteristics;
    // The service is part of the key because two services may hold a characteristic with the same
    // UUID. Discovering again finds the same entry, so old and new handles share one write queue.
    const key = `${service}|${characteristic}`;
    let entry = characteristics.get(key);
    if (!entry) {
      entry = { values: new BleValueStream<Uint8Array>(true, { value: EMPTY }), writes: new BleWriteQueue() };
      characteristics.set(key, entry);
    }
    return entry;
  }

  /** A handle for a device the caller already knows by id (for example from an earlier scan). */
  deviceHandle(deviceId: string, name: string): BleDevice {
    const entry = this.entry(deviceId);
    return {
      id: deviceId,
      name,
      connect: () => this.connect(deviceId),
      disconnect: () => this.disconnect(deviceId),
      connectionState: entry.state,
      discoverServices: () => this.discoverServices(deviceId),
    };
  }

  private connect(deviceId: string): Promise<void> {
    const entry = this.entry(deviceId);
    if (entry.state.value === 'connected') return Promise.resolve();
    // Callers that arrive during an attempt share its promise, and with it its outcome, instead of
    // starting a second one.
    if (entry.connecting) return entry.connecting;
    const attempt = this.driver
      .connect(deviceId, () => this.onLinkLost(deviceId))
      .then(
        () => {
          entry.connecting = null;
          entry.state.add('connected');
        },
        (error: unknown) => {
          entry.connecting = null;
          entry.state.add('disconnected');
          throw error;
        },
      );
    // Promise callbacks run after this assignment even if the driver answers at once, so the
    // handlers above cannot clear the field too early.
    entry.connecting = attempt;
    return attempt;
  }

  private onLinkLost(deviceId: string): void {
    const entry = this.entry(deviceId);
    // A loss reported during or after a disconnect that has already been recorded adds no second
    // event.
    if (entry.state.value === 'disconnected') return;
    this.forgetValues(entry);
    entry.state.add('disconnected');
  }

  private async disconnect(deviceId: string): Promise<void> {
    const entry = this.entry(deviceId);
    try {
      await this.driver.disconnect(deviceId);
    } finally {
      // Runs even if the driver's disconnect fails, and that error still reaches the caller. When
      // a pending connect is cancelled the state is already 'disconnected', so the one event comes
      // from the failed attempt.
      if (entry.state.value !== 'disconnected') {
        this.forgetValues(entry);
        entry.state.add('disconnected');
      }
    }
  }

  private forgetValues(entry: DeviceEntry): void {
    // Bytes from the old connection must not be replayed as the last value on the next one.
    for (const characteristic of entry.characteristics.values()) characteristic.values.reset(EMPTY);
  }

  private async discoverServices(deviceId: string): Promise<readonly BleService[]> {
    const raw = await this.driver.services(deviceId);
    return raw.map((service) => {
      // Normalised before it is used in entry keys: 'FFE0' and its full form have to lead to the
      // same entry.
      const serviceUuid = toFullUuid(service.uuid);
      return {
        uuid: serviceUuid,
        characteristics: service.characteristics.map((c) => this.characteristicHandle(deviceId, serviceUuid, c)),
      };
    });
  }

  private characteristicHandle(deviceId: string, serviceUuid: string, raw: BleRawCharacteristic): BleCharacteristic {
    const uuid = toFullUuid(raw.uuid);
    const entry = this.characteristicEntry(deviceId, serviceUuid, uuid);
    return {
      uuid,
      serviceUuid,
      properties: raw.properties,
      values: entry.values,
      setNotifyValue: async (enabled) => {
        // Switching off leaves the last value in place; only switching on or losing the connection
        // clears it.
        if (!enabled) return this.driver.stopNotifications(deviceId, serviceUuid, uuid);
        // Reset before the driver starts: done afterwards, it could wipe a notification that
        // arrived in the meantime.
        entry.values.reset(EMPTY);
        await this.driver.startNotifications(deviceId, serviceUuid, uuid, (bytes) => entry.values.add(Uint8Array.from(bytes)));
      },
      write: async (bytes) => {
        // Checked and copied before queueing, so a bad value fails without taking a turn, and
        // changes the caller makes to its array while the write waits have no effect.
        const data = BleCentralCore.toBytes(bytes);
        return entry.writes.run(() => this.driver.write(deviceId, serviceUuid, uuid, data));
      },
    };
  }

  private static toBytes(bytes: ArrayLike<number>): Uint8Array {
    const data = new Uint8Array(bytes.length);
    for (let i = 0; i < bytes.length; i++) {
      const value = bytes[i];
      // A `Uint8Array` would convert silently: 256 becomes 0, -1 becomes 255 and 1.5 becomes 1,
      // sending the device bytes nobody asked for.
      if (!Number.isInteger(value) || value < 0 || value > 255) throw new RangeError(`Not a byte at ${i}: ${value}`);
      data[i] = value;
    }
    return data;
  }
}
