/*
 * Answers the driver calls from an in-memory table of peripherals, so a test can script the far
 * side without a radio. The test adds peripherals and queues outcomes or refusals; the driver
 * methods consult that state, and log scan and connection calls and accepted writes for later
 * checks. Traffic towards the app goes through the callbacks stored by startScan, connect and
 * startNotifications, which advertise, drop and notify run synchronously. Discovery, subscriptions
 * and writes fail unless the peripheral is marked connected.
 */
import type { BleAdapterState, BleCharacteristicProperties } from './BleCentral';
import type { BleAdvertisement, BleCentralDriver, BleRawService } from './BleCentralDriver';
import { toFullUuid } from './BleUuid';

export interface FakeBleWrite {
  readonly deviceId: string;
  readonly service: string;
  readonly characteristic: string;
  /**
   * Copied when the write arrives, so a caller that reuses its buffer does not alter the record.
   */
  readonly bytes: readonly number[];
}

export interface FakePeripheralOptions {
  readonly id: string;
  readonly name: string;
  readonly rssi?: number | null;
  readonly services?: readonly BleRawService[];
  readonly advertising?: boolean;
}

interface FakePeripheral {
  readonly id: string;
  name: string;
  rssi: number | null;
  services: readonly BleRawService[];
  advertising: boolean;
  connected: boolean;
  /**
   * Stored by connect whatever the outcome, and cleared by drop and disconnect, so one connect
   * reports at most one lost link.
   */
  onDisconnected: (() => void) | null;
  /**
   * Keyed by service and characteristic joined with a bar, exactly as startNotifications received
   * them.
   */
  readonly notifying: Map<string, (bytes: Uint8Array) => void>;
}

/** What the next connect to a device does: succeed, fail with an error, or wait until the test settles it. */
export type FakeConnectOutcome = 'ok' | Error | 'hold';

/**
 * Fills in false for each property not named; the spread comes last so that the given values win.
 */
const props = (p: Partial<BleCharacteristicProperties>): BleCharacteristicProperties => ({
  read: false,
  write: false,
  writeWithoutResponse: false,
  notify: false,
  indicate: false,
  ...p,
});

/** A Bluetooth stack for unit tests: peripherals, connections and GATT traffic under the test's control. */
export class FakeBleDriver implements BleCentralDriver {
  adapter: BleAdapterState = 'on';
  /** When set, the next scan start fails with it (and it is cleared). */
  scanStartError: Error | null = null;
  readonly writes: FakeBleWrite[] = [];
  /**
   * Scan and connection calls in order, for example "connect A". Each entry is pushed before any
   * check, so failed attempts appear too; writes and subscriptions are not logged here.
   */
  readonly calls: string[] = [];
  private readonly peripherals = new Map<string, FakePeripheral>();
  /**
   * Doubles as the scanning flag: it is non-null exactly while a scan is under way.
   */
  private scanListener: ((advertisement: BleAdvertisement) => void) | null = null;
  /**
   * Outcomes per device, first in first out; each connect consumes one.
   */
  private readonly connectOutcomes = new Map<string, FakeConnectOutcome[]>();
  /**
   * Connects waiting for the test, one per device id, settled by settleConnect or rejected by
   * disconnect.
   */
  private readonly held = new Map<string, { resolve: () => void; reject: (e: Error) => void }>();
  private readonly refusals = new Map<string, number>();
  private readonly writeHandlers: Array<(write: FakeBleWrite) => void> = [];
  private readonly notifyRefusals = new Set<string>();
  private readonly discoveryFailures = new Set<string>();
  private readonly ackDelays = new Map<string, number>();

  /** The profile of the washing machines and locks: one service, a notify and a write characteristic. */
  static machineProfile(service = '18f0', notify = '2af0', write = '2af1'): BleRawService[] {
    return [
      {
        uuid: toFullUuid(service),
        characteristics: [
          { uuid: toFullUuid(notify), properties: props({ notify: true }) },
          { uuid: toFullUuid(write), properties: props({ write: true }) },
        ],
      },
    ];
  }

  get isScanning(): boolean {
    return this.scanListener !== null;
  }

