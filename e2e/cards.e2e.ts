/*
 * Walks through coupons, wash cards and card purchases from the mine tab, as a user with money and
 * as one without. The helpers log in, open the payment sheet for a named offer and reduce recorded
 * requests to the values under test. The tests compare lists, dialogs and balances on the page
 * with the requests the simulated server received, so a purchase is checked on both sides.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserBack, useE2E } from './support/E2E';
import { BOUND_PHONE, logInToMine as logInToMineAs, shows, dialog, tapDialog } from './support/journeys';

const e2e = useE2E();

/**
 * This user's wallet is empty: the payment sheet shows a balance of 0.00, below the price of every
 * offer.
 */
const NEW_PHONE = '13900139000';
const BUY_PAGE = '[data-page="OrvellBuyVipCardPage"]';

const logInToMine = (page: Page, phone: string) => logInToMineAs(e2e, page, phone);

/**
 * Each request becomes a pair of queryType and pageIndex, so [3, 1] means the first page of type
 * 3.
 */
const queryTypes = async (path: string) => (await e2e.sim.requests(path)).map((r) => [(r.json as { queryParams: { queryType: number } }).queryParams.queryType, (r.json as { pageIndex: number }).pageIndex]);
const names = (page: Page, list: string) => page.locator(`${list} .ov-mine-card-name`).allTextContents();
const walletRow = (page: Page) => page.locator('.ov-mine-buycard-sheet-row');

/** "立即办理" on the mine tab's banner, then on the offer named `offer`, and "确定": the payment sheet opens. */
async function openSheet(page: Page, offer: string): Promise<void> {
  await page.locator('.ov-mine-vip-button').click();
  await shows(page, 'OrvellBuyVipCardPage');
  await page.locator(`${BUY_PAGE} .ov-mine-buycard`, { hasText: offer }).locator('.ov-mine-buycard-button').click();
  await tapDialog(page, '确定');
  // The wallet row belongs to the payment sheet, so its appearance shows that the sheet is open.
  await walletRow(page).waitFor();
}

