/*
 * Plays the top-up payment flow over HTTP against a simulator running with the sandbox plugin:
 * make an order, ask for a channel's parameters, take the payment reference out of them, then
 * answer as the payment app would. Control calls read back the stored orders and credits, so the
 * tests check state as well as replies. One server serves the whole run, and its state is reset
 * and a new token fetched before each test. That is why order ids and balances can be expected as
 * fixed values.
 */
import { request } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SimClient } from '../testing/SimClient';
import { paymentSandboxPlugin } from './paymentSandbox';
import { walletMovements } from './walletLedger';

const client = new SimClient({ plugins: [paymentSandboxPlugin] });

beforeAll(() => client.start());
afterAll(() => client.stop());

let token = '';
beforeEach(async () => {
  // Order ids count up from the number of stored orders, so without the reset a test's first order
  // would not be F9001.
  await client.control('/reset', {});
  token = (await client.control('/token', { userId: 'U1002' })).data.token as string;
});

type PayType = 'alipay' | 'wechatpay' | 'unionpay';
const PATHS: Record<PayType, string> = { alipay: '/mine/payrequest/alipay', wechatpay: '/mine/payrequest/wechat', unionpay: '/mine/payrequest/unionpay' };
/**
 * Only WeChat differs between the two names: the app's pay type is wechatpay, while the sandbox's
 * channel is wechat.
 */
const CHANNELS: Record<PayType, 'alipay' | 'wechat' | 'unionpay'> = { alipay: 'alipay', wechatpay: 'wechat', unionpay: 'unionpay' };

/**
 * The default for `as` is evaluated at each call, so it picks up the token fetched for the current
 * test; passing another token acts as another user.
 */
const post = (path: string, body: unknown, as = token) => client.json(path, body, { 'Kx-AccessToken': as });
/**
 * The amount and product are typed unknown so that a test can also send a text amount such as
 * '6.60'.
 */
const fill = (payType: PayType, payAmount: unknown = 4.5, payProductId: unknown = 'W10010001') => post('/order/submit-fillorder', { payType, payProductId, payAmount });

/** A top-up order and the body of its parameter request. */
async function topUp(payType: PayType) {
  // The reply's orderId, orderNumber and orderAmount are spread into the next request, because the
  // parameter routes compare each of them with the stored order.
  const order = (await fill(payType)).data.userObject as { orderAmount: number; orderId: string; orderNumber: string };
  return { payType, payProductId: 'W10010001', payAmount: 4.5, ...order };
}

/** The reference the sandbox knows the payment by: the order text, the prepay id or the tn. */
async function paymentRef(payType: PayType): Promise<string> {
  const params = (await post(PATHS[payType], await topUp(payType))).data.userObject;
  return payType === 'alipay' ? params : payType === 'wechatpay' ? params.prepayid : params.tn;
}

const answer = (channel: string, ref: string, outcome: string, headers: Record<string, string> = {}) =>
  client.raw('/__payment/reply', { body: JSON.stringify({ channel, ref, outcome }), contentType: 'application/json', headers });
/** fetch keeps its own Host: a rebinding page's request, written by hand. */
function postWithHost(host: string): Promise<{ status: number }> {
  const body = JSON.stringify({ channel: 'wechat', ref: 'x', outcome: 'cancel' });
  return new Promise((resolve, reject) => {
    const req = request(`${client.base}/__payment/reply`, { method: 'POST', headers: { Host: host, 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) } }, (res) => {
      // The reply's body is not needed but has to be drained, otherwise the response never ends
      // and keeps its socket busy.
      res.resume();
      resolve({ status: res.statusCode ?? 0 });
    });
    // A failed connection rejects the promise, so the test fails at once instead of waiting for
    // its timeout.
    req.on('error', reject);
    req.end(body);
  });
}
const balance = async () => (await client.form('/mine/moneybag/get-balance-data', {}, { 'Kx-AccessToken': token })).data.userObject.balance as string;