  /**
   * Adding an id that already exists replaces its record, which also forgets its connection, its
   * drop callback and its subscriptions.
   */
  addPeripheral(options: FakePeripheralOptions): void {
    this.peripherals.set(options.id, {
      id: options.id,
      name: options.name,
      rssi: options.rssi ?? -60,
      services: options.services ?? FakeBleDriver.machineProfile(),
      advertising: options.advertising ?? true,
      connected: false,
      onDisconnected: null,
      notifying: new Map(),
    });
  }

  /** Reports an advertisement to the scan under way (a new device, or a new sighting with a new name). */
  advertise(id: string, name?: string, rssi?: number): void {
    const peripheral = this.peripherals.get(id);
    if (!peripheral) {
      this.addPeripheral({ id, name: name ?? '' });
      return this.advertise(id);
    }
    if (name !== undefined) peripheral.name = name;
    if (rssi !== undefined) peripheral.rssi = rssi;
    peripheral.advertising = true;
    // Without a scan only the stored state changes; the next startScan then reports the device,
    // because it is now marked as advertising.
    this.scanListener?.({ id, name: peripheral.name, rssi: peripheral.rssi });
  }

  /** Queues the outcome of the next connects to a device; without one a connect succeeds. */
  nextConnect(id: string, ...outcomes: FakeConnectOutcome[]): void {
    // Appends to what is already queued: an error queued first and 'ok' queued by a second call
    // make the next connect fail and the one after it succeed. The device need not have been added
    // yet.
    this.connectOutcomes.set(id, [...(this.connectOutcomes.get(id) ?? []), ...outcomes]);
  }

  /** Settles a connect that was held. */
  settleConnect(id: string, outcome: 'ok' | Error): void {
    const held = this.held.get(id);
    this.held.delete(id);
    // Throwing here makes a test fail at once when it settles a connect that never started or was
    // already settled or cancelled.
    if (!held) throw new Error(`No connect to ${id} is held`);
    if (outcome === 'ok') {
      // A held connect leaves this flag untouched, so it has to be set here before the waiting
      // caller goes on to discovery or writes.
      this.peripherals.get(id)!.connected = true;
      held.resolve();
    } else held.reject(outcome);
  }

  /** The link drops from the device's side. */
  drop(id: string): void {
    const peripheral = this.require(id);
    // Dropping an unconnected device does nothing, so a second drop does not report the loss
    // again.
    if (!peripheral.connected) return;
    peripheral.connected = false;
    peripheral.notifying.clear();
    // Detached before it is called, so a callback that connects again at once can store its new
    // handler without having it wiped afterwards.
    const callback = peripheral.onDisconnected;
    peripheral.onDisconnected = null;
    callback?.();
  }

  /**
   * Delivers a value to the subscriber and returns whether there was one. Short UUIDs are expanded
   * for the lookup, so '2af0' finds a subscription made under the full 128-bit text, the form
   * machineProfile hands out.
   */
  notify(id: string, service: string, characteristic: string, bytes: ArrayLike<number>): boolean {
    const listener = this.require(id).notifying.get(`${toFullUuid(service)}|${toFullUuid(characteristic)}`);
    listener?.(Uint8Array.from(bytes));
    return listener !== undefined;
  }

  /**
   * Counts add up: a call with 1 followed by a call with 2 refuses the next three writes.
   */
  refuseWrites(id: string, count = 1): void {
    this.refusals.set(id, (this.refusals.get(id) ?? 0) + count);
  }

  /** The device refuses to switch notifications on (until told otherwise). */
  refuseNotify(id: string, refuse = true): void {
    if (refuse) this.notifyRefusals.add(id);
    else this.notifyRefusals.delete(id);
  }

  /** Service discovery of the device fails (until told otherwise). */
  failDiscovery(id: string, fail = true): void {
    if (fail) this.discoveryFailures.add(id);
    else this.discoveryFailures.delete(id);
  }

  /** The device acknowledges each write this long after it arrives (on the test's timers). */
  setAckDelay(id: string, ms: number): void {
    this.ackDelays.set(id, ms);
  }

  /**
   * Handlers stay registered for the life of the driver and run in the order they were added, once
   * per accepted write.
   */
  onWrite(handler: (write: FakeBleWrite) => void): void {
    this.writeHandlers.push(handler);
  }

  isConnected(id: string): boolean {
    return this.peripherals.get(id)?.connected ?? false;
  }

  private require(id: string): FakePeripheral {
    const peripheral = this.peripherals.get(id);
    if (!peripheral) throw new Error(`Unknown fake peripheral ${id}`);
    return peripheral;
  }

