import { apiSample } from './ApiSample';
import { OrderApi } from './order';

export const samples = [
  apiSample(OrderApi.queryList, { pageIndex: 1, pageSize: 25, queryParams: { queryType: 1 } }),
  apiSample(OrderApi.queryDetails, { orderId: 'O9002' }),
  apiSample(OrderApi.cancel, { orderId: 'O9005' }),
  apiSample(OrderApi.checkReturn, { orderId: 'O9001' }),
  apiSample(OrderApi.submitReturn, { orderId: 'O9004', returnType: '1-设备未启动', remark: '没有启动' }),
];