describe('/order/submit-fillorder', () => {
  it('keeps a top-up order for the wash amount of a device, numbered per order', async () => {
    // The number is 9001 plus the count of orders already kept; the order number pads it to ten
    // digits, giving CZ0000009001.
    expect((await fill('wechatpay')).data).toMatchObject({ success: true, userObject: { orderAmount: 4.5, orderId: 'F9001', orderNumber: 'CZ0000009001' } });
    // A decimal text is accepted as well: '6.60' becomes 660 fen and comes back as the number 6.6.
    expect((await fill('alipay', '6.60')).data.userObject).toEqual({ orderAmount: 6.6, orderId: 'F9002', orderNumber: 'CZ0000009002' });
    const orders = (await client.control('/payment/orders')).data as Array<Record<string, unknown>>;
    expect(orders.map((o) => [o.orderId, o.userId, o.payType, o.amountFen, o.paid])).toEqual([
      ['F9001', 'U1002', 'wechatpay', 450, false],
      ['F9002', 'U1002', 'alipay', 660, false],
    ]);
  });

  // The amounts fail at different steps. 4.4 is a proper 440 fen, but no mode of the device costs
  // that; 0 is turned away before any price is looked up; 4.505 is about 450.5 fen, half a fen
  // from a whole one, so it does not count as an amount.
  it.each([
    ['a pay type of no channel', { payType: 'wallet', payProductId: 'W10010001', payAmount: 4.5 }, '支付方式不正确'],
    ['an amount no mode costs', { payType: 'alipay', payProductId: 'W10010001', payAmount: 4.4 }, '充值金额不正确'],
    ['an amount of 0', { payType: 'alipay', payProductId: 'W10010001', payAmount: 0 }, '充值金额不正确'],
    ['a third decimal', { payType: 'alipay', payProductId: 'W10010001', payAmount: 4.505 }, '充值金额不正确'],
    ['an unknown device', { payType: 'alipay', payProductId: 'W404', payAmount: 4.5 }, '充值商品不存在'],
    ['a list for a body', [], '请求格式不正确'],
  ])('refuses %s and keeps nothing', async (_name, body, msg) => {
    expect((await post('/order/submit-fillorder', body)).data).toMatchObject({ success: false, msg });
    // An order is stored only after every check has passed, so a refusal leaves the list empty.
    expect((await client.control('/payment/orders')).data).toEqual([]);
  });
});

