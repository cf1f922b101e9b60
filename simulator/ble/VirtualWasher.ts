import type { SimState } from '../SimState';
import { BleWorld } from './BleWorld';
import type { BleWriteRecord } from './VirtualBleDevice';

/** Upper-case hex of a text's UTF-8 bytes. */
export function hexOf(text: string): string {
  return [...Buffer.from(text, 'utf8')].map((b) => b.toString(16).padStart(2, '0')).join('').toUpperCase();
}

/** The start command of a machine for a mode and the frame a default machine confirms it with. */
export function commandOf(deviceId: string, modelId: string): { cmd: string; ok: string } {
  return { cmd: `A501${hexOf(`${deviceId}:${modelId}`)}`, ok: `A502${hexOf(deviceId)}01` };
}

/** A "YH" machine's frames: it asks for a confirmation, then reports the order to upload. */
export const yhFrames = (deviceId: string) => ({ ask: `A586${hexOf(deviceId)}`, report: `A588${hexOf(deviceId)}` });

function washerAnswer(deviceId: string, write: BleWriteRecord): string[] {
  const own = `A501${hexOf(`${deviceId}:`)}`;
  if (!deviceId.startsWith('YH')) return write.value.startsWith(own) ? [commandOf(deviceId, '').ok] : [];
  if (write.value.startsWith(own)) return [yhFrames(deviceId).ask];
  if (write.value.startsWith('A587')) return [yhFrames(deviceId).report];
  return [];
}

/** The service's washing machines answer their start command at every reseed of the Bluetooth world. */
export function seedVirtualWashers(state: SimState): void {
  BleWorld.of(state).seedAlso((world) => {
    for (const point of state.servicePoints) {
      for (const seeded of point.devices) {
        const name = typeof seeded.bluetoothName === 'string' ? seeded.bluetoothName.trim() : '';
        const device = name === '' ? undefined : world.find({ name });
        if (!device || device.responder) continue;
        const deviceId = String(seeded.deviceId);
        device.responder = (write) => washerAnswer(deviceId, write);
      }
    }
  });
}