  async adapterState(): Promise<BleAdapterState> {
    return this.adapter;
  }

  async startScan(onAdvertisement: (advertisement: BleAdvertisement) => void): Promise<void> {
    this.calls.push('startScan');
    if (this.adapter !== 'on') throw new Error('Bluetooth is off');
    if (this.scanStartError) {
      const error = this.scanStartError;
      this.scanStartError = null;
      throw error;
    }
    this.scanListener = onAdvertisement;
    // The first sightings arrive after startScan has returned, as from a real stack. The listener
    // is compared again for each peripheral, so stopping or restarting the scan from inside the
    // callback ends this round.
    queueMicrotask(() => {
      for (const p of this.peripherals.values()) {
        if (p.advertising && this.scanListener === onAdvertisement) onAdvertisement({ id: p.id, name: p.name, rssi: p.rssi });
      }
    });
  }

  async stopScan(): Promise<void> {
    this.calls.push('stopScan');
    this.scanListener = null;
  }

  connect(deviceId: string, onDisconnected: () => void): Promise<void> {
    this.calls.push(`connect ${deviceId}`);
    const peripheral = this.require(deviceId);
    const queue = this.connectOutcomes.get(deviceId) ?? [];
    // shift removes the outcome from the stored queue; with no queue, or an empty one, the connect
    // succeeds.
    const outcome = queue.shift() ?? 'ok';
    peripheral.onDisconnected = onDisconnected;
    if (outcome === 'hold') {
      // Stays pending until settleConnect or disconnect is called for this device.
      return new Promise((resolve, reject) => this.held.set(deviceId, { resolve, reject }));
    }
    if (outcome instanceof Error) return Promise.reject(outcome);
    peripheral.connected = true;
    return Promise.resolve();
  }

  async disconnect(deviceId: string): Promise<void> {
    this.calls.push(`disconnect ${deviceId}`);
    const peripheral = this.require(deviceId);
    peripheral.connected = false;
    // Cleared so that a disconnect asked for by the app is not reported as a lost link.
    peripheral.onDisconnected = null;
    peripheral.notifying.clear();
    const held = this.held.get(deviceId);
    if (held) {
      this.held.delete(deviceId);
      // Cancelling a held connect rejects it, so the caller still awaiting it is not left hanging.
      held.reject(new Error('Connection cancelled'));
    }
  }

  async services(deviceId: string): Promise<readonly BleRawService[]> {
    const peripheral = this.require(deviceId);
    if (!peripheral.connected) throw new Error('Not connected');
    if (this.discoveryFailures.has(deviceId)) throw new Error('Service discovery failed');
    return peripheral.services;
  }

  async startNotifications(deviceId: string, service: string, characteristic: string, onValue: (bytes: Uint8Array) => void): Promise<void> {
    const peripheral = this.require(deviceId);
    if (!peripheral.connected) throw new Error('Not connected');
    if (this.notifyRefusals.has(deviceId)) throw new Error('Notifications refused');
    peripheral.notifying.set(`${service}|${characteristic}`, onValue);
  }

  async stopNotifications(deviceId: string, service: string, characteristic: string): Promise<void> {
    this.require(deviceId).notifying.delete(`${service}|${characteristic}`);
  }

  async write(deviceId: string, service: string, characteristic: string, bytes: Uint8Array): Promise<void> {
    const peripheral = this.require(deviceId);
    if (!peripheral.connected) throw new Error('Not connected');
    const refused = this.refusals.get(deviceId) ?? 0;
    // A refused write uses up one refusal and is neither recorded nor shown to the handlers. After
    // refuseWrites(id, 2), two writes throw and the third is the first to appear in writes.
    if (refused > 0) {
      this.refusals.set(deviceId, refused - 1);
      throw new Error('Write refused');
    }
    const write: FakeBleWrite = { deviceId, service, characteristic, bytes: [...bytes] };
    this.writes.push(write);
    // Handlers run before the acknowledgement delay, so a handler that calls notify delivers the
    // device's answer while the write itself is still unresolved.
    for (const handler of this.writeHandlers) handler(write);
    const ackDelay = this.ackDelays.get(deviceId) ?? 0;
    if (ackDelay > 0) await new Promise((resolve) => setTimeout(resolve, ackDelay));
  }
}
