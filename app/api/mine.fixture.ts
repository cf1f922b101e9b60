import { apiSample } from './ApiSample';
import { MineApi } from './mine';

export const samples = [
  apiSample(MineApi.bindWashroom, { roomId: 'R1002' }),
  apiSample(MineApi.lockScanData, { scanData: 'https://qr.tessamire-orvell.example/l/L10010001' }),
];
