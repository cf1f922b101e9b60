import { FindListItemVo } from '@app/vo/FindListItemVo';
import { ApiReply } from './ApiReply';
import { jsonEndpoint } from './ApiEndpoint';

export type FindListRequest = {
  readonly pageIndex: number;
  readonly pageSize: number;
  readonly queryParams: Readonly<Record<string, never>>;
};

/** The news the service publishes. */
export const FindApi = {
  /** One page of articles; the news list asks for 20 a page. */
  queryList: jsonEndpoint<FindListRequest, FindListItemVo[]>('/find/query-list', ApiReply.list(FindListItemVo)),
  pageSize: 20,
  readRow: (row: unknown): FindListItemVo => FindListItemVo.fromJson(row),
} as const;
