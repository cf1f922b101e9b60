/*
 * Checks the coupon page from its tabs down to the single row, using the request bodies to tell
 * which list was loaded and the rows' ids to tell which is shown. openCoupons mounts the page with
 * a standing list reply, so every later load gets the same rows until a test sets another. The
 * central distinction is between changing tab, which starts a new tab page, and tapping the
 * current one, which reloads the page already there.
 */
import { describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import { advance, pagesOnStack, requestsSent, toastTexts, useKxTestEnv } from '@framework/testing/KxTestHarness';
import { OrvellCouponPage } from './OrvellCouponPage';
import type { OrvellCouponTabViewPage } from './OrvellCouponTabViewPage';
import { heldRow, heldRows, mountListPage, pagedBodies, reply, tap, tapTab } from './cardPages.fixture';

const LIST = '/mine/coupon/get-mycouponlist';
const env = useKxTestEnv();

const openCoupons = (rows: unknown = heldRows(2)) => mountListPage(env, LIST, new OrvellCouponPage(), rows);
const sent = () => pagedBodies(env, LIST);
const coupons = () => [...document.querySelectorAll<HTMLElement>('.ov-mine-coupon')];

describe('OrvellCouponPage', () => {
  it('opens on "未使用" with queryType 1 as a JSON body in the service key order', async () => {
    await openCoupons();
    expect(screen.getByText('我的优惠券')).toBeTruthy();
    expect(screen.getAllByRole('tab').map((t) => [t.textContent, t.getAttribute('aria-selected')])).toEqual([
      ['未使用', 'true'],
      ['已使用', 'false'],
      ['已过期', 'false'],
    ]);
    const [request] = requestsSent(env, LIST);
    expect(request!.kind).toBe('json');
    // Fields are compared as ordered pairs, so a change in their order fails too; the filter sits
    // nested inside queryParams.
    expect(request!.fields).toEqual([
      ['pageIndex', 1],
      ['pageSize', 25],
      ['queryParams', { queryType: 1 }],
    ]);
    expect(coupons().map((c) => c.dataset.fid)).toEqual(['F1', 'F2']);
  });

  it('each change of tab loads its own list from page 1: 已使用 2, 已过期 3, back to 未使用 1', async () => {
    const page = await openCoupons(heldRows(25));
    // 25 rows fill a whole page, so there is a next one to load; the call goes straight to the tab
    // page instead of scrolling.
    (page.currentTabPage as OrvellCouponTabViewPage).onLoadMore();
    await advance(400);
    expect(sent().map((b) => [b.queryParams.queryType, b.pageIndex])).toEqual([
      [1, 1],
      [1, 2],
    ]);
    for (const label of ['已使用', '已过期', '未使用']) await tapTab(label);
    // The first two requests belong to the opening tab and its second page; each of the three taps
    // after them adds exactly one.
    expect(sent().slice(2).map((b) => [b.queryParams.queryType, b.pageIndex])).toEqual([
      [2, 1],
      [3, 1],
      [1, 1],
    ]);
    // The first tab had grown to 50 rows before it was left. Coming back gives 25, because the new
    // tab page starts with an empty list.
    expect(coupons()).toHaveLength(25);
  });

  it('a tap on the tab shown reloads its list from page 1 on the same tab page', async () => {
    const page = await openCoupons(heldRows(25));
    const shown = page.currentTabPage;
    shown!.onLoadMore();
    await advance(400);
    expect(coupons()).toHaveLength(50);
    // The new reply has to be in place before the tap, so that the reload is recognisable by N1
    // and replaces the 50 rows instead of joining them.
    env.http.always(LIST, reply([heldRow('N1')]));
    await tapTab('未使用');
    expect(page.currentTabPage).toBe(shown);
    expect(sent().at(-1)).toEqual({ pageIndex: 1, pageSize: 25, queryParams: { queryType: 1 } });
    expect(coupons().map((c) => c.dataset.fid)).toEqual(['N1']);
  });

  it('a tab without coupons shows "未查询到优惠券信息"', async () => {
    await openCoupons([]);
    expect(screen.getByText('未查询到优惠券信息')).toBeTruthy();
    expect(coupons()).toHaveLength(0);
  });

  it('a coupon shows its name, hint and status; absent texts show empty; without iconUrl the local icon, else the picture', async () => {
    await openCoupons([heldRow('A', { iconUrl: 'https://img.example/q.png', statusName: '已过期' }), heldRow('B', { name: null, tipMessage: null, statusName: null })]);
    const [withIcon, bare] = coupons();
    expect(withIcon!.querySelector('img')!.getAttribute('src')).toBe('https://img.example/q.png');
    expect(withIcon!.querySelector('[data-picture]')).toBeNull();
    expect([...withIcon!.querySelectorAll('.ov-mine-card-name, .ov-mine-card-tip, .ov-mine-card-status')].map((e) => e.textContent)).toEqual(['名称A', '提示A', '已过期']);
    expect(bare!.querySelector('[data-picture]')!.getAttribute('data-picture')).toBe('icon_coupon.png');
    expect([...bare!.querySelectorAll('.ov-mine-card-name, .ov-mine-card-tip, .ov-mine-card-status')].map((e) => e.textContent)).toEqual(['', '', '']);
  });

  it('tapping a coupon changes nothing: no page, no request, no message', async () => {
    await openCoupons();
    // Opening the page has already sent the list request, so the count is compared with this
    // baseline and not with zero.
    const before = env.http.sent().length;
    await tap(coupons()[0]);
    expect(pagesOnStack()).toEqual(['OrvellCouponPage']);
    expect(env.http.sent()).toHaveLength(before);
    expect(toastTexts()).toEqual([]);
  });
});
