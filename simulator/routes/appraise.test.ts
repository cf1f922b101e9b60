/*
 * Exercises the appraisal routes against a running simulator through one client shared by all
 * tests. The token variable is shared too: beforeEach sets it for U1001, and the helpers read it
 * at call time, so a test that assigns it acts as another user from then on. The tests lean on
 * three seeded orders: O9001 is refused as still in use, O9002 is finished but unrated, and O9003
 * already has five stars.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SimClient } from '../testing/SimClient';

const client = new SimClient();
let token = '';
const as = () => ({ 'Kx-AccessToken': token });
const query = (orderId: string) => client.form('/order/query-order-appraise', { orderId }, as());
const submit = (body: unknown) => client.json('/order/submit-order-appraise', body, as());
const listed = async (pageIndex = 1, pageSize = 25) =>
  (await client.json('/order/query-appraised-list', { pageIndex, pageSize, queryParams: {} }, as())).data.userObject as Array<Record<string, unknown>>;

beforeAll(async () => {
  await client.start();
});
afterAll(() => client.stop());
// The reset drops ratings and orders left by the test before, and the new token also undoes a
// switch to another user.
beforeEach(async () => {
  await client.control('/reset', {});
  token = (await client.control('/token', { userId: 'U1001' })).data.token;
});

describe('/order/query-order-appraise', () => {
  it('answers the seeded rating beside the order block, which carries no rating of its own', async () => {
    const reply = (await query('O9003')).data;
    expect(reply.success).toBe(true);
    expect(reply.userObject).toMatchObject({ appraised: true, score: 5, appraise: '很干净' });
    expect(reply.userObject.details).toMatchObject({ fid: 'O9003', orderNumber: '202401030001', roomName: '二号楼洗衣房', statusName: '已评价', amount: 6 });
    // The order row carries the rating fields as well; detailsOf strips them, so the rating
    // appears only beside the block.
    expect(reply.userObject.details).not.toHaveProperty('appraised');
    expect(reply.userObject.details).not.toHaveProperty('score');
  });

  // The route adds score and appraise only when the order has them, so the keys are absent rather
  // than null.
  it('an unrated order has neither score nor remark', async () => {
    const reply = (await query('O9002')).data.userObject;
    expect(reply.appraised).toBe(false);
    expect(reply).not.toHaveProperty('score');
    expect(reply).not.toHaveProperty('appraise');
  });

  // The lookup matches order id and user together, so another user's order gets the same answer as
  // one that does not exist.
  it("refuses an unknown order and another user's order", async () => {
    expect((await query('NOPE')).data.success).toBe(false);
    token = (await client.control('/token', { userId: 'U1002' })).data.token;
    expect((await query('O9003')).data).toMatchObject({ success: false, msg: '订单不存在' });
  });
});

describe('/order/submit-order-appraise', () => {
  // The bodies are raw text because JSON.stringify would write 4.0 as 4, and the second case would
  // then repeat the first.
  it.each([
    ['4', '{"orderId":"O9002","appraise":"干净","score":4}'],
    ['4.0', '{"orderId":"O9002","appraise":"干净","score":4.0}'],
  ])('takes %s stars alike; the order is then rated in the store, and a second rating is refused', async (_name, raw) => {
    // raw takes the whole path, /washapp included, while the json and form calls here go without
    // that prefix.
    const reply = await client.raw('/washapp/order/submit-order-appraise', { body: raw, contentType: 'application/json', headers: as() });
    expect(reply.data.success).toBe(true);
    expect((await query('O9002')).data.userObject).toMatchObject({ appraised: true, score: 4, appraise: '干净' });
    // Reads the stored order through the control side, which shows that the rating changed the
    // store and not just the reply.
    const { orders } = (await client.control('/state')).data as { orders: Array<{ fid: string; appraised: boolean }> };
    expect(orders.find((o) => o.fid === 'O9002')!.appraised).toBe(true);
    expect((await submit({ orderId: 'O9002', appraise: '再评', score: 2 })).data).toMatchObject({ success: false, msg: '该订单已评价，不能重复评价' });
    // The refused second rating had 2 stars; a 4 here proves it overwrote nothing.
    expect((await query('O9002')).data.userObject.score).toBe(4);
  });

  // Given null, rate deletes the property instead of storing null, so the query finds no remark to
  // send.
  it('a null remark is stored as none', async () => {
    expect((await submit({ orderId: 'O9002', appraise: null, score: 3 })).data.success).toBe(true);
    expect((await query('O9002')).data.userObject).not.toHaveProperty('appraise');
  });

  // Apart from the fault it is named for, each body is acceptable, so it reaches its own check:
  // first the score, then the remark, the order's existence, an earlier rating and last the
  // status. O9003 must remain the only rated order after each of them.
  it.each([
    ['no stars', { orderId: 'O9002', appraise: null }],
    ['0 stars', { orderId: 'O9002', appraise: null, score: 0 }],
    ['6 stars', { orderId: 'O9002', appraise: null, score: 6 }],
    ['3.5 stars', { orderId: 'O9002', appraise: null, score: 3.5 }],
    ['the score as a text', { orderId: 'O9002', appraise: null, score: '4' }],
    ['a remark that is no text', { orderId: 'O9002', appraise: 5, score: 4 }],
    ['an order still in use', { orderId: 'O9001', appraise: null, score: 4 }],
    ['the seeded rated order', { orderId: 'O9003', appraise: null, score: 4 }],
    ['an unknown order', { orderId: 'NOPE', appraise: null, score: 4 }],
  ])('refuses %s and rates nothing', async (_name, body) => {
    const reply = await submit(body);
    expect(reply.data.success).toBe(false);
    expect(typeof reply.data.msg).toBe('string');
    expect((await listed()).map((o) => o.fid)).toEqual(['O9003']);
  });

  // The body kind is tested before any field is read, so a form is turned away whatever it holds.
  it('refuses a form body', async () => {
    expect((await client.form('/order/submit-order-appraise', { orderId: 'O9002', score: '4' }, as())).data.success).toBe(false);
  });
});

describe('/order/query-appraised-list', () => {
  it('lists the rated orders as list rows, the newest rating first', async () => {
    expect((await listed()).map((o) => o.fid)).toEqual(['O9003']);
    await client.control('/order/seed', { count: 16 });
    // These are the seeded orders the test expects to accept a rating. They are rated in this
    // order with 1 to 4 stars, so S00014 comes last and heads the list with 4 stars and the remark
    // numbered 3. O9003 is not among the expected rows: the test relies on the seed call having
    // taken the earlier orders away.
    const finished = ['S00005', 'S00006', 'S00013', 'S00014'];
    for (const [i, fid] of finished.entries()) expect((await submit({ orderId: fid, appraise: `第${i}`, score: i + 1 })).data.success).toBe(true);
    const rows = await listed();
    expect(rows.map((o) => o.fid)).toEqual([...finished].reverse());
    expect(rows[0]).toMatchObject({ appraised: true, score: 4, appraise: '第3', roomName: expect.any(String), deviceName: expect.any(String) });
  });

  it('pages: 25 a page, the rest on page 2, none after', async () => {
    // The rating control answers 409 when fewer finished orders are unrated than it is asked to
    // rate, so plenty of orders are created first. Its 30 ratings then split into 25 and 5.
    await client.control('/order/seed', { count: 200 });
    expect((await client.control('/appraise/seed', { count: 30 })).data).toEqual({ ok: true, userId: 'U1001', count: 30 });
    expect(await listed(1)).toHaveLength(25);
    expect(await listed(2)).toHaveLength(5);
    expect(await listed(3)).toEqual([]);
    const ids = [...(await listed(1)), ...(await listed(2))].map((o) => o.fid);
    // Thirty distinct ids mean that no order appears on both pages and none is skipped between
    // them.
    expect(new Set(ids).size).toBe(30);
  });

  // 0 and 1001 lie just outside the range of 1 to 1000, 1.5 is not whole and '5' is a text. The
  // count is checked before orders are looked at, so none need seeding.
  it.each([[1.5], [0], [1001], ['5']])('the rating seed control refuses count %s', async (count) => {
    expect((await client.control('/appraise/seed', { count })).status).toBe(400);
  });

  it('refuses a bad page', async () => {
    // Pages count from 1, which makes 0 the nearest bad index.
    expect((await client.json('/order/query-appraised-list', { pageIndex: 0, pageSize: 25, queryParams: {} }, as())).data.success).toBe(false);
  });
});
