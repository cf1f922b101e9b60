/*
 * Contract-test samples for the banners and a scanned device code.
 */
import { apiSample } from './ApiSample';
import { HomeApi } from './home';

export const samples = [
  apiSample(HomeApi.bannerList, { queryParams: {} }),
  apiSample(HomeApi.scanData, { scanData: 'https://qr.tessamire-orvell.example/d/W10010001' }),
];
