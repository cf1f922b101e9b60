/*
 * Samples a wallet order, which carries an amount instead of a `payType`, and the device info for
 * starting and for stopping.
 */
import { apiSample } from './ApiSample';
import { WashOrderApi } from './washorder';

export const samples = [
  apiSample(WashOrderApi.submit, { deviceId: 'W10010001', roomId: null, modelId: 'MW-S', amount: 6.6 }),
  apiSample(WashOrderApi.deviceInfo, { orderId: 'O9004' }),
  apiSample(WashOrderApi.deviceInfoStop, { orderId: 'O9101' }),
];
