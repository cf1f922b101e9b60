/*
 * Plays top-ups through three payment channels, from login to the machine's start page, for a user
 * whose wallet is empty. Choosing a channel makes a top-up order, the sandbox frame settles it,
 * the wallet is credited, and closing the success dialog orders the wash from the wallet. Helpers
 * walk the pages, while the tests compare what the page shows with the orders, credits and
 * requests the simulator recorded. Whole lists are compared, so a test relies on starting without
 * orders or credits from an earlier one.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useE2E } from './support/E2E';
import { allow, logIn, dialog, sandboxFrame } from './support/journeys';

const e2e = useE2E();

// A new user: an empty wallet, at a point whose machines may be paid per use.
const NEW_PHONE = '13900139000';
/**
 * The id under which the simulator keeps the account that logs in with NEW_PHONE. The two belong
 * together: credits, wash orders and the wallet are looked up by this id.
 */
const NEW_USER = 'U1002';
const DEVICE = 'W10010001';
const DEVICE_PAGE = '[data-page="OrvellWashDevicePage"]';
const START_PAGE = '[data-page="DeviceUseBluePage"]';
const SANDBOX = '.pf-pay-sandbox';

/**
 * amountFen counts hundredths: 450 here is the ¥4.50 in the sandbox and the 4.5 in the page's own
 * requests.
 */
interface FillOrder {
  orderId: string;
  orderNumber: string;
  userId: string;
  payType: string;
  amountFen: number;
  paid: boolean;
}

/**
 * One payment into a wallet. Its orderId names the top-up order it settles, so a list of length
 * one shows that the order was credited once.
 */
interface Credit {
  orderId: string;
  userId: string;
  channel: string;
  amountFen: number;
}

/**
 * T is only the caller's word for the shape of the answer; nothing checks it at run time.
 */
const control = <T>(method: 'GET' | 'POST', path: string, body?: unknown) => e2e.sim.control<T>(method, `/payment${path}`, body);

const fillOrders = () => control<FillOrder[]>('GET', '/orders');
const credits = () => control<Credit[]>('GET', '/credits');

/** The wash orders the simulator made, with how each was paid. */
async function washOrders(): Promise<Array<{ userId: string; amountFen: number; payType: string }>> {
  // An area that is not in the state counts as no orders, so the tests can compare with an empty
  // list.
  const state = await e2e.sim.state<{ areas: Record<string, Array<{ userId: string; amountFen: number; payType: string }> | undefined> }>();
  return state.areas['washorder.orders'] ?? [];
}

/** The new user's way to the machine: consent, SMS login, "洗衣服务", the point, the machine's button. */
async function openDevice(): Promise<Page> {
  const { page } = e2e;
  await allow(e2e);
  await logIn(e2e, page, NEW_PHONE);
  await page.locator('[data-page="OrvellHomePage"]').getByText('洗衣服务', { exact: true }).click();
  // A click on a locator that matches several elements throws, so first() is needed in case the
  // room is drawn more than once.
  await page.locator('[data-page="OrvellNearWashPage"] .ov-home-room-item[data-room="R1001"]').first().click();
  await page.locator(`[data-page="OrvellWashRoomPage"] .ov-home-device-item[data-device="${DEVICE}"] .ov-home-device-item-button`).click();
  // Returning only when the modes are drawn lets the caller press one straight away.
  await page.locator(`${DEVICE_PAGE}[data-body="modes"]`).waitFor();
  return page;
}

/** "标准洗", "立即使用", the channel's row and "确定" on the order confirmation. */
async function payBy(page: Page, row: 'wechatPay' | 'aliPay' | 'unionPay'): Promise<void> {
  await page.locator(DEVICE_PAGE).getByText('标准洗', { exact: true }).click();
  await page.locator('.ov-device-use').click();
  await page.locator(`.ov-device-sheet [data-row="${row}"]`).click();
  // The text is checked before the press so that it is the order confirmation that gets confirmed
  // and not some other dialog.
  await expect(dialog(page).textContent()).resolves.toContain('请确保放入衣物后再提交订单，是否继续提交订单？');
  await dialog(page).locator('.kx-dialog-confirm').click();
}

