/*
 * Samples the four device endpoints; `detail` and `currentOrder` post to the same path but read
 * different parts of the reply.
 */
import { apiSample } from './ApiSample';
import { WashDeviceApi } from './washdevice';

export const samples = [
  apiSample(WashDeviceApi.detail, { deviceId: 'W10010001', roomId: null }),
  apiSample(WashDeviceApi.currentOrder, { deviceId: 'M10020003' }),
  apiSample(WashDeviceApi.models, { deviceId: 'W10010001', roomId: 'R1001' }),
  apiSample(WashDeviceApi.changeRunModeBlue, { deviceId: 'W10020004' }),
];
