/*
 * Checks the wallet in two ways: over the simulator's endpoints for products, balances, refunds
 * and movements, and by calling productTopUp and yuanToFen directly for amounts. The endpoint
 * tests take headers from auth, which picks the user by phone, then compare balances and records
 * before and after an action. Amounts are in yuan in the replies and in whole fen in the two
 * functions.
 */
import { describe, expect, it } from 'vitest';
import { simRouteSuite } from '../testing/simRouteSuite';
import { productTopUp } from './moneybag';
import { yuanToFen } from './walletLedger';

const { client, auth } = simRouteSuite();

/**
 * Sends an empty form: these endpoints are told the user by the headers alone.
 */
const post = async (path: string, headers: Record<string, string>) => (await client.form(path, {}, headers)).data;
const balanceOf = async (headers: Record<string, string>) => (await post('/mine/moneybag/get-balance-data', headers)).userObject;
const records = async (headers: Record<string, string>, pageIndex: number, pageSize = 20) =>
  (await client.json('/order/query-fillorder-list', { pageIndex, pageSize, queryParams: {} }, headers)).data;

describe('the wallet on the simulator', () => {
  it('offers four products, the 100.0 one pre-chosen, gifts named in the tip', async () => {
    const { userObject } = await post('/mine/moneybag/get-payproduct-list', await auth());
    expect(userObject.map((p: { money: number }) => p.money)).toEqual([30, 50, 100, 200]);
    expect(userObject.filter((p: { selected: boolean }) => p.selected).map((p: { fid: string }) => p.fid)).toEqual(['PP100']);
    expect(userObject[1]).toEqual({ count: 1, fid: 'PP50', money: 50, name: '50元', selected: false, tipMsg: '赠送4.5元' });
  });

  // The total is the sum of its parts, 125.50 + 5.00 = 130.50, and amounts are text with two
  // decimals.
  it.each([
    ['13800138000', { balance: '130.50', fillBalance: '125.50', giftBalance: '5.00', enableUnionPay: true, enableReturnBalance: true }],
    ['13900139000', { balance: '0.00', fillBalance: '0.00', giftBalance: '0.00', enableUnionPay: false, enableReturnBalance: false }],
  ])('answers the balance of %s in its two parts with the user\'s own switches', async (phone, expected) => {
    expect(await balanceOf(await auth(phone))).toEqual(expected);
  });

  it('refunds the whole topped-up part once; a second bill while it is pending is refused; the gift stays', async () => {
    const headers = await auth();
    expect((await post('/order/check-fill-autoreturn', headers)).userObject).toEqual({ hasAutoReturnData: true });
    // Only the topped-up 125.50 is paid back, which leaves the gift of 5.00 as the whole balance.
    expect(await post('/order/submit-autoreturn-bill', headers)).toMatchObject({ success: true, userObject: { amount: '125.50' } });
    expect(await balanceOf(headers)).toMatchObject({ balance: '5.00', fillBalance: '0.00', giftBalance: '5.00' });
    expect((await post('/order/check-fill-autoreturn', headers)).userObject).toEqual({ hasAutoReturnData: false });
    expect(await post('/order/submit-autoreturn-bill', headers)).toMatchObject({ success: false, msg: '已有退款申请正在处理' });
    // The newest record is the refund, negative because the money leaves the wallet.
    const [first] = (await records(headers, 1)).userObject;
    expect(first).toMatchObject({ name: '余额退款', typeName: '原路退回', amount: -125.5, customerId: 'U1001' });
    // Two hours and one second later the refusal is no longer about a pending bill but about the
    // balance, whose topped-up part is now 0.00.
    await client.control('/clock', { advanceMs: 2 * 60 * 60 * 1000 + 1000 });
    expect(await post('/order/submit-autoreturn-bill', headers)).toMatchObject({ success: false, msg: '账户余额不符合自助退款条件，请联系客服进行退款操作!' });
  });

  it('refuses the refund of a user without the self-service refund', async () => {
    const headers = await auth('13900139000');
    expect((await post('/order/check-fill-autoreturn', headers)).userObject).toEqual({ hasAutoReturnData: false });
    expect(await post('/order/submit-autoreturn-bill', headers)).toMatchObject({ success: false, msg: '账户余额不符合自助退款条件，请联系客服进行退款操作!' });
  });

  it('lists the movements newest first, 20 a page; a wallet-paid wash comes first with its amount taken out', async () => {
    const headers = await auth();
    // A full page of 20 and a rest of 3 show that the second page goes on where the first ended,
    // with 23 movements in all.
    const [page1, page2] = [await records(headers, 1), await records(headers, 2)];
    expect(page1.userObject).toHaveLength(20);
    expect(page2.userObject).toHaveLength(3);
    expect(page1.userObject[0]).toEqual({ amount: 50, customerId: 'U1001', fid: 'WMS1023', name: '钱包充值', time: '2026-11-28 10:00:00', typeName: '微信支付' });
    const wash = await client.json('/order/submit-washorder', { deviceId: 'W10010001', roomId: null, modelId: 'MW-S', amount: 4.5 }, headers);
    expect(wash.data.success).toBe(true);
    const after = (await records(headers, 1)).userObject;
    expect(after[0]).toMatchObject({ typeName: '钱包支付', amount: -4.5 });
    // The former first record has moved down by one, so the wash added exactly one movement.
    expect(after[1].fid).toBe('WMS1023');
    expect((await records(headers, 1, 0)).msg).toMatch(/pageSize/);
  });
});

describe('a top-up order for a product', () => {
  // An object is the accepted order in fen, 100.0 yuan being 10000 with a gift of 1250; a text is
  // the refusal message.
  it.each([
    ['the product\'s price as text', 'PP100', '100.0', { fen: 10000, giftFen: 1250 }],
    ['the price as a number', 'PP50', 50, { fen: 5000, giftFen: 450 }],
    ['the price with two decimals', 'PP30', '30.00', { fen: 3000, giftFen: 0 }],
    ['another amount', 'PP100', '50.0', '充值金额与所选套餐不符'],
    ['a fraction of a fen more', 'PP100', '100.001', '充值金额不正确'],
    ['no product', null, '100.0', '充值商品不存在'],
    ['an unknown product', 'PP999', '100.0', '充值商品不存在'],
    ['an amount of 0', 'PP100', '0', '充值金额不正确'],
    ['a negative amount', 'PP100', '-100.0', '充值金额不正确'],
    ['an amount that is no number', 'PP100', 'abc', '充值金额不正确'],
  ])('%s', (_case, id, amount, expected) => {
    // Called directly, without the client, so these cases need no login and leave no order behind
    // on the simulator.
    const result = productTopUp(id, amount);
    if (typeof expected === 'string') expect(result).toBe(expected);
    else expect(result).toMatchObject(expected);
  });

  // '0.29' guards against rounding down, as 0.29 * 100 is 28.999999999999996 in floating point.
  // '1e2' must give null although Number would read it as 100.
  it.each([
    ['12.5', 1250],
    [12.5, 1250],
    ['0.29', 29],
    [' 8 ', 800],
    ['1e2', null],
    [true, null],
    ['', null],
  ])('reads the amount %j as %j fen', (value, fen) => {
    expect(yuanToFen(value)).toBe(fen);
  });
});
