import type { BleProfileName } from './BleProfiles';
import { VirtualBleDevice, type BleWriteRecord } from './VirtualBleDevice';

/** What the world sends to a connected app (one WebSocket session). */
export interface BleWorldSession {
  readonly scanning: boolean;
  send(message: Record<string, unknown>): void;
}

export interface SeedBleDevice {
  readonly name: string;
  readonly deviceId: string;
  readonly advertising: boolean;
}

const HEX = /^(?:[0-9a-fA-F]{2})*$/;

export function normaliseHex(value: unknown): string {
  if (typeof value !== 'string' || !HEX.test(value)) throw new Error(`Not hex bytes: ${String(value)}`);
  return value.toUpperCase();
}

const worlds = new WeakMap<object, BleWorld>();

/** The virtual machines and locks in radio range of the app, and the scripted behaviour of each. */
export class BleWorld {
  /** The one world of a simulator (keyed by its state), for the areas that give devices their behaviour. */
  static of(state: object): BleWorld {
    let world = worlds.get(state);
    if (!world) {
      world = new BleWorld();
      worlds.set(state, world);
    }
    return world;
  }

  adapterOn = true;
  readonly devices = new Map<string, VirtualBleDevice>();
  private readonly sessions = new Set<BleWorldSession>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private writeSeq = 0;
  private seedSource: () => readonly SeedBleDevice[] = () => [];
  private readonly extraSeeds: Array<(world: BleWorld) => void> = [];

  static idFor(name: string): string {
    return `SIM-${name}`;
  }

  /** The service's devices that have a Bluetooth name become virtual devices; offline ones stay silent. */
  seedFrom(source: () => readonly SeedBleDevice[]): void {
    this.seedSource = source;
    this.reseed();
  }

  reseed(): void {
    this.clear();
    const devices = this.seedSource();
    for (const d of devices) {
      const device = new VirtualBleDevice(BleWorld.idFor(d.name), d.name, d.deviceId.startsWith('YH') ? 'yh' : 'default');
      device.advertising = d.advertising;
      this.devices.set(device.id, device);
    }
    for (const seed of this.extraSeeds) seed(this);
  }

  /** Other areas (the locks) add their own devices, with their behaviour, at every reseed. */
  seedAlso(seed: (world: BleWorld) => void): void {
    this.extraSeeds.push(seed);
  }

  clear(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    for (const device of this.devices.values()) this.dropLink(device);
    this.devices.clear();
    this.adapterOn = true;
  }

  later(ms: number, step: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      step();
    }, ms);
    this.timers.add(timer);
  }

  addSession(session: BleWorldSession): void {
    this.sessions.add(session);
  }

  removeSession(session: BleWorldSession): void {
    this.sessions.delete(session);
    for (const device of this.devices.values()) if (device.link === session) this.dropLink(device, false);
  }

  /** By id, or else by advertised name. */
  find(key: { id?: unknown; name?: unknown }): VirtualBleDevice | undefined {
    if (typeof key.id === 'string') return this.devices.get(key.id);
    if (typeof key.name === 'string') return [...this.devices.values()].find((d) => d.name === key.name);
    return undefined;
  }

  /** Adds a device or changes one, and lets it advertise (scanning apps see it at once). */
  advertise(wanted: { id?: string; name: string; profile?: BleProfileName; connectDelayMs?: number; rssi?: number }): VirtualBleDevice {
    const id = wanted.id ?? this.find({ name: wanted.name })?.id ?? BleWorld.idFor(wanted.name);
    let device = this.devices.get(id);
    if (!device) {
      device = new VirtualBleDevice(id, wanted.name, wanted.profile ?? 'default');
      this.devices.set(id, device);
    }
    device.name = wanted.name;
    if (wanted.profile) device.profileName = wanted.profile;
    if (typeof wanted.connectDelayMs === 'number') device.connectDelayMs = wanted.connectDelayMs;
    if (typeof wanted.rssi === 'number') device.rssi = wanted.rssi;
    device.advertising = true;
    for (const session of this.sessions) if (session.scanning) this.sendAdvertisement(session, device);
    return device;
  }

  silence(device: VirtualBleDevice): void {
    device.advertising = false;
  }

  remove(device: VirtualBleDevice): void {
    this.dropLink(device);
    this.devices.delete(device.id);
  }

  setAdapter(on: boolean): void {
    this.adapterOn = on;
    if (!on) for (const device of this.devices.values()) this.dropLink(device);
  }

  sendAdvertisement(session: BleWorldSession, device: VirtualBleDevice): void {
    session.send({ ev: 'advertisement', device: device.id, name: device.name, rssi: device.rssi });
  }

  advertisers(): VirtualBleDevice[] {
    return [...this.devices.values()].filter((d) => d.advertising);
  }

  /** Ends a device's link; the app is told unless it asked for the disconnect itself. */
  dropLink(device: VirtualBleDevice, tell = true): boolean {
    const session = device.link as BleWorldSession | null;
    device.link = null;
    device.notifying.clear();
    if (!session) return false;
    if (tell && this.sessions.has(session)) session.send({ ev: 'disconnected', device: device.id });
    return true;
  }

  /** Notifies a frame to the app holding the link, when it has switched notifications on. */
  notify(device: VirtualBleDevice, hex: string, service = device.profile.notifyService, characteristic = device.profile.notifyCharacteristic): boolean {
    const session = device.link as BleWorldSession | null;
    if (!session || !device.notifying.has(`${service}|${characteristic}`)) return false;
    session.send({ ev: 'value', device: device.id, service, characteristic, value: normaliseHex(hex).toLowerCase() });
    return true;
  }

  /** A write from the app: recorded; refused while refusals are pending; answered by the rules. */
  receiveWrite(device: VirtualBleDevice, service: string, characteristic: string, hex: string): BleWriteRecord {
    const refused = device.refusals > 0;
    if (refused) device.refusals -= 1;
    const write: BleWriteRecord = { seq: ++this.writeSeq, time: Date.now(), service, characteristic, value: normaliseHex(hex), refused };
    device.recordWrite(write);
    if (!refused) {
      for (const answer of device.answer(write)) {
        this.later(answer.delayMs, () => {
          for (const frame of answer.frames) this.notify(device, frame);
        });
      }
    }
    return write;
  }
}
