/*
 * Drives the machine-start routes over HTTP and reads the simulator's state beside them. Some
 * cases put scripts straight into the state to provoke odd answers, while the second group sets
 * them through the control endpoint. The network start is followed from its receipt through
 * repeated polls, and the Bluetooth start through its command and OK frame. One case carries a
 * single order from its policy to the start report and needs its steps in the written order,
 * because the report ends the order's right to start.
 */
import { describe, expect, it } from 'vitest';
import { simRouteSuite } from '../testing/simRouteSuite';
import { deviceScripts, startReports } from './mockdevice';
import { startPolicies } from './orderStart';

const { client, auth } = simRouteSuite();

/**
 * Fetches the map from the current state at each call instead of keeping a reference to it. A
 * script set here works without any request to the server.
 */
const scripts = () => deviceScripts(client.sim.state);

describe('starting machines on the simulator', () => {
  it('gives each device its own upper-case hex command and OK frame, and the scripted faults', async () => {
    const h = await auth();
    const a = (await client.form('/mockdevice/start-device', { deviceId: 'W10010001', modelId: 'MW-S' }, h)).data.userObject;
    const b = (await client.form('/mockdevice/start-device', { deviceId: 'W10010002', modelId: 'MW-S' }, h)).data.userObject;
    // Pairs of upper-case hex digits, so the text always stands for whole bytes.
    expect(a.bluetoothCmd).toMatch(/^(?:[0-9A-F]{2})+$/);
    expect(a.bluetoothCmdOK).toMatch(/^(?:[0-9A-F]{2})+$/);
    expect(a.bluetoothCmd).not.toBe(b.bluetoothCmd);
    expect(a.bluetoothCmdOK).not.toBe(b.bluetoothCmdOK);

    scripts().set('W10010001', { lowerCaseOk: true, badHex: true });
    const c = (await client.form('/mockdevice/start-device', { deviceId: 'W10010001', modelId: 'MW-S' }, h)).data.userObject;
    // Only the case of the letters may differ from the normal frame; the digits and their order
    // stay the same.
    expect(c.bluetoothCmdOK).toBe(a.bluetoothCmdOK.toLowerCase());
    // With badHex the command must fail the very pattern that it passed above.
    expect(c.bluetoothCmd).not.toMatch(/^(?:[0-9A-F]{2})+$/);
    expect((await client.form('/mockdevice/start-device', { deviceId: 'X1', modelId: 'MW-S' }, h)).data).toMatchObject({ success: false, msg: '设备不存在' });
  });

  // A valid frame comes back with its fourth digit raised by one and the rest kept: A5860102 gives
  // A5870102, and A5880304 gives A5890304. The failing rows have the other route's prefix, letters
  // that are not hex, or an unknown device.
  it.each([
    ['/mockdevice/getDeviceConfirmBlueInfo', { cmdData: 'A5860102' }, { success: true, userObject: 'A5870102' }],
    ['/mockdevice/getDeviceConfirmBlueInfo', { cmdData: 'A5880102' }, { success: false }],
    ['/mockdevice/getDeviceConfirmBlueInfo', { cmdData: 'A586XY' }, { success: false }],
    ['/mockdevice/uploadDeviceOrderBlueInfo', { cmdData: 'A5880304', deviceId: 'YH10010003' }, { success: true, userObject: 'A5890304' }],
    ['/mockdevice/uploadDeviceOrderBlueInfo', { cmdData: 'A5860304', deviceId: 'YH10010003' }, { success: false }],
    ['/mockdevice/uploadDeviceOrderBlueInfo', { cmdData: 'A5880304', deviceId: 'X1' }, { success: false, msg: '设备不存在' }],
  ])('relay %s %j', async (path, body, expected) => {
    expect((await client.form(path, body, await auth())).data).toMatchObject(expected);
  });

  it('answers an empty upload when scripted', async () => {
    scripts().set('YH10010003', { emptyUpload: true });
    // A588 with nothing after it is still a valid frame, so the empty answer comes from the script
    // and counts as a success.
    expect((await client.form('/mockdevice/uploadDeviceOrderBlueInfo', { cmdData: 'A588', deviceId: 'YH10010003' }, await auth())).data).toMatchObject({ success: true, userObject: '' });
  });

  // Undefined leaves the device without a script and the first poll already confirms. With 3, two
  // polls answer 'false' and later ones 'true'. Null never confirms.
  it.each([
    ['at once by default', undefined, ['true', 'true']],
    ['at the third poll', 3, ['false', 'false', 'true', 'true']],
    ['never', null, ['false', 'false', 'false', 'false']],
  ])('confirms a network start %s, per receipt', async (_name, aliveAtPoll, answers) => {
    // One request more than the threshold is made in the third-poll row, which shows that the
    // answer stays 'true' once reached.
    const h = await auth();
    if (aliveAtPoll !== undefined) scripts().set('W10010002', { aliveAtPoll });
    const send = async () => (await client.form('/mockdevice/start-device-alive', { deviceId: 'W10010002', modelId: 'MW-S' }, h)).data.userObject;
    const first = await send();
    expect(first.deviceId).toBe('W10010002');
    const poll = async (receiptId: string) => (await client.form('/mockdevice/check-send-device-alive-result', { deviceId: 'W10010002', modelId: 'MW-S', receiptId }, h)).data.userObject;
    const got: string[] = [];
    for (let i = 0; i < answers.length; i++) got.push(await poll(first.receiptId));
    expect(got).toEqual(answers);
    const second = await send();
    expect(second.receiptId).not.toBe(first.receiptId);
    // Polls are counted per receipt, so the new receipt answers its first poll just as the old one
    // did.
    expect(await poll(second.receiptId)).toBe(answers[0]);
    // A receipt that was never given is answered with 'false', not with a failed reply.
    expect(await poll('RC9999')).toBe('false');
  });

  it('keeps the policy per order, checks the order once, and counts start reports', async () => {
    const h = await auth();
    expect((await client.form('/order/set-order-start-policy', { orderId: 'O9004', startPolicy: '网络模式' }, h)).data.success).toBe(true);
    expect((await client.form('/order/set-order-start-policy', { orderId: 'O9004', startPolicy: 'x' }, h)).data.success).toBe(false);
    // The refused policy 'x' must not have replaced the one stored before it.
    expect(startPolicies(client.sim.state)['O9004']).toBe('网络模式');
    expect((await client.form('/order/check-order-can-start-device', { orderId: 'O9004' }, h)).data.success).toBe(true);
    // The order can be started by its owner at this moment, so only the different user explains
    // the refusal.
    expect((await client.form('/order/check-order-can-start-device', { orderId: 'O9004' }, await auth('13900139000'))).data).toMatchObject({ success: false, msg: '订单不存在' });

    expect((await client.form('/washdevice/order-start-device-success', { orderId: 'O9004' }, h)).data.success).toBe(true);
    expect(startReports(client.sim.state)['O9004']).toBe(1);
    // The report must also reach the machine, whose status becomes 1, and not only the order.
    const detail = (await client.form('/washdevice/query-detail', { deviceId: 'W10010001' }, h)).data.userObject;
    expect(detail.deviceItem.status).toBe(1);
    // The same check succeeded before the report; the order has now been started and cannot start
    // a machine again.
    const again = (await client.form('/order/check-order-can-start-device', { orderId: 'O9004' }, h)).data;
    expect(again.success).toBe(false);
    expect(again.msg).toBeTruthy();
  });
});

