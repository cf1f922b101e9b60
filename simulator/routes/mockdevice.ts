/*
 * Simulates the service side of starting a machine, over Bluetooth by command frames or over the
 * network by a receipt that is polled. A script stored per device can bend the answers, and the
 * routes read it at each request, so a change works at once. Receipts, fetched commands and start
 * reports collect in areas of the shared state, where tests can inspect them. A reported start
 * finally updates the user's order, the machine and the machine's current order together.
 */
import { fail, ok } from '../Envelope';
import type { RouteContext, RouteModule } from '../Router';
import type { SimState } from '../SimState';
import type { ControlReply } from '../ControlApi';
import { commandOf, seedVirtualWashers } from '../ble/VirtualWasher';
import { currentOrders, findDevice } from './washdevice';
import { washOrders } from './washorder';

/** How one device's service side misbehaves in a test; set through `deviceScripts`. */
export interface DeviceScript {
  /** start-device answers the OK frame in lower case. */
  lowerCaseOk?: boolean;
  /** start-device answers a command that is not hex. */
  badHex?: boolean;
  /** The upload of an A588 frame answers "". */
  emptyUpload?: boolean;
  /** The alive check answers "true" from this poll of a receipt on; null: never. Default 1. */
  aliveAtPoll?: number | null;
}

/**
 * A device without an entry behaves normally; the routes treat a missing script like an empty one.
 */
export function deviceScripts(state: SimState): Map<string, DeviceScript> {
  return state.area('mockdevice.scripts', () => new Map<string, DeviceScript>());
}

/**
 * The literal types let each name index DeviceScript directly, so a new boolean flag must be added
 * both there and here.
 */
const SCRIPT_FLAGS = ['lowerCaseOk', 'badHex', 'emptyUpload'] as const;

/**
 * POST /__sim/mockdevice/script {deviceId, lowerCaseOk?, badHex?, emptyUpload?, aliveAtPoll?}: replaces that
 * device's script (an empty one restores normal answers).
 */
function control(method: string, path: string, body: Record<string, unknown>, state: SimState): ControlReply | null {
  // Null tells the caller that this module has no such control path.
  if (`${method} ${path}` !== 'POST /script') return null;
  const bad = (error: string): ControlReply => ({ status: 400, body: { ok: false, error } });
  const { deviceId, aliveAtPoll } = body;
  if (typeof deviceId !== 'string' || !findDevice(state, deviceId)) return bad('deviceId names no seeded device');
  // The script is built and checked completely before it is stored, so a refused request leaves
  // the device's earlier script in place.
  const script: DeviceScript = {};
  for (const flag of SCRIPT_FLAGS) {
    const value = body[flag];
    // An absent flag stays absent, so a body with only a deviceId ends as an empty script.
    if (value === undefined) continue;
    if (typeof value !== 'boolean') return bad(`${flag} is a boolean`);
    script[flag] = value;
  }
  if (aliveAtPoll !== undefined) {
    // Null passes as the value for never; 0, 2.5 and 1001 are all refused.
    if (aliveAtPoll !== null && (typeof aliveAtPoll !== 'number' || !Number.isInteger(aliveAtPoll) || aliveAtPoll < 1 || aliveAtPoll > 1000)) {
      return bad('aliveAtPoll is a whole number from 1 to 1000, or null for never');
    }
    script.aliveAtPoll = aliveAtPoll;
  }
  deviceScripts(state).set(deviceId, script);
  return { status: 200, body: { ok: true, deviceId, script } };
}

/**
 * One network start that was asked for, with the machine and model it was meant for. Later polls
 * must name all three values to count.
 */
export interface AliveReceipt {
  receiptId: string;
  deviceId: string;
  modelId: string;
  /**
   * The number of matching polls so far, starting at 0.
   */
  polls: number;
}

export function aliveReceipts(state: SimState): AliveReceipt[] {
  return state.area('mockdevice.receipts', () => [] as AliveReceipt[]);
}

/** Start reports per order id. */
export function startReports(state: SimState): Record<string, number> {
  return state.area('mockdevice.startReports', () => ({}) as Record<string, number>);
}

/** Every start command fetched, per device. */
export function commandRequests(state: SimState): Array<{ deviceId: string; modelId: string }> {
  return state.area('mockdevice.commandRequests', () => [] as Array<{ deviceId: string; modelId: string }>);
}

/**
 * One or more whole bytes in upper case: 'A586' passes, while 'A58', 'a586' and the empty text do
 * not.
 */
const HEX = /^(?:[0-9A-F]{2})+$/;

/**
 * Returns the checked pair or, as a plain string, the message for the failure, so callers test the
 * type before going on. The device is checked first, which means that an unknown device with no
 * model reports the device.
 */
function deviceAndModel(state: SimState, ctx: RouteContext): { deviceId: string; modelId: string } | string {
  const deviceId = ctx.field('deviceId');
  const modelId = ctx.field('modelId');
  if (!findDevice(state, deviceId)) return '设备不存在';
  if (!modelId) return '消费模式不存在';
  return { deviceId: deviceId!, modelId };
}

