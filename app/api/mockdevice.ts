import { ApiReply } from '@app/api/ApiReply';
import { formEndpoint } from '@app/api/ApiEndpoint';
import { DeviceALiveControlVo } from '@app/vo/DeviceALiveControlVo';
import { DeviceControlVo } from '@app/vo/DeviceControlVo';
import { describeJsonKind } from '@app/vo/VoParse';

/** The alive check answers a value whose text says whether the machine started: true and "true" both read "true". */
export function readAliveText(payload: unknown): string {
  if (payload === null || payload === undefined) return '';
  if (typeof payload === 'string' || typeof payload === 'boolean' || typeof payload === 'number') return String(payload);
  throw new TypeError(`/mockdevice/check-send-device-alive-result: reply is ${describeJsonKind(payload)}`);
}

/** Start commands of machines, the relay of "YH" machines and the start over the network. */
export const MockDeviceApi = {
  startDevice: formEndpoint<{ deviceId: string; modelId: string }, DeviceControlVo>('/mockdevice/start-device', ApiReply.record(DeviceControlVo)),
  confirmBlueInfo: formEndpoint<{ cmdData: string }, string | null>('/mockdevice/getDeviceConfirmBlueInfo', ApiReply.optionalText),
  uploadOrderBlueInfo: formEndpoint<{ cmdData: string; deviceId: string }, string | null>('/mockdevice/uploadDeviceOrderBlueInfo', ApiReply.optionalText),
  startAlive: formEndpoint<{ deviceId: string; modelId: string }, DeviceALiveControlVo>('/mockdevice/start-device-alive', ApiReply.record(DeviceALiveControlVo)),
  checkAliveResult: formEndpoint<{ deviceId: string; modelId: string; receiptId: string | null }, string>('/mockdevice/check-send-device-alive-result', readAliveText),
} as const;
