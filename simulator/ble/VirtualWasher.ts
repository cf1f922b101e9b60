import type { SimState } from '../SimState';
import type { BleControlReply } from './BleControl';
import { connectSteps, type BleConnectStep } from './BleLinkFaults';
import { BleWorld } from './BleWorld';
import type { BleWriteRecord, VirtualBleDevice } from './VirtualBleDevice';

/** Upper-case hex of a text's UTF-8 bytes. */
export function hexOf(text: string): string {
  return [...Buffer.from(text, 'utf8')].map((b) => b.toString(16).padStart(2, '0')).join('').toUpperCase();
}

/** The start command of a machine for a mode and the frame a default machine confirms it with. */
export function commandOf(deviceId: string, modelId: string): { cmd: string; ok: string } {
  return { cmd: `A501${hexOf(`${deviceId}:${modelId}`)}`, ok: `A502${hexOf(deviceId)}01` };
}

/** What a default machine answers its command with when it will not start. */
export const refusalOf = (deviceId: string): string => `A502${hexOf(deviceId)}00`;

/** A "YH" machine's frames: it asks for a confirmation, then reports the order to upload. */
export const yhFrames = (deviceId: string) => ({ ask: `A586${hexOf(deviceId)}`, report: `A588${hexOf(deviceId)}` });

/**
 * How a machine answers: as it should; "wrong" (a default machine refuses its command, a "YH" machine asks
 * for the confirmation again instead of reporting the order); "none" (silent); "noA588" (a "YH" machine asks
 * for the confirmation and then says nothing).
 */
export type WasherAnswer = 'right' | 'wrong' | 'none' | 'noA588';
const ANSWERS: readonly WasherAnswer[] = ['right', 'wrong', 'none', 'noA588'];

export interface WasherScript {
  /** Absent: as seeded (offline machines do not advertise). */
  advertising?: boolean;
  connects?: BleConnectStep[];
  answer?: WasherAnswer;
}

interface Washer {
  readonly deviceId: string;
  readonly seededAdvertising: boolean;
  script: WasherScript;
}

const washers = new WeakMap<VirtualBleDevice, Washer>();

function washerAnswer(washer: Washer, write: BleWriteRecord): string[] {
  const { deviceId } = washer;
  const answer = washer.script.answer ?? 'right';
  if (answer === 'none') return [];
  const own = write.value.startsWith(`A501${hexOf(`${deviceId}:`)}`);
  if (!deviceId.startsWith('YH')) {
    if (!own) return [];
    return [answer === 'wrong' ? refusalOf(deviceId) : commandOf(deviceId, '').ok];
  }
  if (own) return [yhFrames(deviceId).ask];
  if (!write.value.startsWith('A587') || answer === 'noA588') return [];
  return [answer === 'wrong' ? yhFrames(deviceId).ask : yhFrames(deviceId).report];
}

/** The service's washing machines answer their start command at every reseed of the Bluetooth world. */
export function seedVirtualWashers(state: SimState): void {
  BleWorld.of(state).seedAlso((world) => {
    for (const point of state.servicePoints) {
      for (const seeded of point.devices) {
        const name = typeof seeded.bluetoothName === 'string' ? seeded.bluetoothName.trim() : '';
        const device = name === '' ? undefined : world.find({ name });
        if (!device || device.responder) continue;
        const washer: Washer = { deviceId: String(seeded.deviceId), seededAdvertising: device.advertising, script: {} };
        washers.set(device, washer);
        device.responder = (write) => washerAnswer(washer, write);
      }
    }
  });
}

const SCRIPT_KEYS = new Set(['id', 'name', 'advertising', 'connects', 'answer']);

/**
 * POST /__sim/ble/washer {id | name, advertising?, connects?, answer?}: replaces a washing machine's script
 * (an empty one restores the machine as seeded). `connects` holds one step per coming connect attempt:
 * "ok", "fail", "hang" or {dropAfterMs}. Nothing changes when any member is wrong.
 */
export function handleWasherScript(world: BleWorld, device: VirtualBleDevice, body: Record<string, unknown>): BleControlReply {
  const washer = washers.get(device);
  if (!washer) return { status: 404, body: { ok: false, error: 'not a washing machine' } };
  const bad = (error: string): BleControlReply => ({ status: 400, body: { ok: false, error } });
  const unknown = Object.keys(body).find((key) => !SCRIPT_KEYS.has(key));
  if (unknown !== undefined) return bad(`unknown member ${unknown}`);
  const script: WasherScript = {};
  if (body.advertising !== undefined) {
    if (typeof body.advertising !== 'boolean') return bad('advertising is a boolean');
    script.advertising = body.advertising;
  }
  if (body.connects !== undefined) {
    const steps = connectSteps(body.connects);
    if (typeof steps === 'string') return bad(steps);
    script.connects = steps;
  }
  if (body.answer !== undefined) {
    if (!ANSWERS.includes(body.answer as WasherAnswer)) return bad('answer is "right", "wrong", "none" or "noA588"');
    if (body.answer === 'noA588' && !washer.deviceId.startsWith('YH')) return bad('only a "YH" machine sends A588');
    script.answer = body.answer as WasherAnswer;
  }
  washer.script = script;
  device.faults.connects = [...(script.connects ?? [])];
  if (script.advertising ?? washer.seededAdvertising) world.advertise({ id: device.id, name: device.name });
  else world.silence(device);
  return { status: 200, body: { ok: true, device: device.summary(), script } };
}