/** Commands for starting machines over Bluetooth, the relay of "YH" machines and the start over the network. */
export const mockdeviceRoutes: RouteModule = {
  name: 'mockdevice',
  register(router, state) {
    seedVirtualWashers(state);
    router.api('/mockdevice/start-device', (ctx) => {
      const target = deviceAndModel(state, ctx);
      if (typeof target === 'string') return fail(target);
      // Recorded only after the checks, so refused requests do not appear in the list.
      commandRequests(state).push(target);
      const script = deviceScripts(state).get(target.deviceId) ?? {};
      const { cmd, ok: okFrame } = commandOf(target.deviceId, target.modelId);
      const found = findDevice(state, target.deviceId)!;
      // The script changes only what is sent. The bad command is the normal one with 'ZZ' added,
      // and the lower-case frame holds the same bytes.
      return ok({
        bluetoothCmd: script.badHex ? `${cmd}ZZ` : cmd,
        bluetoothCmdOK: script.lowerCaseOk ? okFrame.toLowerCase() : okFrame,
        bluetoothMac: null,
        bluetoothName: found.device.bluetoothName === '' ? null : found.device.bluetoothName,
        deviceId: target.deviceId,
      });
    });

    router.api('/mockdevice/getDeviceConfirmBlueInfo', (ctx) => {
      const frame = ctx.field('cmdData') ?? '';
      if (!HEX.test(frame) || !frame.startsWith('A586')) return fail('指令格式不正确');
      // Only the four-digit prefix changes and the rest is echoed: A5860102 becomes A5870102.
      return ok(`A587${frame.slice(4)}`);
    });

    router.api('/mockdevice/uploadDeviceOrderBlueInfo', (ctx) => {
      const frame = ctx.field('cmdData') ?? '';
      const deviceId = ctx.field('deviceId');
      if (!findDevice(state, deviceId)) return fail('设备不存在');
      if (!HEX.test(frame) || !frame.startsWith('A588')) return fail('指令格式不正确');
      // The script is consulted after the frame is checked, so a malformed upload still fails on a
      // device scripted to answer with an empty text.
      if (deviceScripts(state).get(deviceId!)?.emptyUpload) return ok('');
      return ok(`A589${frame.slice(4)}`);
    });

    router.api('/mockdevice/start-device-alive', (ctx) => {
      const target = deviceAndModel(state, ctx);
      if (typeof target === 'string') return fail(target);
      const receipts = aliveReceipts(state);
      // The number follows from the count of receipts, RC1001 and then RC1002. It stays unique
      // only as long as receipts are added and never removed.
      const receipt: AliveReceipt = { receiptId: `RC${1001 + receipts.length}`, ...target, polls: 0 };
      receipts.push(receipt);
      return ok({ receiptId: receipt.receiptId, deviceId: receipt.deviceId });
    });

    router.api('/mockdevice/check-send-device-alive-result', (ctx) => {
      const receipt = aliveReceipts(state).find((r) => r.receiptId === ctx.field('receiptId'));
      // A receipt this service never gave, or one of another machine, has started nothing.
      if (!receipt || receipt.deviceId !== ctx.field('deviceId') || receipt.modelId !== ctx.field('modelId')) return ok('false');
      // Counted before the comparison, so the first poll is number 1 and meets the default at
      // once. With aliveAtPoll 3, polls 1 and 2 answer 'false' and poll 3 answers 'true'.
      receipt.polls += 1;
      const script = deviceScripts(state).get(receipt.deviceId) ?? {};
      // Undefined and null differ here: undefined means the first poll and null means never. A ??
      // default would turn null into 1.
      const at = script.aliveAtPoll === undefined ? 1 : script.aliveAtPoll;
      // The answer is the text 'true' or 'false', not a boolean.
      return ok(at !== null && receipt.polls >= at ? 'true' : 'false');
    });

    router.api('/washdevice/order-start-device-success', (ctx) => {
      const orderId = ctx.field('orderId');
      const user = ctx.user!;
      // Matching the user as well makes another user's order look as if it did not exist.
      const listed = state.orders.find((o) => o.fid === orderId && o.userId === user.userId);
      if (!listed) return fail('订单不存在');
      const reports = startReports(state);
      // A repeated report is counted again: the first sets 1 and the next gives 2.
      reports[listed.fid] = (reports[listed.fid] ?? 0) + 1;
      listed.status = 4;
      const found = findDevice(state, listed.deviceId);
      // The machine is optional. If the order's device is not found, the report is still counted
      // and the order's status still changes.
      if (found) {
        found.device.status = 1;
        // The model id comes from the matching wash order; an order that has none there gets an
        // empty model id.
        const own = washOrders(state).find((o) => o.orderId === listed.fid);
        // Replaces whatever order the machine held before, since the map keeps one per device.
        currentOrders(state).set(found.device.deviceId, {
          orderId: listed.fid,
          orderNumber: listed.orderNumber,
          userId: user.userId,
          modelId: own?.modelId ?? '',
          modelName: listed.modelName,
          amountFen: listed.amountFen,
          orderTime: listed.orderTime,
        });
      }
      return ok(null);
    });
  },
  control,
};
