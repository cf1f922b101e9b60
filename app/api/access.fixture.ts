/*
 * Contract-test samples for the SMS code and the password form of login.
 */
import { AccessApi } from './access';
import { apiSample } from './ApiSample';

export const samples = [
  apiSample(AccessApi.sendVerifyCode, { phone: '13800138000' }),
  apiSample(AccessApi.getToken, { username: 'orvell', password: 'Orvell@2024', grant_type: 'password' }),
];
