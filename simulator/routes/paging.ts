import { fail, type Envelope } from '../Envelope';
import type { RouteContext } from '../Router';

export interface PagedQuery {
  readonly pageIndex: number;
  readonly pageSize: number;
  readonly queryParams: Readonly<Record<string, unknown>>;
}

const MAX_PAGE_SIZE = 100;

const isWhole = (value: unknown, min: number, max: number): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;

/** The JSON body of a paged list request: pageIndex (from 1), pageSize and the queryParams object. */
export function readPagedQuery(ctx: RouteContext): PagedQuery | Envelope {
  if (ctx.body.kind !== 'json') return fail('请求数据须为JSON');
  const { pageIndex, pageSize, queryParams } = ctx.body.fields;
  if (!isWhole(pageIndex, 1, Number.MAX_SAFE_INTEGER)) return fail('pageIndex 须为从1开始的整数');
  if (!isWhole(pageSize, 1, MAX_PAGE_SIZE)) return fail(`pageSize 须为1到${MAX_PAGE_SIZE}的整数`);
  if (queryParams === null || typeof queryParams !== 'object' || Array.isArray(queryParams)) return fail('queryParams 须为对象');
  return { pageIndex, pageSize, queryParams: queryParams as Record<string, unknown> };
}

export function isPagedQuery(value: PagedQuery | Envelope): value is PagedQuery {
  return !('success' in value);
}

/** The rows of the asked page; past the end, none. */
export function pageOf<T>(rows: readonly T[], query: PagedQuery): T[] {
  const start = (query.pageIndex - 1) * query.pageSize;
  return rows.slice(start, start + query.pageSize);
}

/** An address the app can load: paths of the simulator's own pages get its origin. */
export function absoluteUrl(origin: string, url: string | undefined): string | undefined {
  if (url === undefined) return undefined;
  return url.startsWith('/') ? `${origin}${url}` : url;
}
