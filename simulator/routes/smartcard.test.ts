/*
 * Exercises the smart card routes over HTTP, together with the order routes that show what a card
 * has paid for. A shared suite supplies the client and the sign-in, and small helpers build the
 * requests and reduce the replies to the values under test. The expected rows are those of the
 * seed data, so the tests need the seeded state at their start. The last group replaces a card's
 * orders through the control API and reads them back through the ordinary order list.
 */
import { describe, expect, it } from 'vitest';
import { simRouteSuite } from '../testing/simRouteSuite';

/**
 * Called without an argument, auth signs in the user who holds SC6001 and SC6002. With a phone
 * number it signs in the user of that number.
 */
const { client, auth } = simRouteSuite();

type Row = Record<string, unknown>;
/**
 * The empty queryParams object is needed, because the route refuses a JSON body without one.
 */
const cards = async (headers: Record<string, string>) => (await client.json('/mine/smartcard/get-mycardlist', { queryParams: {} }, headers)).data;
/**
 * Gives a list of triples instead of one triple, so a missing or duplicated card shows up as a
 * wrong length.
 */
const statusOf = async (headers: Record<string, string>, fid: string) =>
  ((await cards(headers)).userObject as Row[]).filter((c) => c.fid === fid).map((c) => [c.status, c.statusName, c.statusColor]);
/**
 * queryIdType and queryId narrow the ordinary order list to one card. The page size of 25 is what
 * the paging test below counts on.
 */
const consumption = (headers: Record<string, string>, queryId: unknown, queryType = 1, pageIndex = 1) =>
  client.json('/order/query-list', { pageIndex, pageSize: 25, queryParams: { queryType, queryIdType: 'smartCard', queryId } }, headers);
const fids = (rows: unknown) => (rows as Row[]).map((r) => r.fid);

describe('the smart cards of a user', () => {
  it('lists every card of the user, one reported lost, with its colours as ARGB texts', async () => {
    const headers = await auth();
    const reply = await cards(headers);
    expect(reply.success).toBe(true);
    // toEqual on the whole array fixes the number and order of the cards as well. The first row is
    // spelled out in full, and the second only where it differs by being lost.
    expect(reply.userObject).toEqual([
      {
        fid: 'SC6001',
        name: 'Orvell一卡通 A1',
        status: 1,
        statusName: '正常',
        statusColor: '0xFF46C9BA',
        tipMessage: '卡号 88000001 · 余额 ¥23.50',
        tipMessageColor: '0xFF6C6C6C',
        iconUrl: `${client.base}/h5/img/smartcard.svg`,
      },
      expect.objectContaining({ fid: 'SC6002', status: 2, statusName: '已挂失', statusColor: '0xFFF44336' }),
    ]);
    // A card without a picture leaves the key out instead of sending null. The partial match above
    // would not notice an extra key, so this is checked separately.
    expect((reply.userObject as Row[])[1]).not.toHaveProperty('iconUrl');
    // A user without cards gets a successful empty list, not a failure.
    expect((await cards(await auth('13900139000'))).userObject).toEqual([]);
  });

  // The two requests stop at different checks: a form body fails for its kind, and a JSON body
  // without queryParams fails for the absent object.
  it('refuses a list request that is no JSON object with queryParams', async () => {
    const headers = await auth();
    expect((await client.form('/mine/smartcard/get-mycardlist', {}, headers)).data).toMatchObject({ success: false, msg: '请求数据须为JSON' });
    expect((await client.json('/mine/smartcard/get-mycardlist', {}, headers)).data).toMatchObject({ success: false, msg: 'queryParams 须为对象' });
  });

  // The steps stay in one test because each depends on the state the previous one left. Repeating
  // a request must fail with its own message, and the final activation shows that a refused one
  // leaves the card active.
  it('reports a card lost once, refuses it again with a msg, and activates it back', async () => {
    const headers = await auth();
    expect((await client.form('/smartcard/loss-card', { cardId: 'SC6001' }, headers)).data).toMatchObject({ success: true });
    expect(await statusOf(headers, 'SC6001')).toEqual([[2, '已挂失', '0xFFF44336']]);
    expect((await client.form('/smartcard/loss-card', { cardId: 'SC6001' }, headers)).data).toMatchObject({ success: false, msg: '该卡片已挂失，请勿重复操作' });
    expect((await client.form('/smartcard/active-card', { cardId: 'SC6001' }, headers)).data).toMatchObject({ success: true });
    expect(await statusOf(headers, 'SC6001')).toEqual([[1, '正常', '0xFF46C9BA']]);
    expect((await client.form('/smartcard/active-card', { cardId: 'SC6001' }, headers)).data).toMatchObject({ success: false, msg: '该卡片状态正常，无需激活' });
  });

  // An unknown card and a card of somebody else get the same message, so the reply does not tell
  // that the other card exists. Without a card id the request fails before any lookup.
  it.each([
    ['an unknown card', '13800138000', { cardId: 'SC9999' }, '卡片不存在'],
    ["another user's card", '13900139000', { cardId: 'SC6002' }, '卡片不存在'],
    ['no card', '13800138000', {}, '请选择卡片'],
  ])('refuses to activate %s and changes nothing', async (_case, phone, form, msg) => {
    expect((await client.form('/smartcard/active-card', form, await auth(phone))).data).toMatchObject({ success: false, msg });
    // Read as the holder of the card, whichever user made the refused request. SC6002 starts out
    // lost, so a wrongly accepted activation would show here.
    expect(await statusOf(await auth(), 'SC6002')).toEqual([[2, '已挂失', '0xFFF44336']]);
  });
});

