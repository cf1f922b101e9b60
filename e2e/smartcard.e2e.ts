/*
 * Drives the smart-card pages in a browser against a simulated service, checking what the user
 * sees together with the requests that went out. The tests log in through consent and an SMS code,
 * then reach the pages from a tile on the mine tab. Page and simulator come from the shared `e2e`
 * object. Order-list requests are mostly counted from a sequence mark taken just before the tap
 * that causes them, so the exact expectations depend on the order of the steps.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useE2E } from './support/E2E';
import { allow, logIn, shows, dialog } from './support/journeys';
import { expectNoLoadMore, lastSeq as lastSeqOf, pagesAsked, scrollUntilRows } from './orders-find.steps';

const e2e = useE2E();

const PHONE = '13800138000';
const CARD_LIST = '/mine/smartcard/get-mycardlist';
const ORDERS = '/order/query-list';

/** Consent, the SMS-code login, the mine tab, then one of its tiles. */
async function openFromMine(page: Page, tile: string): Promise<void> {
  // The copy step reads the clipboard back through `navigator.clipboard`, which the browser
  // refuses without these grants.
  await allow(e2e, e2e.context, ['clipboard-read', 'clipboard-write']);
  await logIn(e2e, page, PHONE);
  await page.getByRole('tab', { name: '我的' }).click();
  await page.locator('.ov-mine-panel').first().waitFor();
  // With `exact`, a tile whose name merely contains the wanted text is not tapped.
  await page.locator('.ov-mine-panel').getByRole('button', { name: tile, exact: true }).click();
}

/**
 * A locator is looked up anew on each use, so the same call still finds the card after the list
 * has been fetched again and redrawn.
 */
const card = (page: Page, fid: string) => page.locator(`.ov-smartcard-card[data-fid="${fid}"]`);

/** The consumption lists asked since `since`, as [queryType, queryIdType, queryId, pageIndex]. */
async function listsAsked(since: number) {
  // `pagesAsked` gives the page index first; here it moves to the end. A first-tab request for
  // SC6001 reads [1, 'smartCard', 'SC6001', 1], where the leading 1 is the query type and the last
  // one the page.
  return (await pagesAsked(e2e, ORDERS, since)).map(([pageIndex, q]) => [q.queryType, q.queryIdType, q.queryId, pageIndex]);
}

const lastSeq = () => lastSeqOf(e2e);

describe('smart cards, as a new user', () => {
  it('reports a card lost, sees its new status, is refused a second time, then reads its orders and copies an order number', async () => {
    const { page, sim } = e2e;
    await openFromMine(page, 'Orvell一卡通');
    await shows(page, 'OrvellMySmartCardPage');
    // A card that is already lost shows that the list has arrived, so the request log can be read
    // without polling.
    await card(page, 'SC6002').getByText('已挂失', { exact: true }).waitFor();
    const [listed] = await sim.requests(CARD_LIST);
    expect(listed?.json).toEqual({ queryParams: {} });
    await e2e.screenshot('smartcard-list');

    await card(page, 'SC6001').getByRole('button', { name: '挂失卡' }).click();
    await dialog(page).getByText('确认', { exact: true }).waitFor();
    // `textContent` is not trimmed, so the space after the question mark is part of the expected
    // text.
    expect(await dialog(page).locator('.kx-dialog-message').textContent()).toBe('确认要挂失【Orvell一卡通 A1】卡片对应的账户吗？ ');
    await dialog(page).getByText('确定', { exact: true }).click();
    await dialog(page).getByText('挂失卡片成功！', { exact: true }).waitFor();
    const [loss] = await sim.requests('/smartcard/loss-card');
    expect(loss?.fields).toEqual({ cardId: 'SC6001' });
    // nothing is fetched while the alert is up; closing it fetches the list once
    expect(await sim.requests(CARD_LIST)).toHaveLength(1);
    await dialog(page).getByText('关闭', { exact: true }).click();
    await card(page, 'SC6001').getByText('已挂失', { exact: true }).waitFor();
    expect(await sim.requests(CARD_LIST)).toHaveLength(2);

    // Announced before the tap that brings the toast up.
    e2e.expectErrorToast('该卡片已挂失，请勿重复操作');
    await card(page, 'SC6001').getByRole('button', { name: '挂失卡' }).click();
    await dialog(page).getByText('确定', { exact: true }).click();
    await page.getByText('该卡片已挂失，请勿重复操作', { exact: true }).waitFor();
    // The second attempt does reach the service, hence two loss requests. The list count stays at
    // 2, because a refusal does not fetch the list again.
    expect(await sim.requests('/smartcard/loss-card')).toHaveLength(2);
    expect(await sim.requests(CARD_LIST)).toHaveLength(2);

    // Marked after the card list has settled and before the tap, so only the requests of the order
    // page are counted.
    const since = await lastSeq();
    await card(page, 'SC6001').getByRole('button', { name: '消费流水' }).click();
    await shows(page, 'OrvellSmartCardOrderPage');
    const allTab = page.locator('.ov-smartcard-list[data-tab="orderlist_all"]');
    // K8005 is the last row expected. `evaluateAll` below does not wait, so reading earlier could
    // give a partial list.
    await allTab.locator('.ov-smartcard-order[data-order-id="K8005"]').waitFor();
    // Opening the page asks page 1 of all four query types, in order: [1, 'smartCard', 'SC6001',
    // 1] up to [4, 'smartCard', 'SC6001', 1].
    expect(await listsAsked(since)).toEqual([1, 2, 3, 4].map((t) => [t, 'smartCard', 'SC6001', 1]));
    expect(await allTab.locator('.ov-smartcard-order').evaluateAll((cards) => cards.map((c) => c.getAttribute('data-order-id')))).toEqual(['K8001', 'K8002', 'K8003', 'K8004', 'K8005']);
    // no status colour from the service: the finished-order blue
    expect(await allTab.locator('[data-order-id="K8004"] .ov-smartcard-order-status').evaluate((e) => getComputedStyle(e).color)).toBe('rgb(70, 150, 201)');
    await e2e.screenshot('smartcard-orders');

    await allTab.locator('[data-order-id="K8002"] .ov-smartcard-order-body').click();
    await shows(page, 'OrvellSmartCardOrderDetailPage');
    // The page shows the order number 202401048002, while the request below carries the order id
    // K8002. The two must not be mixed up.
    await page.getByText('202401048002', { exact: true }).waitFor();
    const [details] = await sim.requests('/order/query-details');
    expect(details?.fields).toEqual({ orderId: 'K8002' });
    await page.getByRole('button', { name: '复制' }).click();
    await page.getByText('订单编号已经复制到剪切板', { exact: true }).waitFor();
    // Reads the clipboard itself, since the message alone would not prove what was copied.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('202401048002');
    await e2e.screenshot('smartcard-order-details');
  });
});