describe('the payment parameters of a top-up order', () => {
  it('Alipay: a text naming the order; WeChat: seven texts with a digit time stamp; UnionPay: tn and mode', async () => {
    const ali = await topUp('alipay');
    const text = (await post(PATHS.alipay, ali)).data.userObject;
    expect(text).toEqual(expect.stringContaining(`order_no=${ali.orderNumber}`));
    expect(text).toContain('total_amount=4.50');
    const wechat = (await post(PATHS.wechatpay, await topUp('wechatpay'))).data.userObject;
    // The keys are sorted first, so the test fixes which fields are sent but not their order.
    expect(Object.keys(wechat).sort()).toEqual(['appid', 'noncestr', 'package', 'partnerid', 'paySign', 'prepayid', 'timestamp']);
    expect(Object.values(wechat).every((v) => typeof v === 'string' && v !== '')).toBe(true);
    // Ten digits mean seconds; a time stamp in milliseconds would have thirteen.
    expect(wechat.timestamp).toMatch(/^\d{10}$/);
    expect((await post(PATHS.unionpay, await topUp('unionpay'))).data.userObject).toEqual({ tn: expect.stringMatching(/^\d+$/), mode: '01' });
  });

  // Each row spoils one field of an otherwise good request, so the message shows which check
  // caught it. payAmount and orderAmount are compared separately with the stored 450 fen, and a
  // wrong order number reads the same as an unknown order.
  it.each([
    ['the pay type of another channel', (b: Record<string, unknown>) => ({ ...b, payType: 'alipay' }), '支付方式与支付通道不符'],
    ['another amount', (b: Record<string, unknown>) => ({ ...b, payAmount: 4.0 }), '支付金额与充值订单不符'],
    ['another order amount', (b: Record<string, unknown>) => ({ ...b, orderAmount: 5.5 }), '支付金额与充值订单不符'],
    ['another product', (b: Record<string, unknown>) => ({ ...b, payProductId: 'W10010002' }), '充值订单与支付请求不符'],
    ['an unknown order', (b: Record<string, unknown>) => ({ ...b, orderId: 'F1' }), '充值订单不存在'],
    ['another order number', (b: Record<string, unknown>) => ({ ...b, orderNumber: 'CZ1' }), '充值订单不存在'],
  ])('WeChat refuses %s', async (_name, change, msg) => {
    expect((await post(PATHS.wechatpay, change(await topUp('wechatpay')))).data).toMatchObject({ success: false, msg });
  });

  it.each(['alipay', 'unionpay'] as const)('%s refuses a top-up order made for WeChat Pay', async (payType) => {
    // Overwriting payType gets the request past the first check, which compares it with the route;
    // the refusal then comes from the pay type stored with the order.
    const body = { ...(await topUp('wechatpay')), payType };
    expect((await post(PATHS[payType], body)).data).toMatchObject({ success: false, msg: '充值订单与支付请求不符' });
  });

  it('refuses another user’s order and an order already paid', async () => {
    const body = await topUp('unionpay');
    const other = (await client.control('/token', { userId: 'U1001' })).data.token as string;
    expect((await post(PATHS.unionpay, body, other)).data).toMatchObject({ success: false, msg: '充值订单不存在' });
    // The same body succeeds here and is refused after the confirmation, so it is the payment, not
    // the first parameter request, that closes the order.
    const { tn } = (await post(PATHS.unionpay, body)).data.userObject;
    await answer('unionpay', tn, 'confirm');
    expect((await post(PATHS.unionpay, body)).data).toMatchObject({ success: false, msg: '该充值订单已支付' });
  });
});

