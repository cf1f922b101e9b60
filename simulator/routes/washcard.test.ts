/*
 * Checks the coupons and wash cards a user holds, the cards on offer, and buying one from the
 * wallet. Requests go through the routes, while `cardPurchases` and `walletMovements` read the
 * simulator's state directly to see what a reply does not show. The expected figures rest on the
 * seed: the default user starts with 130.50 yuan and one valid card, the user of `NEW_PHONE` with
 * an empty wallet, no card and one usable coupon. Tests that buy or spend change that state, so
 * the figures hold only when a test does not inherit another's changes.
 */
import { describe, expect, it } from 'vitest';
import { simRouteSuite } from '../testing/simRouteSuite';
import { cardPurchases } from './cardStore';
import { walletMovements } from './walletLedger';

const { client, auth } = simRouteSuite();

/**
 * The second seeded user, used where holding no card or having no money matters.
 */
const NEW_PHONE = '13900139000';
const paged = (queryParams: Record<string, unknown>, pageIndex = 1, pageSize = 25) => ({ pageIndex, pageSize, queryParams });
const rowsOf = async (path: string, body: unknown, headers: Record<string, string>) => {
  const { data } = await client.json(path, body, headers);
  // The whole reply is passed as the assertion's message, so a refused request shows its reason
  // instead of just "false is not true".
  expect(data.success, JSON.stringify(data)).toBe(true);
  return data.userObject as Array<Record<string, unknown>>;
};
const balance = async (headers: Record<string, string>) => (await client.form('/mine/moneybag/get-balance-data', {}, headers)).data.userObject.balance;
const myCards = (queryType: number, headers: Record<string, string>) => rowsOf('/mine/washcard/get-mycardlist', paged({ queryType }), headers);
const buy = (cardId: unknown, amount: unknown, headers: Record<string, string>) => client.json('/mine/washcard/submit-buycard', { cardId, amount }, headers);
/**
 * The `!` presumes a seeded phone; an unknown one would throw here rather than fail an assertion.
 */
const userIdOf = (phone: string) => client.sim.state.userByPhone(phone)!.userId;

describe('coupons and wash cards held, by state', () => {
  it.each([
    [1, [['Q3002', '未使用', '0xFF46C9BA']]],
    [2, [['Q3003', '已使用', '0xFF9D9D9D']]],
    [3, [['Q3004', '已过期', '0xFFCCCCCC']]],
  ])('coupons of queryType %i', async (queryType, expected) => {
    const rows = await rowsOf('/mine/coupon/get-mycouponlist', paged({ queryType }), await auth());
    expect(rows.map((r) => [r.fid, r.statusName, r.statusColor])).toEqual(expected);
    // Only the first row's texts are compared. The expired coupon carries a past date, the other
    // two states share 2099-03-31.
    expect(rows[0]).toMatchObject({ tipMessage: '有效期至' + (queryType === 3 ? '2024-05-01' : '2099-03-31'), tipMessageColor: '0xFF6C6C6C' });
  });

  // Type 2 gathers two kinds of unusable card, told apart by `statusName`: no runs left reads
  // "已用完", runs left but no longer valid reads "已过期".
  it.each([
    [1, [['C2001', '有效']]],
    [2, [['C2002', '已用完'], ['C2003', '已过期']]],
  ])('wash cards of queryType %i', async (queryType, expected) => {
    expect((await myCards(queryType, await auth())).map((r) => [r.fid, r.statusName])).toEqual(expected);
  });

  // Coupons have three states and cards two, so 3 is wrong for cards but not for coupons. The text
  // '1' is refused because the route compares with `!==` and converts nothing.
  it.each([
    ['/mine/coupon/get-mycouponlist', 4],
    ['/mine/coupon/get-mycouponlist', 1.5],
    ['/mine/washcard/get-mycardlist', 3],
    ['/mine/washcard/get-mycardlist', '1'],
  ])('%s refuses queryType %j', async (path, queryType) => {
    expect((await client.json(path, paged({ queryType }), await auth())).data).toMatchObject({ success: false });
  });

  // The status is read before and after the order, because the pay sheet must follow the coupon's
  // use at once. Q3001 is this user's only usable coupon, so spending it empties the first list.
  it('a coupon used for a wash moves from "未使用" to "已使用", and the pay sheet then has no coupon to offer', async () => {
    const headers = await auth(NEW_PHONE);
    const status = async () => (await client.form('/mine/moneybag/get-member-pay-status-info', {}, headers)).data.userObject;
    expect(await status()).toMatchObject({ enableCouponPay: true, couponPayMsg: '有可用优惠券' });
    const order = { deviceId: 'W10010001', roomId: null, modelId: 'MW-S', payCouponId: 'Q3001', payType: 'coupon' };
    expect((await client.json('/order/submit-washorder', order, headers)).data.success).toBe(true);
    expect(await rowsOf('/mine/coupon/get-mycouponlist', paged({ queryType: 1 }), headers)).toEqual([]);
    expect((await rowsOf('/mine/coupon/get-mycouponlist', paged({ queryType: 2 }), headers)).map((r) => r.fid)).toEqual(['Q3001']);
    expect(await status()).toMatchObject({ enableCouponPay: false, couponPayMsg: '暂无可用优惠券' });
  });
});