describe('scripting a machine through the control surface', () => {
  it('a script set by POST /__sim/mockdevice/script changes the answers, and an empty one restores them', async () => {
    const h = await auth();
    const start = async () => (await client.form('/mockdevice/start-device', { deviceId: 'W10010001', modelId: 'MW-S' }, h)).data.userObject;
    const normal = await start();
    expect((await client.control('/mockdevice/script', { deviceId: 'W10010001', lowerCaseOk: true, aliveAtPoll: null })).status).toBe(200);
    expect((await start()).bluetoothCmdOK).toBe(normal.bluetoothCmdOK.toLowerCase());
    // The stored script leaves out deviceId, which serves only as the map key.
    expect(scripts().get('W10010001')).toEqual({ lowerCaseOk: true, aliveAtPoll: null });
    // A body with only the device id stores an empty script, which brings the normal answers back.
    await client.control('/mockdevice/script', { deviceId: 'W10010001' });
    expect((await start()).bluetoothCmdOK).toBe(normal.bluetoothCmdOK);
  });

  // The rows cover an unknown device, a missing one, a flag that is not a boolean, and poll
  // numbers that are below 1 or not whole.
  it.each([
    [{ deviceId: 'X1', badHex: true }],
    [{ badHex: true }],
    [{ deviceId: 'W10010001', badHex: 'yes' }],
    [{ deviceId: 'W10010001', aliveAtPoll: 0 }],
    [{ deviceId: 'W10010001', aliveAtPoll: 2.5 }],
  ])('refuses the script %j and keeps the device as it was', async (body) => {
    const reply = await client.control('/mockdevice/script', body);
    expect(reply.status).toBe(400);
    // A refused script must leave no entry at all. The case before this one stores an entry for
    // the same device, so the check needs fresh state for each case.
    expect(scripts().has('W10010001')).toBe(false);
  });
});
