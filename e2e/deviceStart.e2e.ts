/*
 * Runs whole journeys in a browser against the simulator, from a paid order to a machine that runs
 * or a start that fails. payAndOpenStart brings each test to the start page; from there the page's
 * texts show what the user sees, while the simulator's request log and its list of Bluetooth
 * writes show what was sent. Scripts for the machine or for a reply are set before that journey,
 * so they are in place when the page asks for the order or connects. Each test also checks how
 * many start reports went out.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useE2E } from './support/E2E';
import { openFromPoint, dialog } from './support/journeys';

const e2e = useE2E();

const DEVICE_PAGE = '[data-page="OrvellWashDevicePage"]';
const RUNNING = '运行中';
const START_PAGE = '[data-page="DeviceUseBluePage"]';

/**
 * The colon is part of the filter, so a label matches its own row and not a text that merely
 * mentions the word. A locator looks its element up again at each use, which lets expect.poll
 * follow a status that changes.
 */
const row = (page: Page, label: string) => page.locator(`${START_PAGE} .ov-device-start-row`).filter({ hasText: `${label}:` }).locator('.ov-device-start-value');

async function bleWrites(name: string): Promise<string[]> {
  // The name travels in the query string, so it is encoded. The order of the returned writes
  // matters: the relay test compares it with the expected sequence.
  const data = await e2e.sim.control<{ writes: Array<{ value: string }> }>('GET', `/ble/writes?name=${encodeURIComponent(name)}`);
  return data.writes.map((w) => w.value);
}

async function control(path: string, body: Record<string, unknown>): Promise<void> {
  await e2e.sim.control('POST', path, body);
}

/** The service side of a machine (its commands and network starts). */
const scriptMachine = (script: Record<string, unknown>) => control('/mockdevice/script', script);
/** The machine itself: advertising, connect steps, answers. */
const scriptWasher = (name: string, script: Record<string, unknown>) => control('/ble/washer', { name, ...script });

async function connectAttempts(name: string): Promise<number> {
  const { devices } = await e2e.sim.control<{ devices: Array<{ name: string; connectAttempts: number }> }>('GET', '/ble/devices');
  // A name the simulator does not list makes this throw instead of reading as zero attempts, so a
  // mistyped name cannot pass for a machine nobody tried to reach.
  return devices.find((d) => d.name === name)!.connectAttempts;
}

/**
 * Scripted reply whose netFirst flag turns the paid order into a network start. Its orderId is the
 * one the first test gets without any script, O9501, and the policy and report checks compare
 * against it, so these values must change together.
 */
const NET_FIRST_ORDER = {
  success: true,
  msg: null,
  errorCode: null,
  userObject: { orderId: 'O9501', orderNumber: '202401059501', orderTime: '2024-01-05 10:00:00', deviceId: 'W10010001', modelId: 'MW-S', modelName: '标准洗', blueName: 'OV-W10010001', runMode: 0, notSupportBlue: false, netFirst: true, orderAmount: '4.50', controlType: 1 },
};

/** From the home tab to the point's machine, a mode paid from the wallet, to the start page. */
async function payAndOpenStart(roomId: string, deviceId: string, mode: string): Promise<Page> {
  const page = await openFromPoint(e2e, roomId, deviceId);
  // Waits for the mode list, since the decision to click or not rests on one read of data-chosen
  // and is not repeated.
  await page.locator(`${DEVICE_PAGE}[data-body="modes"]`).waitFor();
  // A tap on the mode already chosen (the first one is) would unchoose it.
  const modeRow = page.locator(`${DEVICE_PAGE} [data-list="mode"] > div`).filter({ hasText: mode });
  if ((await modeRow.getAttribute('data-chosen')) !== 'true') await modeRow.locator('.ov-func-menu-row').click();
  await page.locator('.ov-device-use').click();
  await page.locator('.ov-device-sheet [data-row="wallet"]').click();
  await dialog(page).locator('.kx-dialog-confirm').click();
  // Returning only once the start page is there lets callers read its rows or tap its button
  // straight away.
  await page.locator(START_PAGE).waitFor();
  return page;
}

