import { BLE_PROFILES, type BleProfile, type BleProfileName } from './BleProfiles';
import { noLinkFaults, type BleLinkFaults } from './BleLinkFaults';

export interface BleWriteRecord {
  readonly seq: number;
  readonly time: number;
  readonly service: string;
  readonly characteristic: string;
  /** Upper-case hex, two digits a byte. */
  readonly value: string;
  readonly refused: boolean;
}

/** A scripted answer: when a write's hex begins with `match` (any write when absent), notify these frames. */
export interface BleReplyRule {
  match?: string;
  notify: string[];
  delayMs: number;
  repeat: boolean;
}

/** Frames to notify after a write, or nothing; lets other simulator areas give a device its behaviour. */
export type BleResponder = (write: BleWriteRecord, device: VirtualBleDevice) => string[] | void;

/** Writes a device remembers (the newest); tests read the last few, a long-running demo must not grow. */
export const MAX_KEPT_WRITES = 500;
/** Hex characters the kept writes hold together (a write may be a 64 kB frame). */
export const MAX_KEPT_WRITE_CHARS = 1024 * 1024;
/** Scripted answers a device holds at one time. */
export const MAX_REPLY_RULES = 100;

/** One virtual machine or lock of the simulator. */
export class VirtualBleDevice {
  name: string;
  profileName: BleProfileName;
  advertising = true;
  rssi = -55;
  connectDelayMs = 80;
  /** The session holding the link, if any. */
  link: object | null = null;
  readonly notifying = new Set<string>();
  readonly writes: BleWriteRecord[] = [];
  readonly rules: BleReplyRule[] = [];
  refusals = 0;
  /** Connect attempts the app has begun, successful or not. */
  connectAttempts = 0;
  responder: BleResponder | null = null;
  readonly faults: BleLinkFaults = noLinkFaults();

  constructor(
    readonly id: string,
    name: string,
    profileName: BleProfileName = 'default',
  ) {
    this.name = name;
    this.profileName = profileName;
  }

  get profile(): BleProfile {
    return this.faults.layout ?? BLE_PROFILES[this.profileName];
  }

  hasCharacteristic(service: string, characteristic: string, kind: 'notify' | 'write'): boolean {
    const s = this.profile.services.find((x) => x.uuid.toLowerCase() === service.toLowerCase());
    const c = s?.characteristics.find((x) => x.uuid.toLowerCase() === characteristic.toLowerCase());
    return Boolean(c && (kind === 'notify' ? c.properties.notify || c.properties.indicate : c.properties.write));
  }

  /** Keeps a write in the history, dropping the oldest beyond MAX_KEPT_WRITES or MAX_KEPT_WRITE_CHARS. */
  recordWrite(write: BleWriteRecord): void {
    this.writes.push(write);
    if (this.writes.length > MAX_KEPT_WRITES) this.writes.splice(0, this.writes.length - MAX_KEPT_WRITES);
    let chars = this.writes.reduce((sum, w) => sum + w.value.length, 0);
    while (chars > MAX_KEPT_WRITE_CHARS && this.writes.length > 1) chars -= this.writes.shift()!.value.length;
  }

  /** Takes the frames the rules and the responder give for this write. */
  answer(write: BleWriteRecord): Array<{ frames: string[]; delayMs: number }> {
    const out: Array<{ frames: string[]; delayMs: number }> = [];
    const at = this.rules.findIndex((r) => r.match === undefined || write.value.startsWith(r.match.toUpperCase()));
    if (at >= 0) {
      const rule = this.rules[at]!;
      if (!rule.repeat) this.rules.splice(at, 1);
      out.push({ frames: rule.notify, delayMs: rule.delayMs });
    }
    const frames = this.responder?.(write, this);
    if (frames && frames.length > 0) out.push({ frames, delayMs: 30 });
    return out;
  }

  summary(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      profile: this.profileName,
      advertising: this.advertising,
      connected: this.link !== null,
      connectAttempts: this.connectAttempts,
      notifying: [...this.notifying],
      writes: this.writes.length,
      pendingReplies: this.rules.length,
      refusals: this.refusals,
    };
  }
}
