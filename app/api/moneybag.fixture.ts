/*
 * Contract-test samples for the wallet's paged lists.
 */
import { apiSample } from './ApiSample';
import { MoneyBagApi } from './moneybag';

/**
 * Shared by the card and coupon samples; ForUseQuery admits only null as roomId.
 */
const QUERY = { deviceId: 'W10010001', roomId: null, modelId: 'MW-S' } as const;

export const samples = [
  apiSample(MoneyBagApi.cardsForUse, { pageIndex: 1, pageSize: 25, queryParams: QUERY }),
  apiSample(MoneyBagApi.couponsForUse, { pageIndex: 1, pageSize: 25, queryParams: QUERY }),
  apiSample(MoneyBagApi.fillOrderList, { pageIndex: 1, pageSize: 20, queryParams: {} }),
];