describe('coupons and wash cards, from the mine tab', () => {
  it('the coupon tabs send queryType 1, 3 and 1 again, each from page 1; a short page asks for no more', async () => {
    const { page } = e2e;
    // Installed before the login, so the app's timers run on this clock and can be moved forward
    // below without real waiting.
    await page.clock.install();
    await logInToMine(page, BOUND_PHONE);
    await page.getByText('优惠券', { exact: true }).click();
    await shows(page, 'OrvellCouponTabViewPage');
    await expect(names(page, '.ov-mine-coupon-list')).resolves.toEqual(['洗鞋3元券']);
    await page.getByRole('tab', { name: '已过期' }).click();
    // Waiting for this tab's own coupon makes sure its list has arrived before the next tab is
    // tapped.
    await page.locator('.ov-mine-coupon-list', { hasText: '烘干1元券' }).waitFor();
    await page.getByRole('tab', { name: '未使用' }).click();
    await page.locator('.ov-mine-coupon-list', { hasText: '洗鞋3元券' }).waitFor();
    // Returning to the first tab asks the server again, hence the third pair equal to the first.
    await expect(queryTypes('/mine/coupon/get-mycouponlist')).resolves.toEqual([
      [1, 1],
      [3, 1],
      [1, 1],
    ]);
    await e2e.screenshot('cards-coupons');

    // one coupon is a short page: no load-more footer, and a scroll to the end asks for nothing
    await expect.poll(() => page.locator('.adm-infinite-scroll [role="progressbar"]').count()).toBe(0);
    // A wheel event goes to whatever lies under the pointer, so the pointer is placed over the
    // list first.
    await page.mouse.move(187, 400);
    await page.mouse.wheel(0, 3000);
    // Moves the timers on by three seconds, so a delayed load would have been sent before the
    // requests are counted.
    await page.clock.runFor(3000);
    expect(await e2e.sim.requests('/mine/coupon/get-mycouponlist')).toHaveLength(3);
  });

  it('"周期卡" lists the valid cards; "无效卡" sends queryType 2; the larger tab bar; a card opens its consumption orders', async () => {
    const { page } = e2e;
    await logInToMine(page, BOUND_PHONE);
    await page.locator('.ov-mine-panel .ov-func-button', { hasText: '周期卡' }).click();
    await shows(page, 'OrvellMyWashCardListView');
    await expect(names(page, '.ov-mine-washcard-list')).resolves.toEqual(['洗衣周期卡(30天)']);
    await page.getByRole('tab', { name: '无效卡' }).click();
    // Both tabs use the same list class; the key tells the invalid cards from the valid ones still
    // shown before the switch.
    await page.locator('.ov-mine-washcard-list[data-list-key="washcard_expire"]').waitFor();
    await expect(page.locator('.ov-mine-washcard-list .ov-mine-card-status').allTextContents()).resolves.toEqual(['已用完', '已过期']);
    await expect(queryTypes('/mine/washcard/get-mycardlist')).resolves.toEqual([
      [1, 1],
      [2, 1],
    ]);
    // tab captions 32 and 28 design units, the indicator 5
    const unit = await page.evaluate(() => window.innerWidth / 750);
    // The indicator is measured as the bottom border of the tab's label, in CSS pixels like the
    // font size.
    const caption = (selected: boolean) =>
      page.locator(`[role="tab"][aria-selected="${selected}"] .kx-tab-label`).evaluate((el) => {
        const style = getComputedStyle(el);
        return { size: parseFloat(style.fontSize), weight: style.fontWeight, indicator: parseFloat(style.borderBottomWidth) };
      });
    const selected = await caption(true);
    const other = await caption(false);
    // In a window 375 px wide a unit is 0.5 px, so the captions measure 16 and 14 px. Precision 0
    // accepts less than half a pixel of difference, which keeps the two sizes apart.
    expect(selected.size).toBeCloseTo(32 * unit, 0);
    expect(other.size).toBeCloseTo(28 * unit, 0);
    expect([selected.weight, other.weight]).toEqual(['600', '500']);
    // borders snap to whole device pixels: thicker than the template's 2 units, at most 5
    expect(selected.indicator).toBeGreaterThan(2 * unit);
    // At the same width the indicator must be thicker than 1 px and at most 2.5 px.
    expect(selected.indicator).toBeLessThanOrEqual(5 * unit);
    await e2e.screenshot('cards-expired');

    await page.locator('.ov-mine-washcard[data-fid="C2003"] .ov-mine-washcard-strip').click();
    await shows(page, 'OrvellSmartCardOrderPage');
  });
});

