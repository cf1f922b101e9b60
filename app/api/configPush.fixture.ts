/*
 * Contract-test sample that registers one phone's push id.
 */
import { apiSample } from './ApiSample';
import { ConfigPushApi } from './configPush';

export const samples = [apiSample(ConfigPushApi.registrationId, { registrationId: '1a0018970a8b9c3d4e5' })];
