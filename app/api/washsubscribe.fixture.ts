/*
 * Samples the reservation models, a model's time slots, a booking and its success message. The
 * booking takes a free model, hence the null `selectId` and the amount 0.
 */
import { apiSample } from './ApiSample';
import { WashSubscribeApi } from './washsubscribe';

export const samples = [
  apiSample(WashSubscribeApi.models, { deviceId: 'W10010001', roomId: 'R1001' }),
  apiSample(WashSubscribeApi.timeSlots, { deviceId: 'W10010001', roomId: 'R1001', modelId: 'SM-SLOT' }),
  apiSample(WashSubscribeApi.submit, { deviceId: 'W10010001', roomId: 'R1001', modelId: 'SM-FREE', selectId: null, amount: 0, freeModel: true }),
  apiSample(WashSubscribeApi.successMessage, { orderId: '9600' }),
];
