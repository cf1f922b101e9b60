/*
 * Drives the two-tab card page and the list page behind each tab through a fake list endpoint.
 * `openCards` mounts it with the given rows, `sent` gives the paged request bodies in order and
 * `cards` the rendered rows. By comparing page instances with the bodies sent, the tests tell a
 * reload of the same list page from a newly created one.
 */
import { describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import { advance, pageOnTop, pagesOnStack, requestsSent, toastTexts, useKxTestEnv } from '@framework/testing/KxTestHarness';
import { OrvellVipCardPage } from './OrvellVipCardPage';
import { OrvellMyWashCardListView } from './OrvellMyWashCardListView';
import { heldRow, heldRows, mountListPage, pagedBodies, reply, tap, tapTab } from './cardPages.fixture';

// the consumption orders open on demand, loaded before the fake clock runs
await import('@app/pages/smartcard/OrvellSmartCardOrderPage');

const LIST = '/mine/washcard/get-mycardlist';
const env = useKxTestEnv();

const openCards = (rows: unknown = heldRows(2)) => mountListPage(env, LIST, new OrvellVipCardPage(), rows);
const sent = () => pagedBodies(env, LIST);
const cards = () => [...document.querySelectorAll<HTMLElement>('.ov-mine-washcard')];

describe('OrvellVipCardPage', () => {
  // Only the exact expire key maps to 2; an unknown key falls back to the valid cards instead of
  // failing.
  it.each([
    ['washcard_normal', 1],
    ['washcard_expire', 2],
    ['', 1],
    ['washcard_other', 1],
  ])('the list key %j asks for queryType %i', (key, queryType) => {
    expect(OrvellMyWashCardListView.queryTypeOf(key)).toBe(queryType);
  });

  it('opens on "有效卡" with queryType 1; "无效卡" sends 2 on a new list page, and back again 1, each from page 1', async () => {
    const page = await openCards();
    expect(screen.getByText('我的周期卡')).toBeTruthy();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['有效卡', '无效卡']);
    const [request] = requestsSent(env, LIST);
    expect(request!.kind).toBe('json');
    expect(request!.fields).toEqual([
      ['pageIndex', 1],
      ['pageSize', 25],
      ['queryParams', { queryType: 1 }],
    ]);
    const first = page.currentTabPage;
    await tapTab('无效卡');
    expect(page.currentTabPage).not.toBe(first);
    await tapTab('有效卡');
    // Coming back to the first tab asks for page 1 again, because only the last list page is kept
    // and the change of tab replaced it.
    expect(sent().map((b) => [b.queryParams.queryType, b.pageIndex])).toEqual([
      [1, 1],
      [2, 1],
      [1, 1],
    ]);
  });

  it('a tap on the tab shown reloads its list and keeps the page', async () => {
    const page = await openCards();
    const shown = page.currentTabPage;
    // The reply changes before the tap, so seeing N1 alone proves that the refreshed rows replaced
    // the two old ones.
    env.http.always(LIST, reply([heldRow('N1')]));
    await tapTab('有效卡');
    expect(page.currentTabPage).toBe(shown);
    expect(sent()).toHaveLength(2);
    expect(cards().map((c) => c.dataset.fid)).toEqual(['N1']);
  });

  it('a full page of 25 cards is followed by the next page, appended', async () => {
    // 25 rows equal the page size, so more may follow. The second reply holds F26 to F28, which
    // gives 25 + 3 = 28 cards with F28 last.
    const page = await openCards(heldRows(25));
    env.http.always(LIST, reply(heldRows(3, 26)));
    page.currentTabPage!.onLoadMore();
    await advance(400);
    expect(sent().map((b) => b.pageIndex)).toEqual([1, 2]);
    expect(cards()).toHaveLength(28);
    expect(cards().at(-1)!.dataset.fid).toBe('F28');
  });

  it('an empty list shows "暂未办理周期卡"', async () => {
    await openCards([]);
    expect(screen.getByText('暂未办理周期卡')).toBeTruthy();
  });

  it('a card without iconUrl shows "icon_washcard.png"; absent texts show empty', async () => {
    await openCards([heldRow('A', { name: null, tipMessage: null, statusName: null }), heldRow('B', { iconUrl: 'https://img.example/c.png' })]);
    const [bare, withIcon] = cards();
    expect(bare!.querySelector('[data-picture]')!.getAttribute('data-picture')).toBe('icon_washcard.png');
    // The elements stay in place with empty text, so three empty strings are expected rather than
    // an empty list.
    expect([...bare!.querySelectorAll('.ov-mine-card-name, .ov-mine-card-tip, .ov-mine-card-status')].map((e) => e.textContent)).toEqual(['', '', '']);
    expect(withIcon!.querySelector('img')!.getAttribute('src')).toBe('https://img.example/c.png');
  });

  it.each([
    ['the card', '.ov-mine-card-row'],
    ['the strip under it', '.ov-mine-washcard-strip'],
  ])('tapping %s opens the consumption orders of its fid, without reloading the list on return', async (_name, selector) => {
    await openCards([heldRow('C1'), heldRow('C2')]);
    // Taps the second card, so C2 can only come from the card tapped and not from the first row.
    await tap(cards()[1]!.querySelector(selector), 600);
    expect(pagesOnStack()).toEqual(['OrvellVipCardPage', 'OrvellSmartCardOrderPage']);
    expect((pageOnTop() as unknown as { cardId: string }).cardId).toBe('C2');
    pageOnTop()!.kx.navigateBack();
    await advance(600);
    // Still the single request of the first load.
    expect(sent()).toHaveLength(1);
  });

  it('a card without fid opens nothing', async () => {
    await openCards([heldRow('A', { fid: null })]);
    await tap(cards()[0], 600);
    expect(pagesOnStack()).toEqual(['OrvellVipCardPage']);
    // The tap is dropped silently: neither a page nor a toast.
    expect(toastTexts()).toEqual([]);
  });
});
