/*
 * Walks an order through its actions in the real app: cancelling it from the card, asking for a
 * refund from its details, and opening the start page for its device. Each test begins with
 * openOrders, which logs in and waits for the recent orders. From there it acts through dialogs,
 * menus and the reason wheel, and checks both the screen and the requests the service received.
 * Reloads are proved by counting requests before the step that should cause one and polling for
 * exactly one more.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useE2E } from './support/E2E';
import { allow, BOUND_PHONE, logIn, shows, dialog } from './support/journeys';

// The order card's actions, the order details and the refund request, from the "订单" tab of the real app.
const e2e = useE2E();
const LIST = '/order/query-list';
const DETAILS = '/order/query-details';

/**
 * Limited to the order tab's page, so a card of the same order elsewhere in the DOM cannot match.
 */
const card = (page: Page, fid: string) => page.locator(`[data-page="OrvellOrderTabViewPage"] .ov-order-card[data-order-id="${fid}"]`);
/**
 * Asks for the log anew at each call, which is what lets expect.poll see it grow.
 */
const listPages = async () => (await e2e.sim.requests(LIST)).map((r) => r.json as { pageIndex: number; queryParams: { queryType: number } });

async function openOrders(page: Page): Promise<void> {
  await allow(e2e);
  await logIn(e2e, page, BOUND_PHONE);
  await page.getByRole('tab', { name: '订单' }).click();
  await card(page, 'O9005').waitFor();
}

/** A finger moved slowly up by `distance` from (x, y) and lifted at rest: the wheel takes touches only. */
async function swipeUp(page: Page, x: number, y: number, distance: number): Promise<void> {
  // Playwright's mouse sends no touch events, so the gesture goes through the DevTools protocol,
  // which needs a Chromium browser.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  // the events carry their own times, 40 ms apart and a rest before the lift, so the wheel sees no fling
  const start = Date.now() / 1000;
  // dy is the distance moved upwards, so it is taken from y. A touchEnd carries no points because
  // the finger has left the screen.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number, at: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, timestamp: start + at, touchPoints: type === 'touchEnd' ? [] : [{ x, y: y - dy }] });
  await touch('touchStart', 0, 0);
  // Ten equal moves: a distance of 80 gives 8 pixels every 0.04 s, ending at 0.4 s. The lift at
  // 0.6 s leaves 0.2 s of rest.
  for (let step = 1; step <= 10; step++) await touch('touchMove', (distance * step) / 10, step * 0.04);
  await touch('touchEnd', distance, 0.6);
  await cdp.detach();
}

async function back(page: Page): Promise<void> {
  await page.locator('[aria-label="返回"]').last().click();
}