describe('buying a wash card, from the mine tab', () => {
  it('confirm, the sheet with the balance, a double tap buys once, "周期卡办理成功！"; the card is valid, the balance lower and the movement listed', async () => {
    const { page, sim } = e2e;
    await logInToMine(page, BOUND_PHONE);
    await page.locator('.ov-mine-vip-button').click();
    await shows(page, 'OrvellBuyVipCardPage');
    await expect(page.locator(`${BUY_PAGE} .ov-mine-buycard-price`).allTextContents()).resolves.toEqual(['¥ 30.00', '¥ 9.50', '¥ 1.99']);
    await page.locator(`${BUY_PAGE} .ov-mine-buycard`, { hasText: '洗衣周期卡(30天)' }).locator('.ov-mine-buycard-button').click();
    await expect(dialog(page).locator('.kx-dialog-message').textContent()).resolves.toBe('确定花费30.00元办理洗衣周期卡(30天)吗？');
    await tapDialog(page, '确定');
    await expect(walletRow(page).textContent()).resolves.toBe('我的钱包 (余额:130.50)');
    await e2e.screenshot('cards-buy-sheet');
    // The second tap lands before the purchase is finished or on a closing sheet; it must not buy
    // again.
    await walletRow(page).dblclick();
    await expect(dialog(page).locator('.kx-dialog-message').textContent()).resolves.toBe('周期卡办理成功！');
    await expect.poll(() => walletRow(page).count()).toBe(0);
    const [check] = await sim.requests('/mine/washcard/check-buycard');
    expect(check?.fields).toEqual({ cardId: 'WO-W30' });
    // Comparing the whole list proves that the double tap sent one purchase, with the amount as a
    // number.
    expect((await sim.requests('/mine/washcard/submit-buycard')).map((r) => r.json)).toEqual([{ cardId: 'WO-W30', amount: 30 }]);
    // The offers were fetched once; the purchase did not load them again.
    expect(await sim.requests('/mine/washcard/get-buy-cardlist')).toHaveLength(1);
    await tapDialog(page, '关闭');
    await shows(page, 'OrvellBuyVipCardPage');

    // the next purchase's sheet shows the balance lowered by the price
    await page.locator(`${BUY_PAGE} .ov-mine-buycard`, { hasText: '洗衣周期卡(30天)' }).locator('.ov-mine-buycard-button').click();
    await tapDialog(page, '确定');
    // The first purchase took 30.00 from 130.50, which leaves 100.50.
    await expect(walletRow(page).textContent()).resolves.toBe('我的钱包 (余额:100.50)');
    // The first step back closes just the sheet; the second one leaves the page with the offers.
    await browserBack(page);
    await expect.poll(() => walletRow(page).count()).toBe(0);
    await browserBack(page);
    await page.locator('[data-page="OrvellMinePage"]').waitFor();

    await page.locator('.ov-mine-panel .ov-func-button', { hasText: '周期卡' }).click();
    await shows(page, 'OrvellMyWashCardListView');
    // The new card comes first. Its end date depends on the day the test runs, so only the shape
    // of the date is matched, while the older card has a fixed one.
    await expect(page.locator('.ov-mine-washcard-list .ov-mine-card-tip').allTextContents()).resolves.toEqual([
      expect.stringMatching(/^剩余30次，有效期至\d{4}-\d{2}-\d{2}$/),
      '剩余8次，有效期至2099-01-31',
    ]);

    // the wallet shows the lower balance and lists the purchase first among its movements
    await browserBack(page);
    await page.locator('[data-page="OrvellMinePage"]').waitFor();
    await page.locator('.ov-mine-panel .ov-func-button', { hasText: '我的钱包' }).click();
    await shows(page, 'OrvellMoneyBagPage');
    await expect(page.locator('[data-page="OrvellMoneyBagPage"] .ov-mine-bag-balance').textContent()).resolves.toBe('100.50');
    await page.getByText('充值记录', { exact: true }).click();
    await shows(page, 'OrvellFillFlowLogPage');
    const first = page.locator('[data-page="OrvellFillFlowLogPage"] .ov-mine-fill-row').first();
    // The purchase is booked as a negative movement. The pattern leaves the end of the row open,
    // since what follows the amount is not fixed here.
    await expect(first.innerText()).resolves.toMatch(/^洗衣周期卡\(30天\)\s+周期卡\s+￥ -30\.00\s+/);
  });

  it('a short balance asks "余额不足，是否立即去充值?"; "确定" opens the wallet with the sheet gone, buying nothing', async () => {
    const { page, sim } = e2e;
    await logInToMine(page, NEW_PHONE);
    await openSheet(page, '烘干周期卡(30天)');
    await expect(walletRow(page).textContent()).resolves.toBe('我的钱包 (余额:0.00)');
    await walletRow(page).click();
    await expect(dialog(page).locator('.kx-dialog-message').textContent()).resolves.toBe('余额不足，是否立即去充值?');
    await tapDialog(page, '确定');
    await shows(page, 'OrvellMoneyBagPage');
    // The sheet must not stay open over the wallet page.
    await expect.poll(() => walletRow(page).count()).toBe(0);
    // An empty list shows that the short balance stopped the purchase before it was submitted.
    expect(await sim.requests('/mine/washcard/submit-buycard')).toEqual([]);
    await e2e.screenshot('cards-topup');
  });
});
