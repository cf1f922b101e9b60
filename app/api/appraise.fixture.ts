import { apiSample } from './ApiSample';
import { AppraiseApi } from './appraise';

export const samples = [
  apiSample(AppraiseApi.queryOrderAppraise, { orderId: 'O9003' }),
  // a finished order of the seed that has no rating yet
  apiSample(AppraiseApi.submitOrderAppraise, { orderId: 'O9002', appraise: '干净', score: 4 }),
  apiSample(AppraiseApi.queryAppraisedList, { pageIndex: 1, pageSize: 25, queryParams: {} }),
];