describe('order card actions, as a user of the order tab', () => {
  it('cancels an unpaid order: the question, the alert, "关闭" reloads the list, and the order is under "已取消"', async () => {
    const { page, sim } = e2e;
    await openOrders(page);
    // An unpaid order offers both buttons; after the cancellation the same card is left with
    // "联系客服" alone, checked at the end of this test.
    await expect(card(page, 'O9005').locator('.ov-order-buttons button').allTextContents()).resolves.toEqual(['联系客服', '取消订单']);
    // the button row sits at the card's right, "联系客服" first, each outlined in the brand colour
    const buttons = card(page, 'O9005').locator('.ov-order-buttons button');
    const [contact, cancel] = [(await buttons.nth(0).boundingBox())!, (await buttons.nth(1).boundingBox())!];
    const amount = (await card(page, 'O9005').locator('.ov-order-amount').boundingBox())!;
    expect(contact.x + contact.width).toBeLessThan(cancel.x);
    // The amount's right edge stands for the card's content edge; a precision of 0 allows less
    // than half a pixel of difference.
    expect(cancel.x + cancel.width).toBeCloseTo(amount.x + amount.width, 0);
    expect(Math.abs(contact.y - cancel.y)).toBeLessThan(1);
    for (const i of [0, 1]) {
      await expect(buttons.nth(i).evaluate((b) => [getComputedStyle(b).borderTopColor, getComputedStyle(b).color, getComputedStyle(b).borderTopWidth])).resolves.toEqual(['rgb(70, 201, 186)', 'rgb(70, 201, 186)', '1px']);
    }
    await e2e.screenshot('orders-card-buttons');
    await card(page, 'O9005').getByText('取消订单', { exact: true }).click();
    await expect(dialog(page).locator('.kx-dialog-message').textContent()).resolves.toBe('确认取消该订单吗？');
    await dialog(page).getByText('确定', { exact: true }).click();
    await dialog(page).getByText('订单已成功取消!').waitFor();
    // Cancelling sends a form body, unlike the refund request further down, which sends JSON. The
    // single entry also shows that the order was cancelled just once.
    expect((await sim.requests('/order/cancel')).map((r) => [r.bodyKind, r.fields])).toEqual([['form', { orderId: 'O9005' }]]);
    // Counted while the alert is still open, because it is "关闭" that sets off the reload.
    const asked = (await listPages()).length;
    await dialog(page).getByText('关闭', { exact: true }).click();
    await expect.poll(async () => (await listPages()).length).toBe(asked + 1);
    // The reload starts at page 1 and keeps the filter of the tab the user is on.
    expect((await listPages()).at(-1)).toMatchObject({ pageIndex: 1, queryParams: { queryType: 2 } });
    await expect.poll(() => card(page, 'O9005').count()).toBe(0);
    await card(page, 'O9001').waitFor();

    await page.getByRole('tab', { name: '已取消' }).click();
    await card(page, 'O9005').waitFor();
    await expect(card(page, 'O9005').locator('.ov-order-status').textContent()).resolves.toBe('已取消');
    await expect(card(page, 'O9005').locator('.ov-order-buttons button').allTextContents()).resolves.toEqual(['联系客服']);
  });

  it('asks for a refund from the details: "3-订单异常" from the wheel and an explanation reach the service whole; back, the details show it', async () => {
    const { page, sim } = e2e;
    await openOrders(page);
    await card(page, 'O9001').locator('.ov-order-row').click();
    await shows(page, 'OrvellOrderDetailPage');
    await page.getByText('订单编号:', { exact: true }).waitFor();
    await page.getByText('202401050001', { exact: true }).waitFor();
    // the panel keeps at least its design height of 550 units (a 667-pixel screen: 275 px)
    await expect(page.locator('.ov-order-detail-panel').evaluate((e) => Math.round(e.getBoundingClientRect().height))).resolves.toBeGreaterThanOrEqual(275);
    await page.locator('[aria-label="更多"]').click();
    await e2e.screenshot('order-details-menu');
    await page.locator('.kx-popup-menu').getByText('申请退款', { exact: true }).click();
    await shows(page, 'OrderReturnRequestPage');
    // The app asks the service whether a refund may be requested before it shows the form, and
    // that check is already in the log here.
    expect((await sim.requests('/order/check-return-request')).map((r) => r.fields)).toEqual([{ orderId: 'O9001' }]);

    await page.getByText('-请选择-', { exact: true }).click();
    const wheel = page.locator('.kx-bottom-sheet .adm-picker-view-column');
    // Finds the selected row anew at each use, so after the wheel has turned the same locator
    // gives the new reason.
    const active = wheel.locator('.adm-picker-view-column-item[data-selected="true"]');
    await expect(active.textContent()).resolves.toBe('1-设备未启动');
    // turn the wheel up by two reasons, the way a finger does
    // the sheet slides in from below: wait until it has settled on screen
    const sheet = page.locator('.kx-bottom-sheet');
    // The sheet's bottom edge reaches 667, the height of the screen, once it has settled. A box
    // measured earlier would send the swipe to the wrong spot.
    await expect.poll(async () => { const b = (await sheet.boundingBox())!; return Math.round(b.y + b.height); }).toBe(667);
    const box = (await active.boundingBox())!;
    // One reason is one row high, so moving up by two row heights goes from "1-设备未启动" to "3-订单异常".
    await swipeUp(page, box.x + box.width / 2, box.y + box.height / 2, box.height * 2);
    await expect.poll(() => active.textContent()).toBe('3-订单异常');
    await e2e.screenshot('refund-wheel');
    await page.locator('.kx-bottom-sheet').getByText('确认', { exact: true }).click();
    // Looks inside the page and not the sheet, so it shows that the choice was carried into the
    // form.
    await page.locator('[data-page="OrderReturnRequestPage"]').getByText('3-订单异常', { exact: true }).waitFor();

    // four lines high: a long explanation wraps and scrolls inside the field
    const remark = page.locator('textarea.ov-order-return-remark');
    // clientHeight includes the padding but not the border, so the padding is taken off before
    // dividing by the line height. For example, 92 less 6 and 6, divided by 20, gives 4 lines.
    const lines = () =>
      remark.evaluate((e) => {
        const style = getComputedStyle(e);
        return Math.round((e.clientHeight - parseFloat(style.paddingTop) - parseFloat(style.paddingBottom)) / parseFloat(style.lineHeight));
      });
    await expect(lines()).resolves.toBe(4);
    // Far more text than four lines hold: the content must outgrow the field while the field keeps
    // its height.
    await remark.fill('长'.repeat(400));
    await expect(remark.evaluate((e) => e.scrollHeight > e.clientHeight)).resolves.toBe(true);
    await expect(lines()).resolves.toBe(4);
    // fill replaces the long text, so only this sentence is sent.
    await remark.fill('洗完衣服上还有泡沫');
    await page.getByText('提交退款申请', { exact: true }).click();
    await expect(dialog(page).locator('.kx-dialog-message').textContent()).resolves.toBe('确认提交退款申请吗？');
    await dialog(page).getByText('确定', { exact: true }).click();
    await page.getByText('退款申请成功，请等待处理结果!').waitFor();
    const [sent] = await sim.requests('/order/submit-return-request');
    expect(sent?.bodyKind).toBe('json');
    // The reason travels as its full label, number and text together.
    expect(sent?.json).toEqual({ orderId: 'O9001', returnType: '3-订单异常', remark: '洗完衣服上还有泡沫' });
    // Reads what the service stored, not what the app sent. The record also names the user, which
    // the request body does not contain.
    const stored = await e2e.sim.control<{ returns: unknown[] }>('GET', '/order/returns');
    expect(stored.returns).toEqual([{ orderId: 'O9001', userId: 'U1001', returnType: '3-订单异常', remark: '洗完衣服上还有泡沫' }]);
    // A successful request leaves the form open; the user goes back by hand.
    await shows(page, 'OrderReturnRequestPage');

    const loads = (await sim.requests(DETAILS)).length;
    await back(page);
    await shows(page, 'OrvellOrderDetailPage');
    // The details are fetched again on return, and that is how the new refund state gets onto the
    // page.
    await expect.poll(async () => (await sim.requests(DETAILS)).length).toBe(loads + 1);
    await page.getByText('3-订单异常（审核中）', { exact: true }).waitFor();

    // a second request for the same order is refused with the service's reason
    e2e.expectErrorToast('该订单已提交退款申请，请等待处理结果');
    await page.locator('[aria-label="更多"]').click();
    await page.locator('.kx-popup-menu').getByText('申请退款', { exact: true }).click();
    await page.getByText('该订单已提交退款申请，请等待处理结果').waitFor();
    // After the refusal no refund form is left on the page.
    await expect.poll(() => page.locator('[data-page="OrderReturnRequestPage"]').count()).toBe(0);
    // One check for the accepted request and one for the refused, so the second answer came from
    // the service and was not remembered by the app.
    expect(await sim.requests('/order/check-return-request')).toHaveLength(2);
  });

  it('"启动设备" opens the start page for the order; coming back without a start reloads the list', async () => {
    const { page, sim } = e2e;
    await openOrders(page);
    await card(page, 'O9004').getByText('启动设备', { exact: true }).click();
    await shows(page, 'DeviceUseBluePage');
    // The device is looked up by the order's id alone.
    expect((await sim.requests('/order/get-order-deviceinfo')).map((r) => r.fields)).toEqual([{ orderId: 'O9004' }]);
    const asked = (await listPages()).length;
    await back(page);
    await expect.poll(async () => (await listPages()).length).toBe(asked + 1);
    // The list reloads even though nothing was started, again from page 1 and with the same
    // filter.
    expect((await listPages()).at(-1)).toMatchObject({ pageIndex: 1, queryParams: { queryType: 2 } });
    await card(page, 'O9004').waitFor();
  });
});