describe('a card\'s consumption orders on "/order/query-list"', () => {
  // Type 1 gives all orders of the card, and types 2, 3 and 4 split them by state: for SC6001 the
  // five orders fall into groups of two, two and one. The last case uses a wash card's id, which
  // the same query accepts.
  it.each([
    ['SC6001', 1, ['K8001', 'K8002', 'K8003', 'K8004', 'K8005']],
    ['SC6001', 2, ['K8001', 'K8002']],
    ['SC6001', 3, ['K8003', 'K8004']],
    ['SC6001', 4, ['K8005']],
    ['SC6002', 4, ['K8008']],
    ['C2002', 2, ['K8012']],
  ])('%s with queryType %i lists only the orders paid with that card, newest first', async (cardId, queryType, expected) => {
    const reply = await consumption(await auth(), cardId, queryType);
    expect(reply.data.success).toBe(true);
    expect(fids(reply.data.userObject)).toEqual(expected);
  });

  it('the rows read like order rows; amounts keep their fractions', async () => {
    const rows = (await consumption(await auth(), 'SC6001')).data.userObject as Row[];
    // The amount is expected as 4.5, so a route that rounded to whole units would fail here.
    expect(rows.find((r) => r.fid === 'K8002')).toMatchObject({ roomId: 'R1002', roomName: '二号楼洗衣房', deviceName: '1号洗衣机', statusName: '待支付', amount: 4.5 });
    expect(rows.find((r) => r.fid === 'K8004')).not.toHaveProperty('statusColor');
  });

  // A foreign card is answered as a success with no rows, whereas a missing id is an error of the
  // request.
  it("gives another user's card no orders, and refuses a missing card id", async () => {
    expect((await consumption(await auth('13900139000'), 'SC6001')).data).toMatchObject({ success: true, userObject: [] });
    expect((await consumption(await auth(), undefined)).data).toMatchObject({ success: false, msg: 'queryId 须为卡片编号' });
    // the user's own order list is not narrowed by a card
    expect(fids((await client.json('/order/query-list', { pageIndex: 1, pageSize: 25, queryParams: { queryType: 4 } }, await auth())).data.userObject)).toEqual(['O9006', 'O9008']);
  });

  // Orders recorded against a card are kept apart from the app's order list, so the details route
  // has to look among them too. Another user gets the message for an order that does not exist.
  it("a card's order has its details for the card's holder only", async () => {
    const mine = (await client.form('/order/query-details', { orderId: 'K8002' }, await auth())).data;
    expect(mine).toMatchObject({ success: true, userObject: { fid: 'K8002', orderNumber: '202401048002', amount: 4.5, statusName: '待支付' } });
    expect((mine.userObject as { items: Row[] }).items.map((i) => i.label)).toEqual(['洗衣模式', '设备编号', '支付金额']);
    expect((await client.form('/order/query-details', { orderId: 'K8002' }, await auth('13900139000'))).data).toMatchObject({ success: false, msg: '订单不存在' });
  });

  // The submitted order is linked to the card through its payment, not through a record of the
  // card. K8009 is expected beside it, which shows that both sources are merged, and the smart
  // card's list must not gain the order.
  it("a wash order paid with a wash card in the app joins that card's list", async () => {
    const headers = await auth();
    const submitted = await client.json('/order/submit-washorder', { deviceId: 'W10010001', roomId: null, modelId: 'MW-S', payCardId: 'C2001', payType: 'washcard' }, headers);
    const orderId = submitted.data.userObject.orderId as string;
    expect(fids((await consumption(headers, 'C2001', 2)).data.userObject)).toEqual(expect.arrayContaining([orderId, 'K8009']));
    expect(fids((await consumption(headers, 'SC6001', 1)).data.userObject)).not.toContain(orderId);
  });
});

describe('the card-order seed control', () => {
  it('puts count orders of every state on one card, paged like the service', async () => {
    // No userId is sent, so the control picks the first user and names it in its reply.
    expect((await client.control('/smartcard/seed', { cardId: 'SC6001', count: 30 })).data).toEqual({ ok: true, userId: 'U1001', cardId: 'SC6001', count: 30 });
    const headers = await auth();
    // 30 orders at 25 a page leave 5 for the second page.
    expect((await consumption(headers, 'SC6001', 1, 1)).data.userObject).toHaveLength(25);
    expect((await consumption(headers, 'SC6001', 1, 2)).data.userObject).toHaveLength(5);
    // The seeded statuses repeat in a cycle, so 30 orders are enough to put some into each of the
    // three filtered lists.
    for (const queryType of [2, 3, 4]) expect(((await consumption(headers, 'SC6001', queryType)).data.userObject as Row[]).length).toBeGreaterThan(0);
    // the other card keeps its own
    expect(fids((await consumption(headers, 'SC6002', 4)).data.userObject)).toEqual(['K8008']);
  });

  // In turn: a fraction, one more than the maximum of 500, and a missing card id.
  it.each([
    [{ cardId: 'SC6001', count: 1.5 }],
    [{ cardId: 'SC6001', count: 501 }],
    [{ count: 3 }],
  ])('refuses %j', async (body) => {
    expect((await client.control('/smartcard/seed', body)).status).toBe(400);
  });
});