describe('wash cards on offer and their purchase', () => {
  it('lists the offers with their prices in yuan, a page at a time', async () => {
    const headers = await auth();
    const all = await rowsOf('/mine/washcard/get-buy-cardlist', paged({}), headers);
    expect(all.map((o) => [o.fid, o.price])).toEqual([
      ['WO-W30', 30],
      ['WO-D30', 9.5],
      ['WO-NEW', 1.99],
    ]);
    // `toEqual` on arrays is sensitive to order, so this pins both the set of fields and the
    // sequence in which the route writes them.
    expect(Object.keys(all[0]!)).toEqual(['buyConfirmMsg', 'fid', 'iconUrl', 'name', 'price', 'tipMessage', 'tipMessageColor']);
    // Three offers at two a page leave just the third one on page 2.
    expect((await rowsOf('/mine/washcard/get-buy-cardlist', paged({}, 2, 2), headers)).map((o) => o.fid)).toEqual(['WO-NEW']);
  });

  it('a purchase takes the price from the wallet, adds a valid card usable at once, notes the movement and counts the purchase', async () => {
    const headers = await auth();
    expect((await client.form('/mine/washcard/check-buycard', { cardId: 'WO-W30' }, headers)).data.success).toBe(true);
    expect((await buy('WO-W30', 30.0, headers)).data).toMatchObject({ success: true });
    // 130.50 less the price of 30.00.
    expect(await balance(headers)).toBe('100.50');
    const valid = await myCards(1, headers);
    expect(valid.map((r) => r.name)).toEqual(['洗衣周期卡(30天)', '洗衣周期卡(30天)']);
    // The purchased card is expected ahead of the one already held. Both have the same name, so
    // the position and the 30 remaining runs tell them apart.
    const bought = valid[0]!;
    expect(bought.tipMessage).toMatch(/^剩余30次，有效期至\d{4}-\d{2}-\d{2}$/);
    const forUse = await rowsOf('/mine/washcard/get-mycardlist-foruse', paged({ deviceId: 'W10010001', roomId: null, modelId: 'MW-S' }), headers);
    // `toContain` rather than an exact list, since the card held before may be usable for this
    // mode as well.
    expect(forUse.map((r) => r.fid)).toContain(bought.fid);
    const order = { deviceId: 'W10010001', roomId: null, modelId: 'MW-S', payCardId: bought.fid, payType: 'washcard' };
    expect((await client.json('/order/submit-washorder', order, headers)).data.success).toBe(true);
    const userId = userIdOf('13800138000');
    // Movements are newest first, so index 0 is the purchase; paying for the wash with the card
    // adds no movement on top of it.
    expect(walletMovements(client.sim.state, userId)[0]).toMatchObject({ name: '洗衣周期卡(30天)', typeName: '周期卡', amountFen: -3000 });
    expect(cardPurchases(client.sim.state)).toEqual([{ userId, offerId: 'WO-W30', cardId: bought.fid, priceFen: 3000 }]);
  });

  it('a user without cards who buys one may pay with it at once', async () => {
    const headers = await auth(NEW_PHONE);
    // Sets the wallet to exactly the price, 950 fen, to show that a balance equal to the price is
    // enough and ends at 0.00.
    client.sim.state.userByPhone(NEW_PHONE)!.wallet.balanceFen = 950;
    expect((await buy('WO-D30', 9.5, headers)).data.success).toBe(true);
    expect(await balance(headers)).toBe('0.00');
    expect((await client.form('/mine/moneybag/get-member-pay-status-info', {}, headers)).data.userObject).toMatchObject({ enableCardPay: true });
  });

  // 29.99 is one fen short, and 30.001 gives 3000.1 fen, 0.1 away from the price and far beyond
  // the route's tolerance of 1e-6. For the last two cases the offer is looked up before the amount
  // is judged, so the message is about the offer although an amount of 30 is sent.
  it.each([
    ['another amount', 'WO-W30', 29.99, '价格已变更，请刷新后重试'],
    ['the amount as text', 'WO-W30', '30.00', '价格已变更，请刷新后重试'],
    ['a fraction of a fen', 'WO-W30', 30.001, '价格已变更，请刷新后重试'],
    ['an unknown offer', 'WO-X', 30, '该周期卡不存在或已下架'],
    ['no offer id', null, 30, '该周期卡不存在或已下架'],
  ])('refuses %s and charges nothing', async (_name, cardId, amount, msg) => {
    const headers = await auth();
    expect((await buy(cardId, amount, headers)).data).toMatchObject({ success: false, msg });
    expect(await balance(headers)).toBe('130.50');
    expect(await myCards(1, headers)).toHaveLength(1);
    // The balance, the cards and the purchase log are checked separately, because a purchase
    // writes to them in separate steps.
    expect(cardPurchases(client.sim.state)).toEqual([]);
  });

  // The amount matches the offer here, so the request gets past the price check and fails at the
  // debit, the last point before anything is written.
  it('a short balance is refused with "余额不足": no card, no movement', async () => {
    const headers = await auth(NEW_PHONE);
    expect((await buy('WO-NEW', 1.99, headers)).data).toMatchObject({ success: false, msg: '余额不足' });
    expect(await myCards(1, headers)).toEqual([]);
    expect(walletMovements(client.sim.state, userIdOf(NEW_PHONE))).toEqual([]);
  });

  it('the purchase check refuses an unknown offer, and a once-only offer once it is held', async () => {
    const headers = await auth();
    const check = async (cardId: string) => (await client.form('/mine/washcard/check-buycard', { cardId }, headers)).data;
    expect(await check('WO-X')).toMatchObject({ success: false, msg: '该周期卡不存在或已下架' });
    expect(await check('WO-NEW')).toMatchObject({ success: true });
    expect((await buy('WO-NEW', 1.99, headers)).data.success).toBe(true);
    expect(await check('WO-NEW')).toMatchObject({ success: false, msg: '该周期卡每人限办一次，您已办理过' });
    // Buying repeats the rule itself: the app may skip the check, or the card may have been bought
    // after it.
    expect((await buy('WO-NEW', 1.99, headers)).data).toMatchObject({ success: false, msg: '该周期卡每人限办一次，您已办理过' });
    // offers that may be bought again stay open
    expect(await check('WO-W30')).toMatchObject({ success: true });
  });

  it('the mine tab offers cards and says what the user holds', async () => {
    const user = async (phone?: string) => (await client.form('/mine/get-userinfo', {}, await auth(phone))).data.userObject;
    expect(await user()).toMatchObject({ enableCardPortal: true, cardUser: true, cardMessage: '您有1张有效周期卡' });
    // `enableCardPortal` stays true without a card, so the offers can be reached by someone who
    // has yet to buy one.
    expect(await user(NEW_PHONE)).toMatchObject({ enableCardPortal: true, cardUser: false });
  });
});
