import { ApiReply } from '@app/api/ApiReply';
import { formEndpoint } from '@app/api/ApiEndpoint';
import { DeviceModelVo } from '@app/vo/DeviceModelVo';
import { WashDeviceDetailsVo } from '@app/vo/WashDeviceDetailsVo';
import { describeJsonKind } from '@app/vo/VoParse';

/**
 * The current order of a running metered device: the raw `deviceItem.currentOrderId` of its details, which
 * the device record does not keep; null when the service sends none.
 */
export function readCurrentOrderId(payload: unknown): string | null {
  const item = (payload as { deviceItem?: unknown } | null)?.deviceItem;
  if (item === null || typeof item !== 'object' || Array.isArray(item)) {
    throw new TypeError(`/washdevice/query-detail: deviceItem is ${describeJsonKind(item)}, not a record`);
  }
  const id = (item as { currentOrderId?: unknown }).currentOrderId;
  if (id === null || id === undefined || id === '') return null;
  if (typeof id === 'string' || typeof id === 'number') return String(id);
  throw new TypeError(`/washdevice/query-detail: currentOrderId is ${describeJsonKind(id)}`);
}

function readDetails(payload: unknown): WashDeviceDetailsVo {
  const details = WashDeviceDetailsVo.fromJson(payload);
  if (details.deviceItem === null) throw new TypeError('/washdevice/query-detail: the reply holds no deviceItem');
  return details;
}

/** One device with its point, its wash modes, and the switch to running by Bluetooth. */
export const WashDeviceApi = {
  detail: formEndpoint<{ deviceId: string; roomId: string | null }, WashDeviceDetailsVo>('/washdevice/query-detail', readDetails),
  /** The same request, read for the stop of a running metered device. */
  currentOrder: formEndpoint<{ deviceId: string }, string | null>('/washdevice/query-detail', readCurrentOrderId),
  models: formEndpoint<{ deviceId: string; roomId: string | null }, DeviceModelVo>('/washdevice/query-device-models', ApiReply.record(DeviceModelVo)),
  changeRunModeBlue: formEndpoint<{ deviceId: string }, void>('/washdevice/change-run-mode-blue', ApiReply.ignored),
} as const;
