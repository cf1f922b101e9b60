/*
 * Exercises reservations end to end through HTTP: models and slots offered, bookings accepted or
 * refused, and the success message. The main table sends one body per row and checks the effect on
 * the wallet as well as the reply. Accepted rows then read the device as two different users and
 * try to book it again. Several rows book the same washer and expect the same opening balance, so
 * each test needs fresh simulator state.
 */
import { describe, expect, it } from 'vitest';
import { simRouteSuite } from '../testing/simRouteSuite';
import { numericOrderIdSwitch } from './washsubscribe';

const { client, auth } = simRouteSuite();

/**
 * A valid paid booking of 3 yuan. Each case overrides just the fields it is about, which works
 * because `extra` is spread last.
 */
const bill = (extra: Record<string, unknown>) => ({ deviceId: 'W10010001', roomId: 'R1001', modelId: 'SM-SLOT', selectId: 'SM-SLOT-T1', amount: 3, freeModel: false, ...extra });
/**
 * The balance is text in yuan with two decimals, so it is compared as a string.
 */
const balance = async (headers: Record<string, string>) => (await client.form('/mine/moneybag/get-balance-data', {}, headers)).data.userObject.balance;

describe('reservations on the simulator', () => {
  it('offers washer models with their prices as the service writes them, and slots per model', async () => {
    const headers = await auth();
    const models = (await client.form('/washsubscribe/query-models', { deviceId: 'W10010001', roomId: 'R1001' }, headers)).data.userObject;
    // The mix of text and numbers is part of the check: `toEqual` would fail if '3' were tidied
    // into 3.
    expect(models.map((m: { fid: string; price: unknown }) => [m.fid, m.price])).toEqual([
      ['SM-SLOT', '3'],
      ['SM-FREE', 0],
      ['SM-NUM', 4.5],
      ['SM-ZERO', 0],
    ]);
    const slots = (await client.form('/washsubscribe/query-model-timeslist', { deviceId: 'W10010001', roomId: 'R1001', modelId: 'SM-NUM' }, headers)).data.userObject;
    expect(slots.map((s: { fid: string }) => s.fid)).toEqual(['SM-NUM-T1', 'SM-NUM-T2']);
  });

  // Each row holds a name, the body, the phone to sign in with, and either `true` for success or
  // the exact refusal message.
  it.each([
    ['a paid slot booking', bill({}), '13800138000', true],
    ['a free model without a slot', bill({ modelId: 'SM-FREE', selectId: null, amount: 0, freeModel: true }), '13800138000', true],
    ['a paid-at-0 model as free', bill({ modelId: 'SM-ZERO', selectId: null, amount: 0, freeModel: true }), '13800138000', true],
    ['a slot of another model', bill({ selectId: 'SM-NUM-T1' }), '13800138000', '预约时段无效'],
    ['a slotted model without a slot', bill({ selectId: null }), '13800138000', '预约时段无效'],
    ['a model not offered for the device', bill({ modelId: 'MW-S' }), '13800138000', '预约模式不存在'],
    ['a faulted device', bill({ deviceId: 'G10010004' }), '13800138000', '设备当前不可预约'],
    ['an amount that is not the price', bill({ amount: 2.99 }), '13800138000', '订单金额不正确'],
    ['a paid model sent as free', bill({ freeModel: true, amount: 0 }), '13800138000', '预约模式不正确'],
    ['a short balance', bill({}), '13900139000', '余额不足'],
    ['a point with reservation off', bill({ deviceId: 'W10020001', roomId: 'R1002' }), '13800138000', '该服务点的预约功能未开启!'],
    ['a reserved device', bill({ deviceId: 'S10010005' }), '13800138000', '设备当前不可预约'],
    ['a device of another point', bill({ roomId: 'R1002' }), '13800138000', '服务点不正确'],
  ])('%s', async (_name, body, phone, expected) => {
    const headers = await auth(phone);
    const before = await balance(headers);
    const { data } = await client.json('/washsubscribe/submit-bill', body, headers);
    if (expected !== true) {
      expect(data).toMatchObject({ success: false, msg: expected });
      // A refusal must leave the wallet untouched, whichever check caused it.
      expect(await balance(headers)).toBe(before);
      return;
    }
    expect(data.success).toBe(true);
    // The accepted user starts with 13050 fen. The paid row takes 300, leaving 12750, or '127.50';
    // the free rows leave '130.50'.
    const fen = body.freeModel ? 0 : Math.round(body.amount * 100);
    expect(await balance(headers)).toBe(((13050 - fen) / 100).toFixed(2));
    const orderId = data.userObject.orderId;
    expect(typeof orderId).toBe('string');
    const message = await client.form('/washsubscribe/query-success-msg', { orderId }, headers);
    expect(message.data.userObject).toContain('1号洗衣机');
    const detail = (await client.form('/washdevice/query-detail', { deviceId: body.deviceId }, headers)).data.userObject.deviceItem;
    // The washer was idle, so booking it moves its status to 2, and the booking user sees it as
    // their own.
    expect([detail.status, detail.selfSubscribe, typeof detail.subscribeEndTime]).toEqual([2, true, 'string']);
    // The same device read by another user must not claim to be theirs.
    const other = (await client.form('/washdevice/query-detail', { deviceId: body.deviceId }, await auth('13900139000'))).data.userObject.deviceItem;
    expect(other.selfSubscribe).toBe(false);
    // Even the holder cannot book twice. The device status is checked before the list of bookings,
    // hence this message and not 设备已被预约.
    const again = await client.json('/washsubscribe/submit-bill', body, headers);
    expect(again.data).toMatchObject({ success: false, msg: '设备当前不可预约' });
  });

  it('answers the next orderId as a number when switched, once', async () => {
    const headers = await auth();
    // The simulator runs in the test's own process, so the switch is set directly on its state.
    numericOrderIdSwitch(client.sim.state).next = true;
    const first = await client.json('/washsubscribe/submit-bill', bill({}), headers);
    expect(typeof first.data.userObject.orderId).toBe('number');
    // The first washer is now reserved, so a second device is needed to show that the switch has
    // reset itself.
    const second = await client.json('/washsubscribe/submit-bill', bill({ deviceId: 'YH10010003', modelId: 'SM-FREE', selectId: null, amount: 0, freeModel: true }), headers);
    expect(typeof second.data.userObject.orderId).toBe('string');
  });

  it('does not tell one user the message of another user\'s booking', async () => {
    // Order 9600 is the seeded booking, which belongs to a different user from the one signed in
    // here.
    const { data } = await client.form('/washsubscribe/query-success-msg', { orderId: '9600' }, await auth('13900139000'));
    expect(data).toMatchObject({ success: false });
  });
});
