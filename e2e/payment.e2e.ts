import { describe, expect, it } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { useE2E } from './support/E2E';
import { allow, storeLogin } from './support/journeys';

const e2e = useE2E();

// A new user: an empty wallet, at a point whose machines may be paid per use.
const NEW_PHONE = '13900139000';
const NEW_USER = 'U1002';
const DEVICE = 'W10010001';
const DEVICE_PAGE = '[data-page="OrvellWashDevicePage"]';
const START_PAGE = '[data-page="DeviceUseBluePage"]';
const SANDBOX = '.pf-pay-sandbox';

const dialog = (page: Page) => page.locator('.kx-dialog').last();

interface FillOrder {
  orderId: string;
  userId: string;
  payType: string;
  amountFen: number;
  paid: boolean;
}

interface Credit {
  orderId: string;
  userId: string;
  channel: string;
  amountFen: number;
}

async function control<T>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<T> {
  const res = await fetch(new URL(`__sim/payment${path}`, e2e.url), {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  expect(res.status).toBe(200);
  return (await res.json()) as T;
}

const fillOrders = () => control<FillOrder[]>('GET', '/orders');
const credits = () => control<Credit[]>('GET', '/credits');

/** The wash orders the simulator made, with how each was paid. */
async function washOrders(): Promise<Array<{ userId: string; amountFen: number; payType: string }>> {
  const state = await e2e.sim.state<{ areas: Record<string, Array<{ userId: string; amountFen: number; payType: string }> | undefined> }>();
  return state.areas['washorder.orders'] ?? [];
}

/** The device page of the machine, opened as a scan opens it, for the new user. */
async function openDevice(): Promise<Page> {
  const { page } = e2e;
  await allow(e2e);
  await storeLogin(e2e, NEW_PHONE);
  await page.goto(`${e2e.url}__harness/?s=device&device=${DEVICE}`);
  await page.waitForSelector('body[data-harness="ready"]');
  await page.locator(`${DEVICE_PAGE}[data-body="modes"]`).waitFor();
  return page;
}

/** "标准洗", "立即使用", the channel's row and "确定" on the order confirmation. */
async function payBy(page: Page, row: 'wechatPay' | 'aliPay' | 'unionPay'): Promise<void> {
  await page.locator(DEVICE_PAGE).getByText('标准洗', { exact: true }).click();
  await page.locator('.ov-device-use').click();
  await page.locator(`.ov-device-sheet [data-row="${row}"]`).click();
  await expect(dialog(page).textContent()).resolves.toContain('请确保放入衣物后再提交订单，是否继续提交订单？');
  await dialog(page).locator('.kx-dialog-confirm').click();
}

/** The sandbox frame once its page has loaded. */
async function sandboxFrame(page: Page): Promise<Frame> {
  const handle = await page.locator(`${SANDBOX} iframe`).elementHandle({ timeout: 15_000 });
  const frame = await handle!.contentFrame();
  await frame!.locator('button[data-outcome]').first().waitFor();
  return frame!;
}

describe('paying a wash through a payment channel, as a new user', () => {
  it('WeChat: the sandbox shows the top-up, "确认支付" credits the wallet, "支付成功", and "关闭" orders the wash from it', async () => {
    const page = await openDevice();
    await payBy(page, 'wechatPay');
    const frame = await sandboxFrame(page);
    await expect(frame.locator('[data-amount]').textContent()).resolves.toBe('¥4.50');
    const [order] = await fillOrders();
    await expect(frame.locator('[data-order]').textContent()).resolves.toMatch(/^CZ\d+$/);
    await e2e.screenshot('payment-wechat-sandbox');
    await frame.getByText('确认支付', { exact: true }).click();
    await dialog(page).getByText('支付成功').waitFor({ timeout: 10_000 });
    expect(await page.locator(SANDBOX).count()).toBe(0);
    expect(await credits()).toEqual([expect.objectContaining({ orderId: order!.orderId, userId: NEW_USER, channel: 'wechat', amountFen: 450 })]);
    expect(await washOrders()).toEqual([]);
    await dialog(page).locator('.kx-dialog-cancel').click();
    await page.locator(START_PAGE).waitFor();
    expect(await washOrders()).toEqual([expect.objectContaining({ userId: NEW_USER, amountFen: 450, payType: 'wallet' })]);
    const fills = await e2e.sim.requests('/order/submit-fillorder');
    expect(fills.map((r) => r.json)).toEqual([{ payType: 'wechatpay', payProductId: DEVICE, payAmount: 4.5 }]);
    const params = await e2e.sim.requests('/mine/payrequest/wechat');
    expect(params.map((r) => r.json)).toEqual([{ payType: 'wechatpay', payProductId: DEVICE, payAmount: 4.5, orderAmount: 4.5, orderId: order!.orderId, orderNumber: expect.stringMatching(/^CZ/) }]);
  });
});
