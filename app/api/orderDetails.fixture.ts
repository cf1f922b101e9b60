/*
 * Gives each of the four order details endpoints one example request, and no two of them share an
 * order id.
 */
import { apiSample } from './ApiSample';
import { OrderDetailsApi } from './orderDetails';

export const samples = [
  apiSample(OrderDetailsApi.queryDetails, { orderId: 'O9002' }),
  apiSample(OrderDetailsApi.cancel, { orderId: 'O9005' }),
  apiSample(OrderDetailsApi.checkReturn, { orderId: 'O9001' }),
  apiSample(OrderDetailsApi.submitReturn, { orderId: 'O9004', returnType: '1-设备未启动', remark: '没有启动' }),
];