type Row = 'wechatPay' | 'aliPay' | 'unionPay';

// The new user's wallet does not offer UnionPay; for its journeys the service says it does.
async function offerUnionPay(): Promise<void> {
  // Has to be queued before the page asks for the balance, which is why the tests call this ahead
  // of openDevice. The balances stay at 0.00, so the wash still has to be paid through the
  // channel.
  await e2e.sim.script({
    path: '/mine/moneybag/get-balance-data',
    body: { success: true, msg: null, errorCode: null, userObject: { balance: '0.00', fillBalance: '0.00', giftBalance: '0.00', enableUnionPay: true, enableReturnBalance: false } },
  });
}

/**
 * Throws when the user is not in the state, so a wrong id stops the test instead of comparing
 * undefined.
 */
const walletFen = async () => (await e2e.sim.state<{ users: Array<{ userId: string; wallet: { balanceFen: number } }> }>()).users.find((u) => u.userId === NEW_USER)!.wallet.balanceFen;

describe('paying a wash through a payment channel, as a new user', () => {
  // The columns are the test's name, the row to press, the payType the page sends, the path it
  // asks for payment parameters, and the channel noted on the credit. Row and payType differ in
  // case (aliPay, alipay), so neither can stand in for the other.
  it.each([
    ['WeChat', 'wechatPay', 'wechatpay', '/mine/payrequest/wechat', 'wechat'],
    ['Alipay', 'aliPay', 'alipay', '/mine/payrequest/alipay', 'alipay'],
    ['UnionPay', 'unionPay', 'unionpay', '/mine/payrequest/unionpay', 'unionpay'],
  ] as const)('%s: the sandbox shows the top-up, "确认支付" credits the wallet, "支付成功", and "关闭" orders the wash from it', async (_name, row, payType, paramsPath, channel) => {
    if (row === 'unionPay') await offerUnionPay();
    const page = await openDevice();
    await payBy(page, row);
    const frame = await sandboxFrame(page);
    await expect(frame.locator('[data-amount]').textContent()).resolves.toBe('¥4.50');
    const [order] = await fillOrders();
    await expect(frame.locator('[data-order]').textContent()).resolves.toBe(order!.orderNumber);
    await e2e.screenshot(`payment-${channel}-sandbox`);
    await frame.getByText('确认支付', { exact: true }).click();
    await dialog(page).getByText('支付成功').waitFor({ timeout: 10_000 });
    expect(await page.locator(SANDBOX).count()).toBe(0);
    expect(await credits()).toEqual([expect.objectContaining({ orderId: order!.orderId, userId: NEW_USER, channel, amountFen: 450 })]);
    expect(await walletFen()).toBe(450);
    // Paying only fills the wallet: at this point it holds 450 fen and no wash exists. The press
    // on the dialog's button below is what places the order.
    expect(await washOrders()).toEqual([]);
    await dialog(page).locator('.kx-dialog-cancel').click();
    await page.locator(START_PAGE).waitFor();
    // The wash is paid by 'wallet' whatever the channel was, and 450 - 450 leaves the wallet at 0.
    expect(await washOrders()).toEqual([expect.objectContaining({ userId: NEW_USER, amountFen: 450, payType: 'wallet' })]);
    expect(await walletFen()).toBe(0);
    const fills = await e2e.sim.requests('/order/submit-fillorder');
    expect(fills.map((r) => r.json)).toEqual([{ payType, payProductId: DEVICE, payAmount: 4.5 }]);
    const params = await e2e.sim.requests(paramsPath);
    // The parameters are asked for with the id and number of the order just made, which ties the
    // payment to that top-up.
    expect(params.map((r) => r.json)).toEqual([{ payType, payProductId: DEVICE, payAmount: 4.5, orderAmount: 4.5, orderId: order!.orderId, orderNumber: order!.orderNumber }]);
  });

  it.each([
    ['WeChat', 'wechatPay'],
    ['UnionPay', 'unionPay'],
  ] as const)('%s cancelled in the sandbox: "支付操作已取消!", no money moves and nothing is ordered', async (_name, row) => {
    if (row === 'unionPay') await offerUnionPay();
    const page = await openDevice();
    await payBy(page, row);
    const frame = await sandboxFrame(page);
    await frame.getByText('取消', { exact: true }).click();
    await page.locator('.kx-toast').getByText('支付操作已取消!').waitFor({ timeout: 10_000 });
    expect(await page.locator(SANDBOX).count()).toBe(0);
    expect(await credits()).toEqual([]);
    // Cancelling leaves the top-up order in the list, unpaid; it is not removed.
    expect((await fillOrders()).map((o) => o.paid)).toEqual([false]);
    expect(await washOrders()).toEqual([]);
    // An empty order list would also fit an order the service had refused, so this checks that
    // none was even sent.
    expect(await e2e.sim.requests('/order/submit-washorder')).toEqual([]);
  });

  it('Alipay "处理中" (given by the control, nobody clicks): the confirming alert, no money moves and nothing is ordered', async () => {
    // Set before the payment begins, because it decides how the next one ends without a press in
    // the sandbox.
    await control('POST', '/next', { outcome: 'processing' });
    const page = await openDevice();
    await payBy(page, 'aliPay');
    await dialog(page).getByText('支付结果确认中，请勿重复支付，稍后可在我的钱包中查看余额!').waitFor({ timeout: 10_000 });
    expect(await page.locator(SANDBOX).count()).toBe(0);
    await dialog(page).locator('.kx-dialog-cancel').click();
    // The same button orders the wash after "支付成功", so the checks below wait until this dialog has
    // gone and show that closing it here orders nothing.
    await expect.poll(() => page.locator('.kx-dialog').count(), { timeout: 5000 }).toBe(0);
    expect(await credits()).toEqual([]);
    expect(await washOrders()).toEqual([]);
    expect(await e2e.sim.requests('/order/submit-washorder')).toEqual([]);
  });

  it('a double press on "确定" makes one top-up order, and a second confirmation in the sandbox credits nothing more', async () => {
    const page = await openDevice();
    await page.locator(DEVICE_PAGE).getByText('标准洗', { exact: true }).click();
    await page.locator('.ov-device-use').click();
    await page.locator('.ov-device-sheet [data-row="aliPay"]').dblclick();
    await dialog(page).locator('.kx-dialog-confirm').dblclick();
    const frame = await sandboxFrame(page);
    // Kept now, because the frame is gone from the page once the payment has succeeded.
    const sandboxAddress = frame.url();
    await frame.getByText('确认支付', { exact: true }).click();
    await dialog(page).getByText('支付成功').waitFor({ timeout: 10_000 });
    expect(await e2e.sim.requests('/order/submit-fillorder')).toHaveLength(1);
    expect(await e2e.sim.requests('/mine/payrequest/alipay')).toHaveLength(1);

    // the payment app's page once more: confirmed again, as a repeated notification would be
    const again = await e2e.context.newPage();
    await again.goto(sandboxAddress);
    // Waiting starts before the click, since a response that arrives earlier would be missed; the
    // promise is awaited further down.
    const replied = again.waitForResponse((r) => new URL(r.url()).pathname === '/__payment/reply');
    await again.getByText('确认支付', { exact: true }).click();
    // The repeated confirmation is answered as a success too, so the proof lies in the counts
    // below: one credit, and 450 fen rather than 900.
    expect(await (await replied).json()).toEqual({ ok: true, answer: { resultStatus: '9000', memo: '', result: '' } });
    await again.close();
    expect(await credits()).toHaveLength(1);
    expect(await walletFen()).toBe(450);

    // The last button that could order twice is pressed twice as well; one wash order must come of
    // it.
    await dialog(page).locator('.kx-dialog-cancel').dblclick();
    await page.locator(START_PAGE).waitFor();
    await expect.poll(async () => (await e2e.sim.requests('/order/get-order-deviceinfo')).length, { timeout: 5000 }).toBe(1);
    expect(await washOrders()).toHaveLength(1);
  });
});
