/*
 * Contract-test sample asking for the first page of messages.
 */
import { apiSample } from './ApiSample';
import { MessageApi } from './message';

export const samples = [apiSample(MessageApi.msgList, { pageIndex: 1, pageSize: 25, queryParams: {} })];
