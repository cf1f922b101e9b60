/*
 * Samples the search for nearby points, one point's details and the request for a new point, with
 * the same coordinates in search and request.
 */
import { apiSample } from './ApiSample';
import { WashRoomApi } from './washroom';

export const samples = [
  apiSample(WashRoomApi.nearList, {
    pageIndex: 1,
    pageSize: 20,
    queryParams: { address: '定位中...', latitude: 30.2104, longitude: 120.2107, locationType: 'geo' },
  }),
  apiSample(WashRoomApi.detail, { fid: 'R1001' }),
  apiSample(WashRoomApi.submitRequest, { formatAddress: '滨江路88号', address: '滨江路88号', latitude: 30.2104, longitude: 120.2107 }),
];
