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