describe('starting the machine of a paid order', () => {
  it('paid from the wallet, found and connected, "启动" starts it over Bluetooth: one policy, the command written, one report', async () => {
    const { sim } = e2e;
    const page = await payAndOpenStart('R1001', 'W10010001', '标准洗');
    // Finding and connecting take time, so the status is polled for up to 15 s. The policy row on
    // the next line is read just once, after the link is up.
    await expect.poll(() => row(page, '蓝牙状态').textContent(), { timeout: 15_000 }).toBe('已发现/已连接');
    await expect(row(page, '启动策略').textContent()).resolves.toBe('蓝牙模式');
    await e2e.screenshot('start-page-connected');
    // A double tap must still give one start. The checks below prove it by count: one policy, one
    // write and one report.
    await page.locator(START_PAGE).getByText('启动', { exact: true }).dblclick();
    await expect(dialog(page).textContent()).resolves.toContain('请再次确认衣物是否已放入设备，是否继续操作？');
    await dialog(page).locator('.kx-dialog-confirm').click();
    await dialog(page).getByText('设备指令执行成功!').waitFor({ timeout: 15_000 });
    const policies = await sim.requests('/order/set-order-start-policy');
    // Comparing the whole list checks the number of requests together with their fields; a second
    // policy request would fail here.
    expect(policies.map((r) => r.fields)).toEqual([{ orderId: 'O9501', startPolicy: '蓝牙模式' }]);
    const [command] = await sim.requests('/mockdevice/start-device');
    expect(command?.fields).toEqual({ deviceId: 'W10010001', modelId: 'MW-S' });
    const writes = await bleWrites('OV-W10010001');
    expect(writes).toHaveLength(1);
    expect(writes[0]).toMatch(/^A501/);
    // The report may reach the service after the success box is shown, hence the poll. toEqual on
    // the full list also rejects a duplicate that has arrived by then.
    await expect.poll(async () => (await sim.requests('/washdevice/order-start-device-success')).map((r) => r.fields), { timeout: 5000 }).toEqual([{ orderId: 'O9501' }]);
    // Leaving through the box's cancel button closes the start page and uncovers the device page,
    // whose status must then turn to running without a reload by the test.
    await dialog(page).locator('.kx-dialog-cancel').click();
    await expect.poll(() => page.locator(START_PAGE).count(), { timeout: 5000 }).toBe(0);
    await expect.poll(() => page.locator(`${DEVICE_PAGE} .ov-device-head-status`).textContent(), { timeout: 10_000 }).toBe(RUNNING);
    // Counted again after the return to the device page, so a second report sent while the start
    // page closes would be caught.
    expect(await sim.requests('/washdevice/order-start-device-success')).toHaveLength(1);
  });

  it('a netFirst order starts over the network: "返 回" brings the opener back, one report', async () => {
    const { sim } = e2e;
    // Scripted before the journey, because the start page takes its policy from this reply.
    await sim.script({ path: '/order/get-order-deviceinfo', body: NET_FIRST_ORDER });
    const page = await payAndOpenStart('R1001', 'W10010001', '标准洗');
    await expect(row(page, '启动策略').textContent()).resolves.toBe('网络模式');
    await page.locator(START_PAGE).getByText('启动', { exact: true }).click();
    await expect(dialog(page).textContent()).resolves.toContain('请再次确认衣物是否已放入设备，是否继续启动？');
    await dialog(page).locator('.kx-dialog-confirm').click();
    await page.getByText('设备已成功启动！').waitFor({ timeout: 15_000 });
    // One network start with the device and model of the order. The separate start-device request
    // belongs to the Bluetooth path and is checked to be absent further down.
    expect((await sim.requests('/mockdevice/start-device-alive')).map((r) => r.fields)).toEqual([{ deviceId: 'W10010001', modelId: 'MW-S' }]);
    await page.getByText('返 回', { exact: true }).click();
    await expect.poll(() => page.locator(START_PAGE).count(), { timeout: 5000 }).toBe(0);
    await expect.poll(async () => (await sim.requests('/washdevice/order-start-device-success')).map((r) => r.fields), { timeout: 5000 }).toEqual([{ orderId: 'O9501' }]);
    expect(await sim.requests('/mockdevice/start-device')).toHaveLength(0);
    expect((await sim.requests('/order/set-order-start-policy')).map((r) => r.fields)).toEqual([{ orderId: 'O9501', startPolicy: '网络模式' }]);
  });

  it('a network start the machine never confirms fails at 20 s, and "重  试" starts again from 1 s', async () => {
    const { sim } = e2e;
    await sim.script({ path: '/order/get-order-deviceinfo', body: NET_FIRST_ORDER });
    // With null for aliveAtPoll there is no poll at which the machine counts as started, so the
    // page has to run into its own time limit.
    await scriptMachine({ deviceId: 'W10010001', aliveAtPoll: null });
    const page = await payAndOpenStart('R1001', 'W10010001', '标准洗');
    await page.locator(START_PAGE).getByText('启动', { exact: true }).click();
    await dialog(page).locator('.kx-dialog-confirm').click();
    await page.getByText('已处理1秒', { exact: true }).waitFor({ timeout: 10_000 });
    // The wait of 30 s leaves about 10 s of slack over the page's 20 s limit.
    await page.getByText('设备启动失败', { exact: true }).waitFor({ timeout: 30_000 });
    // Still one start request after the whole wait: the page does not send the start again by
    // itself before the user taps retry.
    expect(await sim.requests('/mockdevice/start-device-alive')).toHaveLength(1);
    await page.getByText('重  试', { exact: true }).click();
    // Seeing second 1 again shows that the counter restarted; one that ran on from the failed try
    // would already be past 20.
    await page.getByText('已处理1秒', { exact: true }).waitFor({ timeout: 10_000 });
    // The log keeps the first try, so the total is 2: one start from the dialog and one from the
    // retry.
    await expect.poll(async () => (await sim.requests('/mockdevice/start-device-alive')).length, { timeout: 5000 }).toBe(2);
    expect(await sim.requests('/washdevice/order-start-device-success')).toHaveLength(0);
  });

  it('a machine that never answers its command ends in the error after 10 s and is disconnected', async () => {
    const { sim } = e2e;
    // The machine still advertises and connects, as the connected status below shows; only its
    // answer to the command is left out.
    await scriptWasher('OV-W10010001', { answer: 'none' });
    const page = await payAndOpenStart('R1001', 'W10010001', '标准洗');
    await expect.poll(() => row(page, '蓝牙状态').textContent(), { timeout: 15_000 }).toBe('已发现/已连接');
    await page.locator(START_PAGE).getByText('启动', { exact: true }).click();
    await dialog(page).locator('.kx-dialog-confirm').click();
    await dialog(page).getByText('执行启动指令时出错，请重新执行启动操作!').waitFor({ timeout: 20_000 });
    const [command] = await sim.requests('/mockdevice/start-device');
    expect(command).toBeTruthy();
    const writes = await bleWrites('OV-W10010001');
    // One write proves that the command reached the machine, so the error comes from the absent
    // answer and not from a failed send. It also shows that the page does not write the command a
    // second time.
    expect(writes).toHaveLength(1);
    expect(writes[0]).toMatch(/^A501/);
    // The machine stays discovered while the link is closed, so only the second half of the status
    // changes.
    await expect.poll(() => row(page, '蓝牙状态').textContent(), { timeout: 5000 }).toBe('已发现/未连接');
    expect(await sim.requests('/washdevice/order-start-device-success')).toHaveLength(0);
  });

  it('a "YH" machine starts through both relay requests: its ask confirmed, its order uploaded, one report', async () => {
    const { sim } = e2e;
    const page = await payAndOpenStart('R1001', 'YH10010003', '标准洗');
    await expect.poll(() => row(page, '蓝牙状态').textContent(), { timeout: 15_000 }).toBe('已发现/已连接');
    await page.locator(START_PAGE).getByText('启动', { exact: true }).click();
    await expect(dialog(page).textContent()).resolves.toContain('请再次确认设备状态是否正常，是否继续操作？');
    await dialog(page).locator('.kx-dialog-confirm').click();
    await dialog(page).getByText('设备指令执行成功!').waitFor({ timeout: 15_000 });
    // The ask and the upload are what the machine said over Bluetooth, passed on by the page to
    // the service as cmdData. Their first four characters tell them apart: A586 for the ask, A588
    // for the order.
    const [asked] = await sim.requests('/mockdevice/getDeviceConfirmBlueInfo');
    const uploads = await sim.requests('/mockdevice/uploadDeviceOrderBlueInfo');
    expect(asked?.fields.cmdData).toMatch(/^A586/);
    expect(uploads).toHaveLength(1);
    expect(uploads[0]!.fields.cmdData).toMatch(/^A588/);
    expect(uploads[0]!.fields.deviceId).toBe('YH10010003');
    // The command, then the service's confirmation and its answer to the upload, in that order.
    const writes = await bleWrites('YH10010003');
    expect(writes.map((w) => w.slice(0, 4))).toEqual(['A501', 'A587', 'A589']);
    // Past the four-character head the confirmation must carry the same content as the ask: A586
    // followed by some payload is answered by A587 followed by that same payload.
    expect(writes[1]!.slice(4)).toBe(String(asked!.fields.cmdData).slice(4));
    await expect.poll(async () => (await sim.requests('/washdevice/order-start-device-success')).length, { timeout: 5000 }).toBe(1);
    await dialog(page).locator('.kx-dialog-cancel').click();
    await expect.poll(() => page.locator(`${DEVICE_PAGE} .ov-device-head-status`).textContent(), { timeout: 10_000 }).toBe(RUNNING);
  });

  it('a link lost before the exchange whose reconnects all fail: four retries, then the connect time-out', { timeout: 90_000 }, async () => {
    const { sim } = e2e;
    // The first connection succeeds and drops after 3 s, and the next eight attempts fail. Five
    // are expected after the confirmation, so the list does not run out before the page gives up.
    // The longest waits add up to 15 + 10 + 40 = 65 s, hence the 90 s limit on the test.
    await scriptWasher('OV-W10010001', { connects: [{ dropAfterMs: 3000 }, ...Array(8).fill('fail')] });
    const page = await payAndOpenStart('R1001', 'W10010001', '标准洗');
    await expect.poll(() => row(page, '蓝牙状态').textContent(), { timeout: 15_000 }).toBe('已发现/已连接');
    await page.locator(START_PAGE).getByText('启动', { exact: true }).click();
    // The box is left open on purpose until the link has dropped; confirming earlier would start
    // the exchange on a live link.
    await dialog(page).locator('.kx-dialog-confirm').waitFor();
    // The drop while the box is open is not retried by the page.
    await expect.poll(() => row(page, '蓝牙状态').textContent(), { timeout: 10_000 }).toBe('已发现/未连接');
    // Taken after the drop, so the difference below holds only the attempts made after the
    // confirmation.
    const before = await connectAttempts('OV-W10010001');
    await dialog(page).locator('.kx-dialog-confirm').click();
    await page.getByText('正在连接设备...').waitFor();
    await dialog(page).getByText('连接设备超时,请确认在设备附近及确认设备工作状态正常!').waitFor({ timeout: 40_000 });
    // One connect plus four retries makes 5.
    expect((await connectAttempts('OV-W10010001')) - before).toBe(5);
    // No write at all: the command must not count as sent when the link never came back.
    expect(await bleWrites('OV-W10010001')).toEqual([]);
    expect(await sim.requests('/washdevice/order-start-device-success')).toHaveLength(0);
  });
});
