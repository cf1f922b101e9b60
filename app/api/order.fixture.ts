/*
 * Samples the order list endpoint with page 1 of all orders.
 */
import { apiSample } from './ApiSample';
import { OrderApi } from './order';

export const samples = [
  apiSample(OrderApi.queryList, { pageIndex: 1, pageSize: 25, queryParams: { queryType: 1 } }),
];
