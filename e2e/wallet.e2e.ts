/*
 * Takes a user through the wallet from login onwards and checks each step twice: on the page, and
 * in the simulator's request log or payment records. openWallet brings the seeded user to a loaded
 * wallet; topUp presses pay, after which the test picks an outcome in the sandbox frame. Amounts
 * on the page are in yuan, those in the payment records in fen. The simulator is reset before each
 * test, so the seeded user starts again at 130.50, and the expected sums build on that.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useE2E } from './support/E2E';
import { allow, BOUND_PHONE, logIn, shows, dialog, tapDialog, sandboxFrame } from './support/journeys';

/**
 * Called at module level so that its hooks cover every describe below. The returned object reads
 * the current page and client through getters, which is why tests take them from it inside their
 * own bodies.
 */
const e2e = useE2E();

const WALLET = '[data-page="OrvellMoneyBagPage"]';
const RECORDS = '[data-page="OrvellFillFlowLogPage"]';
const NOT_REFUNDABLE = '账户余额不符合自助退款条件，请联系客服进行退款操作!';

/** Consent, the SMS-code login, the mine tab, then its wallet tile: the way a user reaches the wallet. */
async function openWallet(page: Page, phone = BOUND_PHONE): Promise<void> {
  // Permissions are granted before logIn loads the app, so its first location request already
  // finds them in place.
  await allow(e2e);
  await logIn(e2e, page, phone);
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByText('我的钱包', { exact: true }).click();
  await shows(page, 'OrvellMoneyBagPage');
  await page.locator(`${WALLET} .ov-mine-bag-balance`).waitFor();
}

const balanceLine = (page: Page) => page.locator(`${WALLET} .ov-mine-bag-parts`).textContent();

const SANDBOX = '.pf-pay-sandbox';

/**
 * These helpers must stay functions: e2e.sim throws until the support's beforeAll has created the
 * client, so reading it while the module loads would fail.
 */
const paymentControl = <T>(path: string) => e2e.sim.control<T>('GET', `/payment${path}`);

const credits = () => paymentControl<Array<{ userId: string; channel: string; amountFen: number }>>('/credits');
const fillOrders = () => paymentControl<Array<{ payProductId: string; amountFen: number; giftFen: number; paid: boolean }>>('/orders');

/** A product tile and a channel row chosen, then "立即支付". */
async function topUp(page: Page, productFid: string, channel: string): Promise<void> {
  await page.locator(`${WALLET} .ov-mine-bag-product[data-fid="${productFid}"]`).click();
  await page.locator(`${WALLET} .ov-mine-bag-channel`).getByText(channel, { exact: true }).click();
  await page.locator(`${WALLET} .ov-mine-bag-pay`).click();
}

async function scrollRecordsToEnd(page: Page): Promise<void> {
  // Wheel events go to whatever lies under the pointer, so it is first moved to about the middle
  // of the default 375 by 667 viewport.
  await page.mouse.move(187, 400);
  await page.mouse.wheel(0, 5000);
  // The wheel call does not wait for the scrolling to finish, hence the poll. scrollTop can be
  // fractional: 299.5 + 600 gives 899.5, which rounded up reaches a scrollHeight of 900, while an
  // unrounded comparison would stay false.
  await expect
    .poll(() => page.locator(`${RECORDS}`).locator('xpath=ancestor::*[contains(@class,"kx-body-scroll")]').evaluate((el) => Math.ceil(el.scrollTop + el.clientHeight) >= el.scrollHeight))
    .toBe(true);
}

