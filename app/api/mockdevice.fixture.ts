/*
 * Contract-test samples for the machine commands; none names an earlier step, so the seeded state
 * must already know the receipt "RC1001" that the alive check sends.
 */
import { apiSample } from './ApiSample';
import { MockDeviceApi } from './mockdevice';

export const samples = [
  apiSample(MockDeviceApi.startDevice, { deviceId: 'W10010001', modelId: 'MW-S' }),
  apiSample(MockDeviceApi.confirmBlueInfo, { cmdData: 'A5860A0B' }),
  apiSample(MockDeviceApi.uploadOrderBlueInfo, { cmdData: 'A5880C0D', deviceId: 'YH10010003' }),
  apiSample(MockDeviceApi.startAlive, { deviceId: 'W10010002', modelId: 'MW-S' }),
  apiSample(MockDeviceApi.checkAliveResult, { deviceId: 'W10010002', modelId: 'MW-S', receiptId: 'RC1001' }),
];
