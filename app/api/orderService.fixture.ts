/*
 * Samples both order service endpoints: one asks by order, the other names a room.
 */
import { apiSample } from './ApiSample';
import { OrderServiceApi } from './orderService';

export const samples = [
  apiSample(OrderServiceApi.process, { orderId: 'O9001' }),
  apiSample(OrderServiceApi.ctServiceType, { orderId: '', roomId: 'R1001' }),
];
