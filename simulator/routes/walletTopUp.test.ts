/*
 * Drives a wallet top-up from order to payment confirmation through HTTP-like calls, with the
 * payment sandbox plugged into the simulator. An order is filled first, its id and number go into
 * the payment request, and the `prepayid` that comes back is the reference the sandbox confirms.
 * Money is checked through the balance route, refusals through the sandbox's own list of orders.
 */
import { describe, expect, it } from 'vitest';
import { simRouteSuite } from '../testing/simRouteSuite';
import { paymentSandboxPlugin } from './paymentSandbox';

const { client, auth } = simRouteSuite({ plugins: [paymentSandboxPlugin] });

/**
 * Product id and amount are `unknown` so that the cases can send null, text or a number.
 */
const fill = (headers: Record<string, string>, payType: string, payProductId: unknown, payAmount: unknown) =>
  client.json('/order/submit-fillorder', { payType, payProductId, payAmount }, headers);
const balanceOf = async (headers: Record<string, string>) => (await client.form('/mine/moneybag/get-balance-data', {}, headers)).data.userObject;
const confirm = (channel: string, ref: string) => client.raw('/__payment/reply', { body: JSON.stringify({ channel, ref, outcome: 'confirm' }), contentType: 'application/json' });

describe('a wallet top-up through the payment sandbox', () => {
  it('a product order is priced from the product; its confirmation credits money and gift once and lists the top-up first', async () => {
    const headers = await auth();
    const order = await fill(headers, 'wechatpay', 'PP100', '100.0');
    expect(order.data).toMatchObject({ success: true, userObject: { orderAmount: 100 } });
    const { orderId, orderNumber } = order.data.userObject;
    const params = await client.json('/mine/payrequest/wechat', { payType: 'wechatpay', payProductId: 'PP100', payAmount: '100.0', orderAmount: 100, orderId, orderNumber }, headers);
    expect(params.data.success).toBe(true);
    expect((await confirm('wechat', params.data.userObject.prepayid)).status).toBe(200);
    // Confirming the same reference again must answer 200 yet credit nothing. From 130.50, one
    // credit of 100 plus a gift of 12.50 gives 243.00; a second would give 355.50.
    expect((await confirm('wechat', params.data.userObject.prepayid)).status).toBe(200);
    expect(await balanceOf(headers)).toMatchObject({ balance: '243.00', fillBalance: '225.50', giftBalance: '17.50' });
    const records = await client.json('/order/query-fillorder-list', { pageIndex: 1, pageSize: 20, queryParams: {} }, headers);
    // The row of 50 is older; a movement noted twice would push it out of second place.
    expect(records.data.userObject.slice(0, 2).map((r: { name: string; typeName: string; amount: number }) => [r.name, r.typeName, r.amount])).toEqual([
      ['钱包充值', '微信支付', 100],
      ['钱包充值', '微信支付', 50],
    ]);
  });

  it.each([
    ['another amount than the product\'s', 'PP100', '50.0', '充值金额与所选套餐不符'],
    ['no product', null, '100.0', '充值商品不存在'],
    ['an unknown product', 'PP999', '100.0', '充值商品不存在'],
    ['an amount of 0', 'PP30', '0.0', '充值金额不正确'],
    ['a negative amount', 'PP30', '-30.0', '充值金额不正确'],
  ])('refuses %s with its message and makes no order', async (_case, id, amount, msg) => {
    const headers = await auth();
    expect((await fill(headers, 'alipay', id, amount)).data).toMatchObject({ success: false, msg });
    // An empty list proves the refusal came before an order was stored, not merely that the reply
    // said no.
    expect((await client.control('/payment/orders')).data).toEqual([]);
  });

  it('a wash\'s device id is still priced from its modes, with no gift', async () => {
    const headers = await auth();
    expect((await fill(headers, 'unionpay', 'W10010001', 4.5)).data).toMatchObject({ success: true, userObject: { orderAmount: 4.5 } });
    const [order] = (await client.control('/payment/orders')).data;
    expect(order).toMatchObject({ payProductId: 'W10010001', amountFen: 450, giftFen: 0 });
  });
});
