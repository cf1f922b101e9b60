import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserBack, useE2E } from './support/E2E';
import { allow, BOUND_PHONE, openFromPoint, storeLogin, dialog, tapDialog } from './support/journeys';
import type { SimControlClient } from './support/SimControlClient';

const e2e = useE2E();

const SHORT_PHONE = '13900139000';
const DEVICE_PAGE = '[data-page="OrvellWashDevicePage"]';

/** The device page of `deviceId`, opened as a scan opens it. */
async function openDevice(deviceId: string, phone = BOUND_PHONE): Promise<Page> {
  const { page } = e2e;
  await allow(e2e);
  await storeLogin(e2e, phone);
  await page.goto(`${e2e.url}__harness/?s=device&device=${deviceId}`);
  await page.waitForSelector('body[data-harness="ready"]');
  await page.locator(`${DEVICE_PAGE}[data-body]`).waitFor();
  return page;
}

async function payFromWallet(page: Page, mode: string, options: string[] = []): Promise<void> {
  await page.locator(DEVICE_PAGE).getByText(mode, { exact: true }).click();
  for (const option of options) await page.locator(DEVICE_PAGE).getByText(option, { exact: true }).click();
  await page.locator('.ov-device-use').click();
  await page.locator('.ov-device-sheet [data-row="wallet"]').click();
}

const walletOrders = async (sim: SimControlClient) => ((await sim.state<{ areas: Record<string, unknown[]> }>()).areas['washorder.orders'] ?? []).length;

