/*
 * Turns one control request into a status and a JSON body, acting on the shared BleWorld. Dispatch
 * runs in two stages: calls that need no existing device are answered first, then the target is
 * looked up and the calls for that device follow. Helpers may throw on bad input; the surrounding
 * catch makes that a 400 reply, so handlers parse their input before they change a device.
 */
import type { BleProfileName } from './BleProfiles';
import { normaliseHex, type BleWorld } from './BleWorld';
import { MAX_REPLY_RULES, type VirtualBleDevice } from './VirtualBleDevice';
import { handleLockFaults } from './VirtualLock';
import { handleWasherScript } from './VirtualWasher';

export interface BleControlReply {
  status: number;
  body: unknown;
}

const ok = (body: Record<string, unknown> = {}): BleControlReply => ({ status: 200, body: { ok: true, ...body } });
const bad = (error: string, status = 400): BleControlReply => ({ status, body: { ok: false, error } });

/**
 * A lone value counts as a list of one, while an empty list stays empty. What normaliseHex throws
 * is left to the caller's catch.
 */
function hexList(value: unknown): string[] {
  const list = Array.isArray(value) ? value : [value];
  return list.map((v) => normaliseHex(v));
}

/**
 * The control calls of the virtual Bluetooth devices, under /__sim/ble/. `path` is what follows "/__sim/ble".
 * A device is named by `id` or by its advertised `name` (in the body, or in the query for GET).
 */
export function handleBleControl(world: BleWorld, method: string, path: string, query: URLSearchParams, body: Record<string, unknown>): BleControlReply {
  // Trailing slashes are dropped, so "/devices/" and "/devices" give the same key, and an empty
  // path becomes "/".
  const key = `${method} ${path.replace(/\/+$/, '') || '/'}`;
  // Kept as a function so the lookup runs only after the first switch. The body wins over the
  // query, and a null in the body falls through to it.
  const target = (): VirtualBleDevice | undefined =>
    world.find({ id: body.id ?? query.get('id') ?? undefined, name: body.name ?? query.get('name') ?? undefined });
  try {
    switch (key) {
      case 'GET /devices':
        return ok({ adapterOn: world.adapterOn, devices: [...world.devices.values()].map((d) => d.summary()) });
      case 'POST /advertise': {
        if (typeof body.name !== 'string' || body.name === '') return bad('advertise needs a name');
        const profile = body.profile === undefined ? undefined : (body.profile as BleProfileName);
        if (profile !== undefined && profile !== 'default' && profile !== 'yh') return bad('profile is "default" or "yh"');
        // Optional fields of the wrong type are passed as undefined rather than refused.
        const device = world.advertise({
          id: typeof body.id === 'string' ? body.id : undefined,
          name: body.name,
          profile,
          connectDelayMs: typeof body.connectDelayMs === 'number' ? body.connectDelayMs : undefined,
          rssi: typeof body.rssi === 'number' ? body.rssi : undefined,
        });
        return ok({ device: device.summary() });
      }
      case 'POST /adapter':
        if (typeof body.on !== 'boolean') return bad('adapter needs on: true or false');
        world.setAdapter(body.on);
        return ok({ adapterOn: world.adapterOn });
      case 'POST /reset':
        world.reseed();
        return ok({ devices: [...world.devices.values()].map((d) => d.summary()) });
    }
    const device = target();
    // An unknown call that names no existing device also ends here, not in the default case below.
    if (!device) return bad('no such device (give id or name)', 404);
    switch (key) {
      case 'POST /silence':
        world.silence(device);
        return ok({ device: device.summary() });
      case 'POST /remove':
        world.remove(device);
        return ok();
      case 'POST /drop':
        return ok({ dropped: world.dropLink(device) });
      case 'POST /reply': {
        const notify = hexList(body.notify);
        if (notify.length === 0) return bad('reply needs notify: hex text or a list of them');
        if (device.rules.length >= MAX_REPLY_RULES) return bad(`a device holds at most ${MAX_REPLY_RULES} pending replies`);
        if (body.delayMs !== undefined && !(typeof body.delayMs === 'number' && body.delayMs >= 0 && body.delayMs <= 120_000)) {
          return bad('delayMs is a number from 0 to 120000');
        }
        // `match` is parsed while the rule is being built, so bad hex throws before the push and
        // leaves the list as it was.
        device.rules.push({
          match: body.match === undefined ? undefined : normaliseHex(body.match),
          notify,
          delayMs: typeof body.delayMs === 'number' ? body.delayMs : 30,
          repeat: body.repeat === true,
        });
        return ok({ device: device.summary() });
      }
      case 'POST /refuse': {
        // Adds to the refusals still pending: 2.7 counts as 2, -3 as 0, and a missing or
        // non-numeric count as 1.
        const count = typeof body.count === 'number' ? Math.max(0, Math.floor(body.count)) : 1;
        device.refusals += count;
        return ok({ device: device.summary() });
      }
      case 'POST /notify':
        // map sends every frame before the results are combined, so one failed frame makes
        // `delivered` false without holding back the later ones.
        return ok({ delivered: hexList(body.value).map((frame) => world.notify(device, frame)).every(Boolean) });
      case 'GET /writes': {
        // Exclusive lower bound: since=5 returns writes from seq 6 on, so a poller can pass the
        // last seq it saw. Text that is no number counts as 0.
        const since = Number(query.get('since') ?? body.since ?? 0);
        return ok({ id: device.id, name: device.name, writes: device.writes.filter((w) => w.seq > (Number.isFinite(since) ? since : 0)) });
      }
      case 'POST /lock':
        return handleLockFaults(device, body);
      case 'POST /washer':
        return handleWasherScript(world, device, body);
      case 'POST /writes/clear':
        device.writes.length = 0;
        return ok();
      default:
        return bad(`unknown control call ${key}`, 404);
    }
  } catch (error) {
    return bad(error instanceof Error ? error.message : String(error));
  }
}
