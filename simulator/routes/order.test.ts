import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SimClient } from '../testing/SimClient';

const client = new SimClient();
let token = '';
const as = () => ({ 'Kx-AccessToken': token });
const list = (body: unknown) => client.json('/order/query-list', body, as());
const page = (queryType: number, pageIndex = 1, pageSize = 25) => list({ pageIndex, pageSize, queryParams: { queryType } });

beforeAll(async () => {
  await client.start();
});
afterAll(() => client.stop());
beforeEach(async () => {
  await client.control('/reset', {});
  token = (await client.control('/token', { userId: 'U1001' })).data.token;
});

describe('/order/query-list', () => {
  it.each([
    [1, ['O9005', 'O9001', 'O9002', 'O9003', 'O9004', 'O9006', 'O9007', 'O9008']],
    [2, ['O9005', 'O9001', 'O9004', 'O9007']],
    [3, ['O9002', 'O9003']],
    [4, ['O9006', 'O9008']],
  ])('queryType %i lists the seeded orders of that filter, newest first', async (queryType, fids) => {
    const reply = await page(queryType);
    expect(reply.data.success).toBe(true);
    expect(reply.data.userObject.map((o: { fid: string }) => o.fid)).toEqual(fids);
  });

  it('writes rows the way the service does: names, colours in every form, amounts in yuan, absolute pictures', async () => {
    const rows: Record<string, unknown>[] = (await page(1)).data.userObject;
    const byId = Object.fromEntries(rows.map((r) => [r.fid, r]));
    expect(byId.O9005).toMatchObject({ roomName: '二号楼洗衣房', deviceName: '1号洗衣机', status: 1, statusName: '待支付', statusColor: '0xFFFF9800', amount: 12, orderTime: '2024-01-06 09:00:00' });
    expect(byId.O9006).toMatchObject({ statusName: '已取消', amount: 3.5 });
    expect(byId.O9007).toMatchObject({ statusName: '启动失败', statusColor: '4294198070' });
    expect(byId.O9002).toMatchObject({ statusName: '已完成', statusColor: '', iconUrl: `${client.base}/h5/img/washer.svg` });
    expect(byId.O9003).not.toHaveProperty('statusColor');
    expect(byId.O9004).not.toHaveProperty('iconUrl');
    const picture = await client.raw('/h5/img/washer.svg', { method: 'GET' });
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/svg+xml');
  });

  it('shows a user only his own orders', async () => {
    token = (await client.control('/token', { userId: 'U1002' })).data.token;
    expect((await page(1)).data.userObject).toEqual([]);
  });

  it('pages 500 seeded orders 25 at a time and answers an empty page past the end', async () => {
    expect((await client.control('/order/seed', { count: 500 })).data).toEqual({ ok: true, userId: 'U1001', count: 500 });
    const first = (await page(1, 1)).data.userObject;
    const last = (await page(1, 20)).data.userObject;
    expect(first).toHaveLength(25);
    expect(last).toHaveLength(25);
    expect((await page(1, 21)).data.userObject).toEqual([]);
    expect(first[0].fid).toBe('S00001');
    expect(last[24].fid).toBe('S00500');
    // every status turns up, so each filter has rows
    for (const queryType of [2, 3, 4]) expect((await page(queryType, 1)).data.userObject.length).toBeGreaterThan(0);
  });

  it.each([
    ['a form body', () => client.form('/order/query-list', { pageIndex: '1', pageSize: '25' }, as())],
    ['pageSize 1.5', () => list({ pageIndex: 1, pageSize: 1.5, queryParams: { queryType: 1 } })],
    ['pageIndex 0', () => list({ pageIndex: 0, pageSize: 25, queryParams: { queryType: 1 } })],
    ['no queryParams', () => list({ pageIndex: 1, pageSize: 25 })],
    ['queryType 5', () => list({ pageIndex: 1, pageSize: 25, queryParams: { queryType: 5 } })],
    ['queryType "1"', () => list({ pageIndex: 1, pageSize: 25, queryParams: { queryType: '1' } })],
  ])('refuses %s with a failed envelope', async (_name, send) => {
    const reply = await send();
    expect(reply.data.success).toBe(false);
    expect(typeof reply.data.msg).toBe('string');
  });

  it.each([[1.5], [-1], [5001], ['10']])('the seed control refuses count %s', async (count) => {
    const reply = await client.control('/order/seed', { count });
    expect(reply.status).toBe(400);
  });
});

const form = (path: string, orderId: string) => client.form(path, { orderId }, as());
const fidsOf = async (queryType: number) => (await page(queryType)).data.userObject.map((o: { fid: string }) => o.fid);

