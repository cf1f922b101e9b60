import { act, fireEvent, screen } from '@testing-library/react';
import type { KxPageWidget } from '@framework/pages/KxPageWidget';
import { advance, mountKxPage, requestsSent, type KxTestEnv } from '@framework/testing/KxTestHarness';

/** A coupon or held wash card as the service sends it; every field differs from its default. */
export function heldRow(fid: string, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    fid,
    iconUrl: null,
    name: `名称${fid}`,
    status: 1,
    statusColor: '0xFF46C9BA',
    statusName: '未使用',
    tipMessage: `提示${fid}`,
    tipMessageColor: '0xFF6C6C6C',
    ...fields,
  };
}

export function heldRows(count: number, from = 1): Array<Record<string, unknown>> {
  return Array.from({ length: count }, (_, i) => heldRow(`F${from + i}`));
}

/** A card on offer as the service sends it. */
export function offerRow(fid: string | null, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    buyConfirmMsg: `确定办理${fid}吗？`,
    fid,
    iconUrl: null,
    name: `周期卡${fid}`,
    price: 9.5,
    tipMessage: '30天内可洗衣10次',
    tipMessageColor: '0xFF6C6C6C',
    ...fields,
  };
}

/**
 * Colour texts and what a row shows for them: hexadecimal and decimal ARGB, and black for an absent, empty
 * or non-number text.
 */
export const COLOUR_CASES: ReadonlyArray<readonly [string, string | null, string]> = [
  ['hexadecimal', '0xFF46C9BA', 'rgb(70, 201, 186)'],
  ['decimal', '4282816201', 'rgb(70, 150, 201)'],
  ['absent', null, 'rgb(0, 0, 0)'],
  ['empty', '', 'rgb(0, 0, 0)'],
  ['not a number', 'red', 'rgb(0, 0, 0)'],
];

/** A success envelope carrying `userObject`, for `always` and `hold` replies. */
export const reply = (userObject: unknown) => ({ status: 200, data: { success: true, userObject, msg: null, errorCode: null } });

export interface PagedBody {
  readonly pageIndex: number;
  readonly pageSize: number;
  readonly queryParams: { readonly queryType?: number };
}

/** The paged list requests sent to `path`, their JSON bodies in order. */
export function pagedBodies(env: Pick<KxTestEnv, 'http'>, path: string): PagedBody[] {
  return requestsSent(env, path).map((r) => Object.fromEntries(r.fields) as unknown as PagedBody);
}

/** Mounts `page` with every request to `path` answered by `rows`, and lets its first load finish. */
export async function mountListPage<P extends KxPageWidget>(env: Pick<KxTestEnv, 'http'>, path: string, page: P, rows: unknown): Promise<P> {
  env.http.always(path, reply(rows));
  mountKxPage(page);
  await advance(400);
  return page;
}

export async function tap(element: Element | null | undefined, ms = 400): Promise<void> {
  if (!element) throw new Error('nothing to tap');
  act(() => {
    fireEvent.click(element);
  });
  await advance(ms);
}

export const tapTab = (label: string) => tap(screen.getByRole('tab', { name: label }));
