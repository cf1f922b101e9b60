import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import seedFixture from '../seed.json';
import type { SimState } from '../SimState';
import type { BleControlReply } from './BleControl';
import { connectSteps } from './BleLinkFaults';
import type { BleProfile, SimCharacteristic } from './BleProfiles';
import { BleWorld } from './BleWorld';
import type { BleWriteRecord, VirtualBleDevice } from './VirtualBleDevice';

export type SeedLock = (typeof seedFixture)['locks'][number];
export type LockOperation = 'open' | 'user';

const KEY_TTL_MS = 2 * 60 * 1000;
const KEY_BYTES = 16;
const ANSWER_DELAY_MS = 30;
const REFUSAL_FRAME = 'EE01';
const NOISE_FRAME = 'A55A01';

interface IssuedKey {
  readonly key: string;
  readonly operation: LockOperation;
  readonly userId: string;
  /** For a user key: the pending user it installs. */
  readonly username: string | null;
  readonly expiresAt: number;
  used: boolean;
}

/** How the lock answers a valid key (what the radio delivers), for the tests' faults. */
export type LockAnswerMode = 'right' | 'none' | '19' | '21' | '0';

export interface LockAnswerFaults {
  answer: LockAnswerMode;
  /** A frame that is no answer comes first. */
  noiseFirst: boolean;
  /** The answer comes this much later than usual. */
  lateMs: number;
  /** The write after the zero byte (the key) is refused. */
  refuseKey: boolean;
  /** The link drops once this write has arrived. */
  dropAfter: 'zero' | 'key' | null;
}

const noAnswerFaults = (): LockAnswerFaults => ({ answer: 'right', noiseFirst: false, lateMs: 0, refuseKey: false, dropAfter: null });

function sameText(a: string, b: string): boolean {
  return timingSafeEqual(createHash('sha256').update(a).digest(), createHash('sha256').update(b).digest());
}

/**
 * One smart lock: its service-side record (who may open it, the user keys pending for it) and its
 * Bluetooth side. It accepts a key the service issued for it once, before the key expires, and answers
 * with HMAC-SHA1 of the key bytes under its secret; anything else gets "EE01". Secrets, keys, answers and
 * passwords never leave it through a report or a log line.
 */
export class VirtualLock {
  readonly deviceId: string;
  readonly record: SeedLock;
  readonly installedUsers: string[] = [];
  readonly openings: Array<{ userId: string; time: number; reported: boolean }> = [];
  readonly openLog: Array<{ userId: string; time: number }> = [];
  faults: LockAnswerFaults = noAnswerFaults();
  private pending: Array<{ username: string; password: string }>;
  private readonly keys: IssuedKey[] = [];
  private readonly userAnswers = new Map<string, { answer: string; userId: string }>();
  private device: VirtualBleDevice | null = null;

  constructor(
    record: SeedLock,
    private readonly now: () => number,
  ) {
    this.record = structuredClone(record);
    this.deviceId = record.deviceId;
    this.pending = this.record.pendingUsers.map((p) => ({ username: p.username, password: p.password }));
    // Exchanges done before the simulator started whose reports never arrived (the service still takes them).
    for (const userId of this.record.unreportedOpenings ?? []) this.openings.push({ userId, time: now(), reported: false });
    for (const a of this.record.unreportedAnswers ?? []) this.userAnswers.set(a.username, { answer: a.answer, userId: a.userId });
  }

  isGranted(userId: string): boolean {
    return this.record.grantedUserIds.includes(userId);
  }

  pendingUsers(): Array<{ username: string; password: string }> {
    return this.pending.map((p) => ({ ...p }));
  }

  pendingByPassword(password: string): { username: string } | undefined {
    return this.pending.find((p) => sameText(p.password, password));
  }

  issueKey(operation: LockOperation, userId: string, username: string | null = null): string {
    const key = randomBytes(KEY_BYTES).toString('hex').toUpperCase();
    this.keys.push({ key, operation, userId, username, expiresAt: this.now() + KEY_TTL_MS, used: false });
    return key;
  }

  /** The oldest opening by this user's key not yet reported, now reported. */
  takeOpening(userId: string): boolean {
    const opening = this.openings.find((o) => o.userId === userId && !o.reported);
    if (!opening) return false;
    opening.reported = true;
    this.openLog.push({ userId, time: this.now() });
    return true;
  }

