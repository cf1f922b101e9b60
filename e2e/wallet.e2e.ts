import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useE2E } from './support/E2E';
import { allow, BOUND_PHONE, logIn, shows } from './support/journeys';

const e2e = useE2E();

const WALLET = '[data-page="OrvellMoneyBagPage"]';
const RECORDS = '[data-page="OrvellFillFlowLogPage"]';
const NOT_REFUNDABLE = '账户余额不符合自助退款条件，请联系客服进行退款操作!';

/** Consent, the SMS-code login, the mine tab, then its wallet tile: the way a user reaches the wallet. */
async function openWallet(page: Page, phone = BOUND_PHONE): Promise<void> {
  await allow(e2e);
  await logIn(e2e, page, phone);
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByText('我的钱包', { exact: true }).click();
  await shows(page, 'OrvellMoneyBagPage');
  await page.locator(`${WALLET} .ov-mine-bag-balance`).waitFor();
}

const balanceLine = (page: Page) => page.locator(`${WALLET} .ov-mine-bag-parts`).textContent();
const dialog = (page: Page) => page.locator('.kx-dialog').last();
const tapDialog = (page: Page, text: string) => dialog(page).getByText(text, { exact: true }).click();

async function scrollRecordsToEnd(page: Page): Promise<void> {
  await page.mouse.move(187, 400);
  await page.mouse.wheel(0, 5000);
  await expect
    .poll(() => page.locator(`${RECORDS}`).locator('xpath=ancestor::*[contains(@class,"kx-body-scroll")]').evaluate((el) => Math.ceil(el.scrollTop + el.clientHeight) >= el.scrollHeight))
    .toBe(true);
}

describe('the wallet, as a new user', () => {
  it('shows the balance in its parts, the products two a row and the channels; "充值记录" pages the movements and its close reloads the balance', async () => {
    const { page, sim } = e2e;
    await openWallet(page);
    await expect(page.locator(`${WALLET} .ov-mine-bag-balance`).textContent()).resolves.toBe('130.50');
    await expect(balanceLine(page)).resolves.toBe('其中,充值余额:125.50，赠送余额:5.00。');
    await expect(page.locator(`${WALLET} .ov-mine-bag-pay`).textContent()).resolves.toBe('立即支付 (￥100.0元 )');
    await expect(page.locator(`${WALLET} .ov-mine-bag-channel`).evaluateAll((rows) => rows.map((r) => `${(r as HTMLElement).dataset.channel}:${(r as HTMLElement).dataset.chosen}`))).resolves.toEqual([
      'unionpay:true',
      'wechat:false',
      'alipay:false',
    ]);
    // two tiles a row, side by side, the second row below the first
    const boxes = await page.locator(`${WALLET} .ov-mine-bag-product`).evaluateAll((tiles) => tiles.map((t) => t.getBoundingClientRect()).map((r) => ({ x: r.left, y: r.top, w: r.width })));
    expect(boxes).toHaveLength(4);
    expect(boxes[0]!.y).toBe(boxes[1]!.y);
    expect(boxes[1]!.x).toBeGreaterThan(boxes[0]!.x + boxes[0]!.w);
    expect(boxes[2]!.y).toBeGreaterThan(boxes[0]!.y);
    await e2e.screenshot('wallet');

    const balanceLoads = (await sim.requests('/mine/moneybag/get-balance-data')).length;
    await page.getByText('充值记录', { exact: true }).click();
    await shows(page, 'OrvellFillFlowLogPage');
    await page.locator(`${RECORDS} .ov-mine-fill-row`).nth(19).waitFor();
    await expect(page.locator(`${RECORDS} .ov-mine-fill-row`).first().innerText()).resolves.toMatch(/^钱包充值\s+微信支付\s+￥ 50\.00\s+2026-11-28 10:00:00$/);
    await scrollRecordsToEnd(page);
    await page.locator(`${RECORDS} .ov-mine-fill-row`).nth(22).waitFor();
    // the short second page ended the list: no load-more footer, and scrolling on asks for nothing
    await expect.poll(() => page.locator(`${RECORDS} .adm-infinite-scroll [role="progressbar"]`).count()).toBe(0);
    await scrollRecordsToEnd(page);
    await e2e.screenshot('wallet-records');
    await page.locator('[aria-label="返回"]').last().click();
    await expect.poll(async () => (await sim.requests('/mine/moneybag/get-balance-data')).length).toBe(balanceLoads + 1);
    const asked = await sim.requests('/order/query-fillorder-list');
    expect(asked.map((r) => r.json)).toEqual([1, 2].map((pageIndex) => ({ pageIndex, pageSize: 20, queryParams: {} })));
  });

  it('refunds the topped-up part: confirm, alert, 0.00 left of it; a second try is refused; the records list the refund first', async () => {
    const { page, sim } = e2e;
    await openWallet(page);
    await page.getByText('余额退款', { exact: true }).click();
    await page.locator('.kx-dialog', { hasText: '本次可退充值余额【125.50】，赠送余额不可自动退款，如有疑问请联系客服，是否继续？' }).waitFor();
    await tapDialog(page, '确定');
    await page.locator('.kx-dialog', { hasText: '余额退款提交成功，系统将成2小时内按充值原路退回您的账户！' }).waitFor();
    await tapDialog(page, '关闭');
    await expect.poll(() => balanceLine(page)).toBe('其中,充值余额:0.00，赠送余额:5.00。');
    await expect(page.locator(`${WALLET} .ov-mine-bag-balance`).textContent()).resolves.toBe('5.00');
    expect(await sim.requests('/order/submit-autoreturn-bill')).toHaveLength(1);

    await page.getByText('余额退款', { exact: true }).click();
    await page.locator('.kx-toast-text', { hasText: NOT_REFUNDABLE }).waitFor();
    expect(await sim.requests('/order/check-fill-autoreturn')).toHaveLength(1);

    await page.getByText('充值记录', { exact: true }).click();
    await page.locator(`${RECORDS} .ov-mine-fill-row`).first().waitFor();
    await expect(page.locator(`${RECORDS} .ov-mine-fill-row`).first().innerText()).resolves.toMatch(/^余额退款\s+原路退回\s+￥ -125\.50\s+/);
  });
});
