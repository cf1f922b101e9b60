import { afterAll, beforeAll, afterEach, describe, expect, it } from 'vitest';
import { SimClient } from '../testing/SimClient';
import seed from '../seed.json';

let client: SimClient;
let token: string;
const auth = () => ({ 'Kx-AccessToken': token });

beforeAll(async () => {
  client = await new SimClient().start();
});
afterAll(() => client.stop());
afterEach(() => client.control('/reset', {}));

const login = async (userId = 'U1001') => {
  token = (await client.control('/token', { userId })).data.token as string;
};
const logs = async (queryType: unknown, pageIndex = 1, pageSize = 25) =>
  (await client.json('/smartlock/get-log-list', { pageIndex, pageSize, queryParams: { queryType } }, auth())).data;

describe('lock list', () => {
  it("lists the user's locks with the nine keys only: no secret, grant or pending password leaves", async () => {
    await login();
    const { data } = await client.raw('/washapp/smartlock/getAuthLockDevices', { headers: auth() });
    const mine = seed.locks.filter((l) => l.grantedUserIds.includes('U1001')).map((l) => l.deviceId);
    expect(data.userObject.map((l: { deviceId: string }) => l.deviceId)).toEqual(mine);
    const text = JSON.stringify(data);
    for (const lock of seed.locks) expect(text).not.toContain(lock.secret);
    expect(text).not.toContain('Rm01@2024');
    const keys = new Set(['deviceId', 'deviceName', 'fid', 'merchantName', 'statusName', 'tipMessage', 'disableOpenLock', 'blueName', 'blueKey']);
    for (const item of data.userObject) for (const key of Object.keys(item)) expect(keys.has(key)).toBe(true);
    const byId = Object.fromEntries(data.userObject.map((l: { deviceId: string }) => [l.deviceId, l]));
    expect(byId.L10010002.disableOpenLock).toBe(1);
    expect('disableOpenLock' in byId.L10030001).toBe(false);
    expect(byId.L10030002.blueName).toBe('');
  });

  it('another user sees only the locks granted to them', async () => {
    await login('U1002');
    const { data } = await client.raw('/washapp/smartlock/getAuthLockDevices', { headers: auth() });
    expect(data.userObject.map((l: { deviceId: string }) => l.deviceId)).toEqual(['L10010003', 'L10010002', 'L10020001', 'L10030001', 'L10030002']);
  });
});

describe('clock-in permission', () => {
  it.each([
    ['a granted lock', 'L10010001', true],
    ['a lock granted to another user only', 'L10020001', false],
    ['no such lock', 'L99', false],
  ])('%s', async (_case, deviceId, success) => {
    await login();
    const { data } = await client.form('/smartlock/before-clock-in', { deviceId }, auth());
    expect(data.success).toBe(success);
  });
});

describe('log list', () => {
  it('openings reported by the app are listed newest first under query type 2; clock-ins under 1 are empty at start', async () => {
    await login();
    // the seeded lock L10020002 holds an opening whose report is still due
    expect((await client.form('/smartlock/after-lock-opened', { deviceId: 'L10020002' }, auth())).data.success).toBe(true);
    const openings = await logs(2);
    expect(openings.success).toBe(true);
    expect(openings.userObject).toEqual([
      expect.objectContaining({ bizType: '蓝牙开锁', customerId: 'U1001', deviceId: 'L10020002', name: '202宿舍门锁', time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) }),
    ]);
    expect((await logs(1)).userObject).toEqual([]);
  });

  it.each([
    ['queryType as text', { pageIndex: 1, pageSize: 25, queryParams: { queryType: '2' } }],
    ['queryType 3', { pageIndex: 1, pageSize: 25, queryParams: { queryType: 3 } }],
    ['pageIndex 0', { pageIndex: 0, pageSize: 25, queryParams: { queryType: 2 } }],
    ['pageSize 1.5', { pageIndex: 1, pageSize: 1.5, queryParams: { queryType: 2 } }],
  ])('refuses %s', async (_case, body) => {
    await login();
    expect((await client.json('/smartlock/get-log-list', body, auth())).data.success).toBe(false);
  });
});
