import { apiSample } from './ApiSample';
import { MineApi } from './mine';

export const samples = [apiSample(MineApi.bindWashroom, { roomId: 'R1002' })];
