/*
 * Books a washer the way a user does, from the home tab through the service point to the device,
 * and checks the outcome on screen, in the request log and in the simulator's state. A shared
 * helper stops at the tap on the device's button, because whether the reservation page then opens
 * is what one of the tests is about. The others pick a model, then a slot, and submit.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useE2E } from './support/E2E';
import { allow, storeLogin, dialog } from './support/journeys';

const e2e = useE2E();

const PHONE = '13800138000';
const SUBSCRIBE = '[data-page="OrvellWashSubscribePage"]';

/** Logged in, on the home tab: "立即预约" → the point → the device's "立即预约". */
async function openReservation(roomId: string, deviceId: string): Promise<Page> {
  const { page } = e2e;
  await allow(e2e);
  await storeLogin(e2e, PHONE);
  await page.goto(e2e.url);
  // Scoped to a page because the same label is used on more than one, and earlier pages can stay
  // in the document beneath the current one.
  await page.locator('[data-page="OrvellHomePage"]').getByText('立即预约', { exact: true }).first().click();
  await page.locator(`[data-page="OrvellNearWashPage"] .ov-home-room-item[data-room="${roomId}"]`).first().click();
  await page.locator(`[data-page="OrvellWashRoomPage"] .ov-home-device-item[data-device="${deviceId}"] .ov-home-device-item-button`).click();
  return page;
}

/**
 * The model comes first: the slots on offer change with it.
 */
async function chooseSlot(page: Page, model: string, slot: string): Promise<void> {
  await page.locator(SUBSCRIBE).getByText(model, { exact: true }).click();
  await page.locator(SUBSCRIBE).getByText(slot, { exact: true }).click();
}

describe('reserving a washer, as a new user would', () => {
  it('a paid model and its slot from the wallet: one booking (double tap included), the success message, and its order', async () => {
    const { sim } = e2e;
    const page = await openReservation('R1001', 'W10010001');
    await chooseSlot(page, '预约标准洗', '18:00-18:30');
    await page.locator('.ov-home-subscribe-submit').click();
    const wallet = page.locator('.ov-home-subscribe-sheet [data-row="wallet"]');
    // The balance shown is the sum of the wallet's two parts: 130.50 here is the 13050 used in the
    // sum below.
    await expect(wallet.locator('.ov-home-subscribe-sheet-text').textContent()).resolves.toBe('我的钱包 (余额:130.50)');
    await wallet.click();
    await expect(dialog(page).textContent()).resolves.toContain('确认进行预约操作吗？');
    // A double click sends two taps in quick succession. The single submit expected below shows
    // that the second one has no effect.
    await dialog(page).locator('.kx-dialog-confirm').dblclick();
    await page.getByText('恭喜，您已预约成功！', { exact: true }).waitFor();
    await page.locator('.ov-order-success-message', { hasText: '1号洗衣机（18:00-18:30）' }).waitFor();
    await e2e.screenshot('subscribe-success');

    const submits = await sim.requests('/washsubscribe/submit-bill');
    // The one-element array checks the number of bookings as well as the body. `amount` is 3 here,
    // while the wallet counts the same sum as 300.
    expect(submits.map((r) => r.json)).toEqual([{ deviceId: 'W10010001', roomId: 'R1001', modelId: 'SM-SLOT', selectId: 'SM-SLOT-T1', amount: 3, freeModel: false }]);
    const state = await sim.state<{ areas: Record<string, Array<{ orderId: string; modelId: string; selectId: string }>>; users: Array<{ phone: string; wallet: { balanceFen: number; giftFen: number } }> }>();
    // Order 9600 is left out so that only the booking made here remains.
    const booked = state.areas['washsubscribe.bookings'].filter((b) => b.orderId !== '9600');
    expect(booked.map((b) => [b.modelId, b.selectId])).toEqual([['SM-SLOT', 'SM-SLOT-T1']]);
    const user = state.users.find((u) => u.phone === PHONE)!;
    // Adds both parts, so the check holds whichever of them was charged: 13050 - 300 = 12750.
    expect(user.wallet.balanceFen + user.wallet.giftFen).toBe(13050 - 300);

    await page.getByText('预约详情', { exact: true }).click();
    // The order id is not known in advance, so it is taken from the simulator's state. This ties
    // the page shown to the booking just made.
    await page.locator(`[data-page="OrvellOrderDetailPage"] .ov-order-card[data-order-id="${booked[0].orderId}"]`).waitFor();
    await expect(page.locator(SUBSCRIBE).count()).resolves.toBe(0);
  });

  it('a slot, then another model with slots: "立即预约" asks for a slot and sends nothing', async () => {
    const { sim } = e2e;
    const page = await openReservation('R1001', 'W10010001');
    await chooseSlot(page, '预约标准洗', '18:00-18:30');
    await page.locator(SUBSCRIBE).getByText('预约快速洗', { exact: true }).click();
    // Shows that the second model's slots are in place before submitting, so the test covers a
    // slot chosen under the earlier model.
    await page.locator(SUBSCRIBE).getByText('20:00-20:30', { exact: true }).waitFor();
    await page.locator('.ov-home-subscribe-submit').click();
    await page.getByText('请选择预约时段', { exact: true }).waitFor();
    expect(await sim.requests('/washsubscribe/submit-bill')).toEqual([]);
    // The balance is not asked for either, so the missing slot is caught before payment begins.
    expect(await sim.requests('/mine/moneybag/get-balance-data')).toEqual([]);
  });

  it('a point with reservation off says so and opens nothing', async () => {
    const page = await openReservation('R1002', 'W10020004');
    await page.getByText('该服务点的预约功能未开启!', { exact: true }).waitFor();
    // Counted after the message has appeared, when the tap has already had its effect.
    await expect(page.locator(SUBSCRIBE).count()).resolves.toBe(0);
  });
});
