/*
 * Samples listing the smart cards, reporting one lost and activating another with a different id.
 */
import { apiSample } from './ApiSample';
import { SmartCardApi } from './smartcard';

export const samples = [
  apiSample(SmartCardApi.myCardList, { queryParams: {} }),
  apiSample(SmartCardApi.lossCard, { cardId: 'SC6001' }),
  apiSample(SmartCardApi.activeCard, { cardId: 'SC6002' }),
];
