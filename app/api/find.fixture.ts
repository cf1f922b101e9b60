/*
 * Contract-test sample whose page size follows the news list's own.
 */
import { apiSample } from './ApiSample';
import { FindApi } from './find';

export const samples = [apiSample(FindApi.queryList, { pageIndex: 1, pageSize: FindApi.pageSize, queryParams: {} })];