describe('the wash device page, as a user at a machine', () => {
  it('from the point, a mode and 60℃ paid from the wallet: one order (double tap included) with the summed amount, the start page, and leaving it closes back to the point', async () => {
    const { sim } = e2e;
    const page = await openFromPoint(e2e, 'R1001', 'W10010001');
    await page.locator(`${DEVICE_PAGE}[data-body="modes"]`).waitFor();
    const [detail] = await sim.requests('/washdevice/query-detail');
    expect(detail?.fields).toEqual({ deviceId: 'W10010001' });
    await expect(page.locator('.ov-device-head-status').textContent()).resolves.toBe('空闲中');

    await payFromWallet(page, '标准洗', ['60℃']);
    await expect(page.locator('.ov-device-sheet [data-row="wallet"]').textContent()).resolves.toBe('我的钱包 (余额:130.50)');
    await expect(dialog(page).textContent()).resolves.toContain('请确保放入衣物后再提交订单，是否继续提交订单？');
    await e2e.screenshot('device-wallet-confirm');
    await dialog(page).locator('.kx-dialog-confirm').dblclick();
    await page.locator('[data-page="DeviceUseBluePage"]').waitFor();
    const submits = await sim.requests('/order/submit-washorder');
    expect(submits.map((r) => r.json)).toEqual([{ deviceId: 'W10010001', roomId: null, modelId: 'MW-S', amount: 6.6 }]);
    expect(await walletOrders(sim)).toBe(1);
    const [info] = await sim.requests('/order/get-order-deviceinfo');
    expect(info?.fields).toEqual({ orderId: 'O9501' });
    await e2e.screenshot('device-start-page');

    await browserBack(page);
    await expect(dialog(page).textContent()).resolves.toContain('设备未成功启动');
    await tapDialog(page, '关闭');
    await expect.poll(() => page.locator(DEVICE_PAGE).count(), { timeout: 5000 }).toBe(0);
    await page.locator('[data-page="OrvellWashRoomPage"]').waitFor({ state: 'visible' });
    // the balance went down by the order
    await page.locator('[data-page="OrvellWashRoomPage"] .ov-home-device-item[data-device="W10010001"] .ov-home-device-item-button').click();
    await page.locator(`${DEVICE_PAGE}[data-body="modes"]`).waitFor();
    await page.locator('.ov-device-use').click();
    await expect(page.locator('.ov-device-sheet [data-row="wallet"]').textContent()).resolves.toBe('我的钱包 (余额:123.90)');
  });

  it('a short balance offers the top-up, which leads to the wallet', async () => {
    const page = await openDevice('W10010001', SHORT_PHONE);
    await payFromWallet(page, '标准洗');
    await expect(dialog(page).textContent()).resolves.toContain('余额不足，是否立即去充值?');
    await tapDialog(page, '确定');
    await page.locator('[data-page="OrvellMoneyBagPage"] .ov-mine-bag-balance').waitFor();
    expect(await e2e.sim.requests('/order/submit-washorder')).toEqual([]);
  });

  it('"周期卡 >" lists the cards for the mode; a card orders with payCardId and "washcard", and no amount', async () => {
    const page = await openDevice('W10010001');
    await page.locator('.ov-device-use').click();
    await page.locator('.ov-device-sheet [data-row="washCard"]').click();
    await page.getByText('洗衣周期卡(30天)').waitFor();
    const [list] = await e2e.sim.requests('/mine/washcard/get-mycardlist-foruse');
    expect(list?.json).toEqual({ pageIndex: 1, pageSize: 25, queryParams: { deviceId: 'W10010001', roomId: null, modelId: 'MW-Q' } });
    await e2e.screenshot('device-card-picker');
    await page.getByText('洗衣周期卡(30天)').click();
    await tapDialog(page, '确定');
    await page.locator('[data-page="DeviceUseBluePage"]').waitFor();
    const [submit] = await e2e.sim.requests('/order/submit-washorder');
    expect(submit?.json).toEqual({ deviceId: 'W10010001', roomId: null, modelId: 'MW-Q', payCardId: 'C2001', payType: 'washcard' });
  });

  it('a faulted machine in radio range: "智能检测中...", then "空闲中" with the modes', async () => {
    const page = await openFromPoint(e2e, 'R1002', 'W10020004');
    await page.locator('.kx-toast-text', { hasText: '智能检测中...' }).waitFor({ state: 'attached' });
    await expect(page.locator('.ov-device-panel-title').textContent()).resolves.toBe('设备不可用');
    await page.locator(`${DEVICE_PAGE}[data-body="modes"]`).waitFor({ timeout: 10_000 });
    await expect(page.locator('.ov-device-head-status').textContent()).resolves.toBe('空闲中');
    const [change] = await e2e.sim.requests('/washdevice/change-run-mode-blue');
    expect(change?.fields).toEqual({ deviceId: 'W10020004' });
    await e2e.screenshot('device-detected');
  });

  it('a faulted machine out of range ends on the fault panel', async () => {
    const page = await openFromPoint(e2e, 'R1002', 'W10020005');
    await page.locator('.kx-toast-text', { hasText: '智能检测中...' }).waitFor({ state: 'attached' });
    await page.getByText('设备发生故障，请换其他设备!').waitFor({ timeout: 10_000 });
    expect(await e2e.sim.requests('/washdevice/change-run-mode-blue')).toEqual([]);
  });

  it('with the adapter off the page says Bluetooth is needed and closing goes back', async () => {
    const { page } = e2e;
    await allow(e2e);
    await storeLogin(e2e);
    await page.goto(e2e.url);
    await page.locator('[data-page="OrvellHomePage"] .ov-home-room-item[data-room="R1001"]').first().click();
    await page.locator('[data-page="OrvellWashRoomPage"] .ov-home-device-item').first().waitFor();
    await e2e.sim.control('POST', '/ble/adapter', { on: false });
    await page.locator('[data-page="OrvellWashRoomPage"] .ov-home-device-item[data-device="W10010001"] .ov-home-device-item-button').click();
    await expect(dialog(page).textContent()).resolves.toContain('请提前打开蓝牙! ');
    await tapDialog(page, '关闭');
    await expect.poll(() => page.locator(DEVICE_PAGE).count(), { timeout: 5000 }).toBe(0);
    await page.locator('[data-page="OrvellWashRoomPage"]').waitFor({ state: 'visible' });
  });

  it('a running shower’s "立即停止" opens the start page of its current order', async () => {
    const page = await openDevice('M10020003');
    await page.getByText(' 设备正在运行中，可点击结束按钮!').waitFor();
    await page.getByText('立即停止', { exact: true }).click();
    await page.locator('[data-page="DeviceUseBluePage"]').getByText('202401050101', { exact: true }).waitFor();
    const [stop] = await e2e.sim.requests('/order/get-order-deviceinfo-stop');
    expect(stop?.fields).toEqual({ orderId: 'O9101' });
    await page.locator('[data-page="DeviceUseBluePage"]').getByText('停止', { exact: true }).waitFor();
  });
});