  /** Installs the pending user when `result` is what this lock answered to that user's key, issued to `userId`. */
  installUser(userId: string, username: string, result: string): boolean {
    const answered = this.userAnswers.get(username);
    if (!answered || answered.userId !== userId || !sameText(answered.answer, result.toUpperCase())) return false;
    this.userAnswers.delete(username);
    this.pending = this.pending.filter((p) => p.username !== username);
    if (!this.installedUsers.includes(username)) this.installedUsers.push(username);
    return true;
  }

  answerOf(key: string): string {
    return createHmac('sha1', Buffer.from(this.record.secret, 'hex')).update(Buffer.from(key, 'hex')).digest('hex').toUpperCase();
  }

  /** Gives `device` this lock's behaviour. */
  attach(world: BleWorld, device: VirtualBleDevice): void {
    this.device = device;
    device.responder = (write) => this.onWrite(world, device, write);
  }

  private onWrite(world: BleWorld, device: VirtualBleDevice, write: BleWriteRecord): void {
    const dropSoon = () => world.later(device.faults.ackDelayMs + 10, () => world.dropLink(device));
    if (write.value === '00') {
      if (this.faults.refuseKey) {
        this.faults.refuseKey = false;
        device.refusals += 1;
      }
      if (this.faults.dropAfter === 'zero') dropSoon();
      return;
    }
    if (this.faults.dropAfter === 'key') {
      dropSoon();
      return;
    }
    const issued = this.keys.find((k) => k.key === write.value);
    if (!issued || issued.used || this.now() > issued.expiresAt) {
      world.later(ANSWER_DELAY_MS, () => world.notify(device, REFUSAL_FRAME));
      return;
    }
    issued.used = true;
    const answer = this.answerOf(issued.key);
    if (issued.operation === 'open') this.openings.push({ userId: issued.userId, time: this.now(), reported: false });
    else if (issued.username !== null) this.userAnswers.set(issued.username, { answer, userId: issued.userId });
    const frames: string[] = [];
    if (this.faults.noiseFirst) frames.push(NOISE_FRAME);
    const mode = this.faults.answer;
    if (mode === 'right') frames.push(answer);
    else if (mode === '19') frames.push(answer.slice(0, 38));
    else if (mode === '21') frames.push(answer + '00');
    else if (mode === '0') frames.push('');
    world.later(ANSWER_DELAY_MS + this.faults.lateMs, () => {
      for (const frame of frames) world.notify(device, frame);
    });
  }

  /** What a test may see: no secret, key, answer or password. */
  report(): Record<string, unknown> {
    const writes = (this.device?.writes ?? []).map((w) => ({
      kind: w.value === '00' ? 'zero' : 'key',
      time: w.time,
      ackTime: w.time + (this.device?.faults.ackDelayMs ?? 0),
      refused: w.refused,
    }));
    return {
      deviceId: this.deviceId,
      blueName: this.record.blueName,
      openings: this.openings.map(({ userId, time, reported }) => ({ userId, time, reported })),
      openLog: this.openLog.map((o) => ({ ...o })),
      installedUsers: [...this.installedUsers],
      pendingUsers: this.pending.map((p) => p.username),
      keysIssued: this.keys.length,
      keysUsed: this.keys.filter((k) => k.used).length,
      writes,
    };
  }

  toJSON(): Record<string, unknown> {
    return this.report();
  }
}

/** The simulator's locks, made afresh from the seed after every reset. */
export class LockBook {
  readonly locks: VirtualLock[];

  private constructor(state: SimState) {
    this.locks = seedFixture.locks.map((record) => new VirtualLock(record, () => state.now()));
  }

  static of(state: SimState): LockBook {
    return state.area('locks', () => new LockBook(state));
  }

  find(deviceId: string | undefined): VirtualLock | undefined {
    return this.locks.find((lock) => lock.deviceId === deviceId);
  }

  /** Every lock advertises under its Bluetooth name with its own behaviour. */
  advertise(world: BleWorld): void {
    for (const lock of this.locks) {
      // A lock out of range, or one that has no Bluetooth name, is never seen.
      if (!lock.record.blueName || ('outOfRange' in lock.record && lock.record.outOfRange)) continue;
      const device = world.advertise({ name: lock.record.blueName });
      lock.attach(world, device);
      lockOfDevice.set(device, lock);
    }
  }

  report(deviceId?: string): Record<string, unknown> {
    const locks = deviceId ? this.locks.filter((l) => l.deviceId === deviceId) : this.locks;
    return { locks: locks.map((l) => l.report()) };
  }

  toJSON(): Record<string, unknown> {
    return this.report();
  }
}