describe('a wash card\'s consumption orders, as a new user', () => {
  it('a tapped wash card opens its orders with four requests; a tab tap asks that tab again from page 1', async () => {
    const { page } = e2e;
    await openFromMine(page, '周期卡');
    const washCard = page.locator('.ov-mine-washcard[data-fid="C2001"]');
    await washCard.waitFor();
    const since = await lastSeq();
    await washCard.click();
    await shows(page, 'OrvellSmartCardOrderPage');
    await page.locator('.ov-smartcard-list[data-tab="orderlist_all"] [data-order-id="K8009"]').waitFor();
    // A wash card goes through the same page with the same `queryIdType`; only the id differs.
    expect(await listsAsked(since)).toEqual([1, 2, 3, 4].map((t) => [t, 'smartCard', 'C2001', 1]));

    // A second mark keeps the four opening requests out of the count for the tab tap.
    const before = await lastSeq();
    await page.getByRole('tab', { name: '已取消' }).click();
    const cancelled = page.locator('.ov-smartcard-list[data-tab="orderlist_cancel"]');
    await cancelled.locator('[data-order-id="K8011"]').waitFor({ state: 'visible' });
    // K8011 may already be there from the opening load, so its row says nothing about the new
    // request. That is why the log is polled.
    await expect.poll(() => listsAsked(before)).toEqual([[4, 'smartCard', 'C2001', 1]]);
    // the first tab's rows stay in place under the stack
    expect(await page.locator('.ov-smartcard-list[data-tab="orderlist_all"] .ov-smartcard-order').count()).toBe(3);
  });
});

describe('a long consumption list', () => {
  it('loads page 2 of the card\'s orders on scroll and asks no further after its short page', async () => {
    const { page, sim } = e2e;
    // Seeded before the list is opened. With 25 rows a page, 30 orders make one full page and a
    // short one of 5.
    await e2e.sim.control('POST', '/smartcard/seed', { cardId: 'SC6001', count: 30 });
    await openFromMine(page, 'Orvell一卡通');
    await card(page, 'SC6001').getByRole('button', { name: '消费流水' }).click();
    const rows = '.ov-smartcard-list[data-tab="orderlist_all"] .ov-smartcard-order';
    await page.locator(`${rows}[data-order-id="KSC6001-0025"]`).waitFor();
    expect(await page.locator(rows).count()).toBe(25);
    await scrollUntilRows(page, rows, 30);
    await page.locator(`${rows}[data-order-id="KSC6001-0030"]`).waitFor();
    // Opening the page also asks for the other three query types, so only type 1 is kept. What
    // remains must be exactly pages 1 and 2, compared as whole bodies.
    expect((await sim.requests(ORDERS)).map((r) => r.json).filter((b) => (b as { queryParams: { queryType: number } }).queryParams.queryType === 1)).toEqual(
      [1, 2].map((pageIndex) => ({ pageIndex, pageSize: 25, queryParams: { queryType: 1, queryIdType: 'smartCard', queryId: 'SC6001' } })),
    );
    await expectNoLoadMore(e2e, ORDERS, { selector: rows, firstPage: 25 }, () => page.getByRole('tab', { name: '全部' }).click());
  });
});
