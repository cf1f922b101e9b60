/*
 * Follows wash orders from submission to their effect on wallet, card, coupon and device details.
 * The cases go through the routes alone, reading the balance, the records and the card list
 * afterwards to see what an order changed. The default user starts with 130.50 yuan and the second
 * user with none, figures that hold only while a test does not inherit the spending of another.
 * The last two tests leave submission aside and look at what the device details and modes show.
 */
import { describe, expect, it } from 'vitest';
import { simRouteSuite } from '../testing/simRouteSuite';

const { client, auth } = simRouteSuite();

/**
 * No `payType` is sent: an order without one is paid from the wallet. The amount is `unknown` so
 * that text can be sent as well.
 */
const wallet = (deviceId: string, modelId: string, amount: unknown) => ({ deviceId, roomId: null, modelId, amount });
const balance = async (headers: Record<string, string>) => (await client.form('/mine/moneybag/get-balance-data', {}, headers)).data.userObject.balance;

describe('wash orders on the simulator', () => {
  // The third column is `true` for an accepted order, otherwise the exact message. 6.8 is accepted
  // as 4.5 for the mode plus 2.3 for the two extras, whereas 4.6 matches no combination, and 4.505
  // would be 450.5 fen.
  it.each([
    ['the mode alone', wallet('W10010001', 'MW-S', 4.5), true],
    ['mode, 60℃ and mites summed', wallet('W10010001', 'MW-S', 6.8), true],
    ['an amount no choice sums to', wallet('W10010001', 'MW-S', 4.6), '订单金额不正确'],
    ['a fraction of a fen', wallet('W10010001', 'MW-S', 4.505), '订单金额不正确'],
    ['an amount as text', wallet('W10010001', 'MW-S', '4.5'), '订单金额不正确'],
    ['a mode of another device', wallet('W10010001', 'MD-30', 3), '消费模式不存在'],
    ['a running machine', wallet('W10010002', 'MW-S', 4.5), '设备当前不可使用，请换其他设备!'],
    ['a faulted machine not switched to Bluetooth', wallet('W10020004', 'MW-S', 4.5), '设备当前不可使用，请换其他设备!'],
    ['an unknown device', wallet('X1', 'MW-S', 4.5), '设备不存在'],
    ['a card order with an amount', { deviceId: 'W10010001', roomId: null, modelId: 'MW-S', payCardId: 'C2001', payType: 'washcard', amount: 4.5 }, '订单金额不正确'],
  ])('%s', async (_name, body, expected) => {
    const headers = await auth();
    const { data } = await client.json('/order/submit-washorder', body, headers);
    if (expected === true) {
      expect(data.success).toBe(true);
      // Rounded because yuan times 100 can miss the whole number slightly. For 6.8 this gives 680,
      // so the balance must read (13050 - 680) / 100 = "123.70".
      const fen = Math.round((body as { amount: number }).amount * 100);
      expect(await balance(headers)).toBe(((13050 - fen) / 100).toFixed(2));
    } else {
      expect(data).toMatchObject({ success: false, msg: expected });
      // A refusal must leave the wallet untouched, whichever rule caused it.
      expect(await balance(headers)).toBe('130.50');
    }
  });

  it("notes the wallet payment in the records at the order's own time", async () => {
    const headers = await auth();
    const { orderId } = (await client.json('/order/submit-washorder', wallet('W10010001', 'MW-S', 4.5), headers)).data.userObject;
    const order = (await client.form('/order/get-order-deviceinfo', { orderId }, headers)).data.userObject;
    // The first record is the newest movement, which is the payment just made; it shows as minus
    // 4.5 yuan.
    const [movement] = (await client.json('/order/query-fillorder-list', { pageIndex: 1, pageSize: 20, queryParams: {} }, headers)).data.userObject;
    expect(movement.amount).toBe(-4.5);
    // the same clock and zone: equal to the minute
    expect(String(movement.time).slice(0, 16)).toBe(String(order.orderTime).slice(0, 16));
  });

  it('refuses a wallet order the balance cannot pay, and charges nothing', async () => {
    const headers = await auth('13900139000');
    // The amount is right for the mode, so the empty wallet is the sole reason for the refusal.
    expect((await client.json('/order/submit-washorder', wallet('W10010001', 'MW-Q', 3.5), headers)).data).toMatchObject({ success: false, msg: '余额不足' });
    expect(await balance(headers)).toBe('0.00');
  });

  it('a card pays one run and leaves the card list when spent; a coupon is spent once', async () => {
    const headers = await auth();
    const card = { deviceId: 'W10010001', roomId: null, modelId: 'MW-S', payCardId: 'C2001', payType: 'washcard' };
    // A function, not a value, so that the list is fetched again after the order and shows the run
    // taken off: 8 becomes 7.
    const listed = async () =>
      (await client.json('/mine/washcard/get-mycardlist-foruse', { pageIndex: 1, pageSize: 25, queryParams: { deviceId: 'W10010001', roomId: null, modelId: 'MW-S' } }, headers)).data.userObject;
    expect((await listed()).map((c: { fid: string; tipMessage: string }) => [c.fid, c.tipMessage])).toEqual([['C2001', '剩余8次，有效期至2099-01-31']]);
    const orderId = (await client.json('/order/submit-washorder', card, headers)).data.userObject.orderId;
    expect((await listed())[0].tipMessage).toBe('剩余7次，有效期至2099-01-31');
    expect(await balance(headers)).toBe('130.50');
    const info = (await client.form('/order/get-order-deviceinfo', { orderId }, headers)).data.userObject;
    // `orderAmount` still shows the mode's price of 4.50, although the card paid and the balance
    // stayed at 130.50.
    expect(info).toMatchObject({ orderId, deviceId: 'W10010001', modelId: 'MW-S', modelName: '标准洗', blueName: 'OV-W10010001', orderAmount: '4.50' });
    // the dryer card has no runs left
    expect((await client.json('/order/submit-washorder', { ...card, deviceId: 'G10010004', modelId: 'MD-30', payCardId: 'C2002' }, headers)).data.success).toBe(false);

    // Another user, because the coupon Q3001 is his.
    const other = await auth('13900139000');
    const coupon = { deviceId: 'W10010001', roomId: null, modelId: 'MW-S', payCouponId: 'Q3001', payType: 'coupon' };
    expect((await client.json('/order/submit-washorder', coupon, other)).data.success).toBe(true);
    // The identical request is refused the second time, so the coupon itself remembers being
    // spent.
    expect((await client.json('/order/submit-washorder', coupon, other)).data).toMatchObject({ success: false, msg: '该优惠券不可用' });
  });

  it('a faulted machine found over Bluetooth takes orders and starts by Bluetooth', async () => {
    const headers = await auth();
    // Needed before the order: without the switch this faulted machine is refused, as the table of
    // cases above shows.
    await client.form('/washdevice/change-run-mode-blue', { deviceId: 'W10020004' }, headers);
    const orderId = (await client.json('/order/submit-washorder', wallet('W10020004', 'MW-Q', 3.5), headers)).data.userObject.orderId;
    // `runMode` 1 together with the radio name tells the app to start the machine over Bluetooth.
    expect((await client.form('/order/get-order-deviceinfo', { orderId }, headers)).data.userObject).toMatchObject({ runMode: 1, blueName: 'OV-W10020004' });
  });

  it('the running shower’s details carry its current order, whose stop info is the reset mode', async () => {
    const headers = await auth();
    const details = (await client.form('/washdevice/query-detail', { deviceId: 'M10020003' }, headers)).data.userObject;
    // The order id appears because three things meet: the status is 1, the type is metered, and
    // the caller owns the order.
    expect(details.deviceItem).toMatchObject({ status: 1, deviceType: 'watermeter', currentOrderId: 'O9101' });
    const stop = (await client.form('/order/get-order-deviceinfo-stop', { orderId: 'O9101' }, headers)).data.userObject;
    expect(stop).toMatchObject({ orderId: 'O9101', modelName: '重置', blueName: 'OV-M10020003' });
    // another user sees no current order
    const other = (await client.form('/washdevice/query-detail', { deviceId: 'M10020003' }, await auth('13900139000'))).data.userObject;
    expect(other.deviceItem.currentOrderId).toBeUndefined();
  });

  it('device details: point fields, detection switches, the reservation of its own user', async () => {
    const headers = await auth();
    const reserved = (await client.form('/washdevice/query-detail', { deviceId: 'S10010005' }, headers)).data.userObject;
    // The seeded reservation belongs to the user signed in here, hence `selfSubscribe` true and a
    // visible end time.
    expect(reserved).toMatchObject({ fid: 'R1001', onceBillPay: true, deviceItem: { selfSubscribe: true, subscribeEndTime: '2024-01-05 12:30:00' } });
    const away = (await client.form('/washdevice/query-detail', { deviceId: 'W10020005' }, headers)).data.userObject;
    // `disableAutoCheckBlue` is false and not null, so this device has the switch set explicitly;
    // the route sends null when there is none.
    expect(away).toMatchObject({ onceBillPay: false, deviceItem: { status: 4, disableAutoCheckBlue: false, bluetoothName: 'OV-W10020005' } });
    const models = (await client.form('/washdevice/query-device-models', { deviceId: 'YH10010003', roomId: 'R1001' }, headers)).data.userObject;
    // The switch and its list are independent: the temperature choice may be enabled while no
    // temperatures are listed.
    expect(models).toMatchObject({ enableTemperature: true, temperatureList: [] });
  });
});
