/*
 * Pairs the opinion endpoint with one example request, exported as `samples`.
 */
import { apiSample } from './ApiSample';
import { OpinionApi } from './opinion';

export const samples = [
  apiSample(OpinionApi.submitOpinion, { deviceType: 'android', deviceId: 'a1b2c3d4', version: '1.0.0', opinionText: '希望增加夜间  预约' }),
];