describe('the payment sandbox', () => {
  it.each([
    ['wechatpay', ['确认支付', '取消', '支付失败']],
    ['alipay', ['确认支付', '处理中', '结果未知', '支付失败', '取消']],
    ['unionpay', ['确认支付', '取消', '支付失败']],
  ] as const)('%s: the page shows the amount, the top-up order and the channel’s choices, framable from loopback only', async (payType, buttons) => {
    const ref = await paymentRef(payType);
    // Alipay's reference is itself a text with & and = in it; unencoded, the query would be cut at
    // its first &.
    const page = await client.raw(`/__payment/sandbox?channel=${CHANNELS[payType]}&ref=${encodeURIComponent(ref)}&origin=http://127.0.0.1:5173`, { method: 'GET' });
    expect(page.status).toBe(200);
    expect(page.data).toContain('¥4.50');
    expect(page.data).toMatch(/充值订单号：<span data-order>CZ\d+<\/span>/);
    // Both lists are sorted, so the order of the buttons is free; the expected one is copied first
    // because sort works in place and the table is read-only.
    expect([...String(page.data).matchAll(/data-outcome="\w+">([^<]+)</g)].map((m) => m[1]).sort()).toEqual([...buttons].sort());
    expect(page.headers.get('content-security-policy')).toContain("frame-ancestors 'self' http://127.0.0.1:* http://localhost:*");
    expect(page.headers.get('referrer-policy')).toBe('no-referrer');
  });

  it('confirming credits the wallet once, with one movement, whatever is confirmed again', async () => {
    const ref = await paymentRef('wechatpay');
    expect(await balance()).toBe('0.00');
    expect((await answer('wechat', ref, 'confirm')).data).toEqual({ ok: true, answer: { errCode: 0, errStr: '' } });
    // The second confirmation gets the same success answer, but the order is already marked paid
    // and the wallet is left alone: the balance below is 4.50, not 9.00.
    expect((await answer('wechat', ref, 'confirm')).data.answer).toEqual({ errCode: 0, errStr: '' });
    expect(await balance()).toBe('4.50');
    expect(((await client.control('/payment/credits')).data as unknown[]).length).toBe(1);
    // The simulator runs in the test's own process, so its ledger can be read directly from the
    // state.
    expect(walletMovements(client.sim.state, 'U1002').map((m) => [m.name, m.typeName, m.amountFen])).toEqual([['钱包充值', '微信支付', 450]]);
    expect(((await client.control('/payment/orders')).data as Array<{ paid: boolean }>)[0]!.paid).toBe(true);
  });

  // Only a confirmation credits the wallet. Alipay's processing and unknown answers leave the
  // result open for the app, yet they too must leave the balance and the credits untouched.
  it.each([
    ['alipay', 'cancel', { resultStatus: '6001', memo: '用户中途取消', result: '' }],
    ['alipay', 'fail', { resultStatus: '4000', memo: '订单支付失败', result: '' }],
    ['alipay', 'processing', { resultStatus: '8000', memo: '正在处理中', result: '' }],
    ['alipay', 'unknown', { resultStatus: '6004', memo: '支付结果未知', result: '' }],
    ['wechatpay', 'cancel', { errCode: -2, errStr: '用户取消' }],
    ['wechatpay', 'fail', { errCode: -1, errStr: '支付失败' }],
    ['unionpay', 'cancel', { result: 'cancel' }],
    ['unionpay', 'fail', { result: 'fail' }],
  ] as const)('%s %s: the SDK’s answer, and no money moves', async (payType, outcome, expected) => {
    const ref = await paymentRef(payType);
    expect((await answer(CHANNELS[payType], ref, outcome)).data.answer).toEqual(expected);
    expect(await balance()).toBe('0.00');
    expect((await client.control('/payment/credits')).data).toEqual([]);
  });

  // The requests are wrapped in functions because the table is built while tests are collected,
  // before the server has started.
  it.each([
    ['an unknown payment confirmed', () => answer('wechat', 'wxpre-none', 'confirm'), 404],
    ['an outcome the channel does not have', () => answer('wechat', 'x', 'processing'), 400],
    ['another origin', () => answer('wechat', 'x', 'cancel', { Origin: 'http://evil.example' }), 403],
    ['another host name', () => postWithHost('evil.example:80'), 403],
    ['a text body', () => client.raw('/__payment/reply', { body: '{}', contentType: 'text/plain' }), 403],
  ])('refuses %s', async (_name, send, status) => {
    expect((await send()).status).toBe(status);
  });

  it('the reference of one channel is not a payment of another', async () => {
    const ref = await paymentRef('unionpay');
    // A reference is stored with the channel it was issued for, so a UnionPay tn sent as a WeChat
    // payment finds nothing.
    expect((await answer('wechat', ref, 'confirm')).status).toBe(404);
    expect(await balance()).toBe('0.00');
  });
});

describe('/__sim/payment control', () => {
  it('switches the installed apps as the stand-ins see them', async () => {
    expect((await client.raw('/__payment/state', { method: 'GET' })).data).toEqual({ alipay: true, wechat: true });
    // A switch left out of the request keeps its value, so turning one app off does not touch the
    // other.
    await client.control('/payment/apps', { alipay: false });
    expect((await client.raw('/__payment/state', { method: 'GET' })).data).toEqual({ alipay: false, wechat: true });
    await client.control('/payment/apps', { wechat: false });
    expect((await client.control('/payment/apps')).data).toMatchObject({ alipay: false, wechat: false });
    expect((await client.control('/payment/apps', { alipay: 'no' })).status).toBe(400);
  });

  it('the next outcome is given by the next sandbox page alone', async () => {
    const ref = await paymentRef('alipay');
    await client.control('/payment/next', { outcome: 'processing' });
    const url = `/__payment/sandbox?channel=alipay&ref=${encodeURIComponent(ref)}`;
    expect((await client.raw(url, { method: 'GET' })).data).toContain('"auto":"processing"');
    // The preset outcome is used up by the first page; the second carries null and waits for a
    // click.
    expect((await client.raw(url, { method: 'GET' })).data).toContain('"auto":null');
    expect((await client.control('/payment/next', { outcome: 'later' })).status).toBe(400);
  });
});
