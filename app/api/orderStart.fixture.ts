/*
 * Samples setting a start policy, checking a start and reporting one; the first two use the same
 * order.
 */
import { apiSample } from './ApiSample';
import { OrderStartApi } from './orderStart';

export const samples = [
  apiSample(OrderStartApi.setPolicy, { orderId: 'O9004', startPolicy: '蓝牙模式' }),
  apiSample(OrderStartApi.checkCanStart, { orderId: 'O9004' }),
  apiSample(OrderStartApi.reportStarted, { orderId: 'O9001' }),
];
