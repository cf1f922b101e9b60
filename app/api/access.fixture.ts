import { apiSample } from './ApiSample';
import { AccessApi } from './access';

export const samples = [
  apiSample(AccessApi.sendVerifyCode, { phone: '13800138000' }),
  apiSample(AccessApi.getToken, { username: 'orvell', password: 'Orvell@2024', grant_type: 'password' }),
];
