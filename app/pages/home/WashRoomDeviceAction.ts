/*
 * Decides, without side effects, what a tap on a device's button leads to, from the device status,
 * the list mode and the point's reservation switch.
 */
import type { WashRoomDetailsVo } from '@app/vo/WashRoomDetailsVo';
import type { WashRoomDeviceItemVo } from '@app/vo/WashRoomDeviceItemVo';

export type WashRoomDeviceAction = { kind: 'device' } | { kind: 'subscribe' } | { kind: 'toast'; text: string } | { kind: 'none' };

const LIVE_STATUSES: readonly number[] = [0, 1, 4];

/** What a device row's button does; only idle, running and faulty devices answer. */
export function washRoomDeviceAction(
  room: Pick<WashRoomDetailsVo, 'disableSubscribe'>,
  device: Pick<WashRoomDeviceItemVo, 'status'>,
  subModel: number,
): WashRoomDeviceAction {
  if (typeof device.status !== 'number' || !LIVE_STATUSES.includes(device.status)) return { kind: 'none' };
  if (subModel !== 1) return { kind: 'device' };
  // Checked before the device's own state, so a status 4 device at such a point gets this message,
  // not the next one.
  if (room.disableSubscribe === 1) return { kind: 'toast', text: '该服务点的预约功能未开启!' };
  if (device.status === 4) return { kind: 'toast', text: '该设备状态不支持远程预约!' };
  return { kind: 'subscribe' };
}