describe('/order/query-details', () => {
  it('answers the card fields, the order number and the detail rows', async () => {
    const reply = (await form('/order/query-details', 'O9005')).data;
    expect(reply.success).toBe(true);
    expect(reply.userObject).toMatchObject({ fid: 'O9005', orderNumber: '202401060001', roomName: '二号楼洗衣房', status: 1, amount: 12 });
    expect(reply.userObject.items).toEqual([
      { label: '洗衣模式', value: '强力洗' },
      { label: '设备编号', value: 'W10020001' },
      { label: '支付金额', value: '￥12.00', valueColor: '0xFFFF9800' },
    ]);
  });

  it.each([
    ['an unknown order', 'U1001', 'O0000'],
    ["another user's order", 'U1002', 'O9005'],
  ])('refuses %s', async (_name, userId, orderId) => {
    token = (await client.control('/token', { userId })).data.token;
    expect((await form('/order/query-details', orderId)).data).toMatchObject({ success: false, msg: '订单不存在' });
  });
});

describe('/order/cancel', () => {
  it('moves an unpaid order to the cancelled list', async () => {
    expect((await form('/order/cancel', 'O9005')).data.success).toBe(true);
    expect(await fidsOf(2)).not.toContain('O9005');
    expect(await fidsOf(4)).toEqual(['O9005', 'O9006', 'O9008']);
    expect((await form('/order/query-details', 'O9005')).data.userObject).toMatchObject({ status: 7, statusName: '已取消' });
  });

  it.each([['O9001'], ['O9004'], ['O9006']])('refuses %s, which is past payment, and leaves it where it was', async (orderId) => {
    const before = (await form('/order/query-details', orderId)).data.userObject.status;
    const reply = (await form('/order/cancel', orderId)).data;
    expect(reply.success).toBe(false);
    expect(reply.msg).toBeTruthy();
    expect((await form('/order/query-details', orderId)).data.userObject.status).toBe(before);
  });
});

describe('refund requests', () => {
  const submit = (body: Record<string, unknown>) => client.json('/order/submit-return-request', body, as());

  it.each([
    ['O9007', true, null],
    ['O9001', true, null],
    ['O9003', true, null],
    ['O9005', false, '订单尚未支付，不能申请退款'],
    ['O9006', false, '订单已取消，不能申请退款'],
    ['O9008', false, '订单已退款，不能再次申请'],
  ])('the check allows %s: %s (%s)', async (orderId, allowed, msg) => {
    const reply = (await form('/order/check-return-request', orderId)).data;
    expect(reply.success).toBe(allowed);
    if (msg !== null) expect(reply.msg).toBe(msg);
  });

  it('keeps the whole reason and the explanation as sent, shows it in the details, and takes one per order', async () => {
    const sent = { orderId: 'O9002', returnType: '3-订单异常', remark: '  ' };
    expect((await submit(sent)).data.success).toBe(true);
    expect((await client.control('/order/returns')).data.returns).toEqual([{ ...sent, userId: 'U1001' }]);
    const items = (await form('/order/query-details', 'O9002')).data.userObject.items;
    expect(items.at(-1)).toMatchObject({ label: '退款申请', value: '3-订单异常（审核中）' });
    expect((await submit({ ...sent, remark: '再来一次' })).data).toMatchObject({ success: false, msg: '该订单已提交退款申请，请等待处理结果' });
    expect((await form('/order/check-return-request', 'O9002')).data.success).toBe(false);
    expect((await client.control('/order/returns')).data.returns).toHaveLength(1);
  });

  it.each([
    ['a reason cut to its number', { orderId: 'O9002', returnType: '3', remark: '坏了' }],
    ['an unknown reason', { orderId: 'O9002', returnType: '6-别的', remark: '坏了' }],
    ['an empty explanation', { orderId: 'O9002', returnType: '1-设备未启动', remark: '' }],
    ['no explanation', { orderId: 'O9002', returnType: '1-设备未启动' }],
    ['a cancelled order', { orderId: 'O9006', returnType: '1-设备未启动', remark: '坏了' }],
    ['an unknown order', { orderId: 'O0000', returnType: '1-设备未启动', remark: '坏了' }],
  ])('refuses %s and records nothing', async (_name, body) => {
    expect((await submit(body)).data.success).toBe(false);
    expect((await client.control('/order/returns')).data.returns).toEqual([]);
  });

  it('refuses a form body', async () => {
    const reply = await client.form('/order/submit-return-request', { orderId: 'O9002', returnType: '1-设备未启动', remark: 'x' }, as());
    expect(reply.data.success).toBe(false);
  });
});