describe('the wallet, as a new user', () => {
  it('shows the balance in its parts, the products two a row and the channels; "充值记录" pages the movements and its close reloads the balance', async () => {
    const { page, sim } = e2e;
    await openWallet(page);
    await expect(page.locator(`${WALLET} .ov-mine-bag-balance`).textContent()).resolves.toBe('130.50');
    // The two parts add up to the balance above: 125.50 + 5.00 = 130.50.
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
    // Tiles 0 and 1 share a top edge, tile 1 starts to the right of where tile 0 ends, and tile 2
    // lies lower, which together make two columns.
    expect(boxes[0]!.y).toBe(boxes[1]!.y);
    expect(boxes[1]!.x).toBeGreaterThan(boxes[0]!.x + boxes[0]!.w);
    expect(boxes[2]!.y).toBeGreaterThan(boxes[0]!.y);
    await e2e.screenshot('wallet');

    // Counted before the records open, so the later comparison with balanceLoads + 1 measures the
    // reload caused by closing them, however many loads came before.
    const balanceLoads = (await sim.requests('/mine/moneybag/get-balance-data')).length;
    await page.getByText('充值记录', { exact: true }).click();
    await shows(page, 'OrvellFillFlowLogPage');
    // Index 19 is the twentieth row, so a full first page has arrived before the scroll that asks
    // for the second.
    await page.locator(`${RECORDS} .ov-mine-fill-row`).nth(19).waitFor();
    await expect(page.locator(`${RECORDS} .ov-mine-fill-row`).first().innerText()).resolves.toMatch(/^钱包充值\s+微信支付\s+￥ 50\.00\s+2026-11-28 10:00:00$/);
    await scrollRecordsToEnd(page);
    // Index 22 is the 23rd row: 20 from the first page and at least three from the second.
    await page.locator(`${RECORDS} .ov-mine-fill-row`).nth(22).waitFor();
    // the short second page ended the list: no load-more footer, and scrolling on asks for nothing
    await expect.poll(() => page.locator(`${RECORDS} .adm-infinite-scroll [role="progressbar"]`).count()).toBe(0);
    await scrollRecordsToEnd(page);
    await e2e.screenshot('wallet-records');
    await page.locator('[aria-label="返回"]').last().click();
    await expect.poll(async () => (await sim.requests('/mine/moneybag/get-balance-data')).length).toBe(balanceLoads + 1);
    const asked = await sim.requests('/order/query-fillorder-list');
    // The whole log is compared, so a request for page 3 after the second scroll to the end would
    // fail here, as would a repeated page 1.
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
    // Only the topped-up part goes: 125.50 falls to 0.00 and the gift of 5.00 stays, which leaves
    // the total at 5.00.
    await expect.poll(() => balanceLine(page)).toBe('其中,充值余额:0.00，赠送余额:5.00。');
    await expect(page.locator(`${WALLET} .ov-mine-bag-balance`).textContent()).resolves.toBe('5.00');
    expect(await sim.requests('/order/submit-autoreturn-bill')).toHaveLength(1);

    await page.getByText('余额退款', { exact: true }).click();
    // This toast is not declared with expectErrorToast, so the support's closing check would fail
    // the test if it were of type error.
    await page.locator('.kx-toast-text', { hasText: NOT_REFUNDABLE }).waitFor();
    // Still one check after two presses: the second try was refused without asking the simulator
    // again.
    expect(await sim.requests('/order/check-fill-autoreturn')).toHaveLength(1);

    await page.getByText('充值记录', { exact: true }).click();
    await page.locator(`${RECORDS} .ov-mine-fill-row`).first().waitFor();
    await expect(page.locator(`${RECORDS} .ov-mine-fill-row`).first().innerText()).resolves.toMatch(/^余额退款\s+原路退回\s+￥ -125\.50\s+/);
  });
});