const lockOfDevice = new WeakMap<VirtualBleDevice, VirtualLock>();

const full = (short: string): string => `0000${short}-0000-1000-8000-00805f9b34fb`;
const characteristic = (uuid: string, kind: 'notify' | 'write'): SimCharacteristic => ({
  uuid,
  properties: { read: false, write: kind === 'write', writeWithoutResponse: kind === 'write', notify: kind === 'notify', indicate: false },
});
const lockService = (upper: boolean) => {
  const text = (s: string) => (upper ? full(s).toUpperCase() : full(s));
  return { uuid: text('18f0'), characteristics: [characteristic(text('2af0'), 'notify'), characteristic(text('2af1'), 'write')] };
};
const otherServices = [
  { uuid: full('ffe5'), characteristics: [characteristic(full('ffe9'), 'write')] },
  { uuid: full('ffe0'), characteristics: [characteristic(full('ffe4'), 'notify')] },
];

/** GATT layouts a lock may show: other services around its own, upper-case UUIDs, or no lock service. */
export const LOCK_LAYOUTS: Readonly<Record<'extra' | 'upper' | 'no18f0', BleProfile>> = {
  extra: { services: [...otherServices, lockService(false)], notifyService: full('18f0'), notifyCharacteristic: full('2af0') },
  upper: { services: [lockService(true)], notifyService: full('18f0'), notifyCharacteristic: full('2af0') },
  no18f0: { services: otherServices, notifyService: full('ffe0'), notifyCharacteristic: full('ffe4') },
};

const ANSWER_MODES: readonly LockAnswerMode[] = ['right', 'none', '19', '21', '0'];

/**
 * POST /__sim/ble/lock: scripts a lock's faults. Any member left out keeps its setting:
 * connects (one step per attempt), notifyRefused, discoveryFails, layout ("extra", "upper", "no18f0" or
 * null), ackDelayMs, refuse ("zero" or "key", once), answer ("right", "none", "19", "21", "0"),
 * noiseFirst, lateMs, dropAfter ("zero", "key" or null).
 */
export function handleLockFaults(device: VirtualBleDevice, body: Record<string, unknown>): BleControlReply {
  const lock = lockOfDevice.get(device);
  if (!lock) return { status: 404, body: { ok: false, error: 'not a lock' } };
  const bad = (error: string): BleControlReply => ({ status: 400, body: { ok: false, error } });
  const links = device.faults;
  const answers = lock.faults;
  if (body.connects !== undefined) {
    const steps = connectSteps(body.connects);
    if (typeof steps === 'string') return bad(steps);
    links.connects = steps;
  }
  if (typeof body.notifyRefused === 'boolean') links.notifyRefused = body.notifyRefused;
  if (typeof body.discoveryFails === 'boolean') links.discoveryFails = body.discoveryFails;
  if (body.layout !== undefined) {
    if (body.layout !== null && !(typeof body.layout === 'string' && Object.hasOwn(LOCK_LAYOUTS, body.layout))) return bad('layout is "extra", "upper", "no18f0" or null');
    links.layout = body.layout === null ? null : LOCK_LAYOUTS[body.layout as keyof typeof LOCK_LAYOUTS];
  }
  if (typeof body.ackDelayMs === 'number') links.ackDelayMs = Math.max(0, body.ackDelayMs);
  if (body.refuse === 'zero') device.refusals += 1;
  else if (body.refuse === 'key') answers.refuseKey = true;
  else if (body.refuse !== undefined) return bad('refuse is "zero" or "key"');
  if (body.answer !== undefined) {
    if (!ANSWER_MODES.includes(body.answer as LockAnswerMode)) return bad('answer is "right", "none", "19", "21" or "0"');
    answers.answer = body.answer as LockAnswerMode;
  }
  if (typeof body.noiseFirst === 'boolean') answers.noiseFirst = body.noiseFirst;
  if (typeof body.lateMs === 'number') answers.lateMs = Math.max(0, body.lateMs);
  if (body.dropAfter !== undefined) {
    if (body.dropAfter !== null && body.dropAfter !== 'zero' && body.dropAfter !== 'key') return bad('dropAfter is "zero", "key" or null');
    answers.dropAfter = body.dropAfter;
  }
  return { status: 200, body: { ok: true, lock: lock.deviceId } };
}

/** The locks of a simulator become virtual devices at every reseed of its Bluetooth world. */
export function seedVirtualLocks(state: SimState): void {
  BleWorld.of(state).seedAlso((world) => LockBook.of(state).advertise(world));
}
