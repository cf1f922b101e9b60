import { apiSample } from './ApiSample';
import { MineApi } from './mine';

// the seed's code already in the inbox of the first user
const verified = apiSample(MineApi.userAccountVerify, { phone: '13800138000', verifyCode: '246810' });

export const samples = [
  apiSample(MineApi.bindWashroom, { roomId: 'R1002' }),
  apiSample(MineApi.lockScanData, { scanData: 'https://qr.tessamire-orvell.example/l/L10010001' }),
  verified,
  apiSample(MineApi.modifyPassword, { password: 'New@2026' }, [verified]),
  apiSample(MineApi.submitDeleteAccountRequest, undefined, [verified]),
];
