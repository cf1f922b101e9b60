/*
 * Samples both card lists at page 1, then the check and the purchase of two different offers;
 * `queryType: 2` asks for cards no longer valid.
 */
import { apiSample } from './ApiSample';
import { WashCardApi } from './washcard';

export const samples = [
  apiSample(WashCardApi.myCardList, { pageIndex: 1, pageSize: 25, queryParams: { queryType: 2 } }),
  apiSample(WashCardApi.buyCardList, { pageIndex: 1, pageSize: 25, queryParams: {} }),
  apiSample(WashCardApi.checkBuyCard, { cardId: 'WO-W30' }),
  apiSample(WashCardApi.submitBuyCard, { cardId: 'WO-D30', amount: 9.5 }),
];