describe('topping the wallet up through the payment sandbox, as a new user', () => {
  // Columns: channel label, product, channel name in the credit records, sandbox amount, then the
  // new total, topped-up part, gift part and record amount. For PP100, 125.50 + 100.00 = 225.50
  // and 5.00 + 12.50 = 17.50, together 243.00. PP50 brings a gift of 4.50 and PP200 one of 30.00.
  it.each([
    ['微信支付', 'PP100', 'wechat', '¥100.00', '243.00', '225.50', '17.50', '￥ 100.00'],
    ['支付宝', 'PP50', 'alipay', '¥50.00', '185.00', '175.50', '9.50', '￥ 50.00'],
    ['银联支付', 'PP200', 'unionpay', '¥200.00', '360.50', '325.50', '35.00', '￥ 200.00'],
  ])('%s: "确认支付" shows "充值成功"; after closing it the balance has grown by money and gift and the records list the top-up first', async (channel, fid, sandbox, shownAmount, total, fill, gift, recordAmount) => {
    const { page, sim } = e2e;
    await openWallet(page);
    await topUp(page, fid, channel);
    const frame = await sandboxFrame(page);
    await expect(frame.locator('[data-amount]').textContent()).resolves.toBe(shownAmount);
    if (sandbox === 'alipay') await e2e.screenshot('wallet-sandbox');
    await frame.getByText('确认支付', { exact: true }).click();
    await page.locator('.kx-dialog', { hasText: '充值成功' }).waitFor({ timeout: 10_000 });
    await tapDialog(page, '关闭');
    // The balance is polled because its reload may still be under way when the dialog closes.
    await expect.poll(() => page.locator(`${WALLET} .ov-mine-bag-balance`).textContent()).toBe(total);
    await expect(balanceLine(page)).resolves.toBe(`其中,充值余额:${fill}，赠送余额:${gift}。`);
    // The array must hold exactly one entry, so a payment credited twice fails even if the page
    // shows the right sum.
    expect(await credits()).toEqual([expect.objectContaining({ userId: 'U1001', channel: sandbox })]);
    const [fillRequest] = await sim.requests('/order/submit-fillorder');
    // The channel has its own name in the order request: 'wechatpay' here against 'wechat' in the
    // credit records. The amount is built from the product id: 'PP100' loses two characters,
    // becomes 100 and then '100.0'.
    expect(fillRequest?.json).toEqual({ payType: { 微信支付: 'wechatpay', 支付宝: 'alipay', 银联支付: 'unionpay' }[channel], payProductId: fid, payAmount: `${Number(fid.slice(2))}.0` });

    await page.getByText('充值记录', { exact: true }).click();
    await page.locator(`${RECORDS} .ov-mine-fill-row`).first().waitFor();
    await expect(page.locator(`${RECORDS} .ov-mine-fill-row`).first().innerText()).resolves.toMatch(new RegExp(`^钱包充值\\s+${channel}\\s+${recordAmount}\\s+`));
  });

  it('a user with an empty wallet chooses his point first, then tops up by WeChat Pay, the channel offered to him by default', async () => {
    const { page } = e2e;
    await allow(e2e);
    await logIn(e2e, page, '13900139000');
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByText('我的钱包', { exact: true }).click();
    // Without a chosen point the wallet tile leads to this dialog. Choosing a point does not open
    // the wallet by itself, so the tile is pressed again below.
    await tapDialog(page, '去选择');
    await page.locator('[data-page="OrvellNearWashPage"] .ov-home-room-item[data-room="R1002"]').click();
    await page.getByText('所属项目:二号楼洗衣房', { exact: true }).waitFor();
    await page.getByText('我的钱包', { exact: true }).click();
    await page.locator(`${WALLET} .ov-mine-bag-balance`).waitFor();
    await expect(balanceLine(page)).resolves.toBe('其中,充值余额:0.00，赠送余额:0.00。');
    // Two channels are listed for this point, without the unionpay row the seeded user sees, and
    // wechat is the one already chosen.
    await expect(page.locator(`${WALLET} .ov-mine-bag-channel`).evaluateAll((rows) => rows.map((r) => `${(r as HTMLElement).dataset.channel}:${(r as HTMLElement).dataset.chosen}`))).resolves.toEqual([
      'wechat:true',
      'alipay:false',
    ]);
    await expect(page.getByText('余额退款', { exact: true }).count()).resolves.toBe(0);
    // No tile was picked, so this pays for the preselected product: 100.00 plus a gift of 12.50
    // turns the empty wallet into 112.50.
    await page.locator(`${WALLET} .ov-mine-bag-pay`).click();
    const frame = await sandboxFrame(page);
    await frame.getByText('确认支付', { exact: true }).click();
    await page.locator('.kx-dialog', { hasText: '充值成功' }).waitFor({ timeout: 10_000 });
    await tapDialog(page, '关闭');
    await expect.poll(() => page.locator(`${WALLET} .ov-mine-bag-balance`).textContent()).toBe('112.50');
    await expect(balanceLine(page)).resolves.toBe('其中,充值余额:100.00，赠送余额:12.50。');
  });

  it('a cancel in the sandbox shows "支付操作已取消!" and leaves the balance; a double press made one top-up order', async () => {
    const { page, sim } = e2e;
    await openWallet(page);
    await page.locator(`${WALLET} .ov-mine-bag-channel`).getByText('微信支付', { exact: true }).click();
    // Both presses land before the sandbox is awaited, so a second order would already be in the
    // log when the requests are counted below.
    await page.locator(`${WALLET} .ov-mine-bag-pay`).dblclick();
    const frame = await sandboxFrame(page);
    await frame.getByText('取消', { exact: true }).click();
    await page.locator('.kx-toast-text', { hasText: '支付操作已取消!' }).waitFor();
    expect(await sim.requests('/order/submit-fillorder')).toHaveLength(1);
    // The order exists but is unpaid: 10000 fen are the 100.00 yuan of PP100 and 1250 fen its gift
    // of 12.50.
    expect(await fillOrders()).toEqual([expect.objectContaining({ payProductId: 'PP100', amountFen: 10000, giftFen: 1250, paid: false })]);
    const loads = (await sim.requests('/mine/moneybag/get-balance-data')).length;
    await page.getByRole('button', { name: '刷新余额' }).click();
    // Waiting for the extra load shows that the refresh really asked again, so the unchanged
    // 130.50 is not merely the figure from before the cancel.
    await expect.poll(async () => (await sim.requests('/mine/moneybag/get-balance-data')).length).toBe(loads + 1);
    await expect(page.locator(`${WALLET} .ov-mine-bag-balance`).textContent()).resolves.toBe('130.50');
    expect(await credits()).toEqual([]);
  });

  it('Alipay still processing ("8000"): the confirming alert, nothing credited', async () => {
    const { page } = e2e;
    await openWallet(page);
    await topUp(page, 'PP30', '支付宝');
    const frame = await sandboxFrame(page);
    await frame.getByText('处理中', { exact: true }).click();
    await page.locator('.kx-dialog', { hasText: '支付结果确认中，请勿重复支付，稍后可在我的钱包中查看余额!' }).waitFor({ timeout: 10_000 });
    await tapDialog(page, '关闭');
    await expect(page.locator(`${WALLET} .ov-mine-bag-balance`).textContent()).resolves.toBe('130.50');
    // The page could show an old balance, so the payment records are asked too: an outcome still
    // in process must not have credited anything.
    expect(await credits()).toEqual([]);
  });
});
