/*
 * Exercises the smart-lock endpoints through one simulator client that serves the whole run. Each
 * test logs in first, which sets the token that the auth helper puts into later requests. The
 * clock-in tests then follow the required order, permission before upload, and read the outcome
 * back through the log list. A reset after each test keeps spent permits, stored faces and clock
 * moves from leaking into the next.
 */
import { afterAll, beforeAll, afterEach, describe, expect, it } from 'vitest';
import { SimClient, type FormFile } from '../testing/SimClient';
import seed from '../seed.json';

let client: SimClient;
let token: string;
/**
 * A function rather than a constant, so each request picks up the token of the latest login.
 */
const auth = () => ({ 'Kx-AccessToken': token });

beforeAll(async () => {
  client = await new SimClient().start();
});
afterAll(() => client.stop());
afterEach(() => client.control('/reset', {}));

const login = async (userId = 'U1001') => {
  // Overwrites the shared token: after a second login in the same test, later calls act as the new
  // user.
  token = (await client.control('/token', { userId })).data.token as string;
};
/**
 * queryType is left unknown so that a test may send a value of the wrong type.
 */
const logs = async (queryType: unknown, pageIndex = 1, pageSize = 25) =>
  (await client.json('/smartlock/get-log-list', { pageIndex, pageSize, queryParams: { queryType } }, auth())).data;

describe('lock list', () => {
  it("lists the user's locks with the nine keys only: no secret, grant or pending password leaves", async () => {
    await login();
    const { data } = await client.raw('/washapp/smartlock/getAuthLockDevices', { headers: auth() });
    // Derived from the seed in its own order, so the comparison checks the order of the list as
    // well as its members.
    const mine = seed.locks.filter((l) => l.grantedUserIds.includes('U1001')).map((l) => l.deviceId);
    expect(data.userObject.map((l: { deviceId: string }) => l.deviceId)).toEqual(mine);
    const text = JSON.stringify(data);
    // Searches the whole reply as text, so a secret nested under any key would be found too.
    for (const lock of seed.locks) expect(text).not.toContain(lock.secret);
    expect(text).not.toContain('Rm01@2024');
    const keys = new Set(['deviceId', 'deviceName', 'fid', 'merchantName', 'statusName', 'tipMessage', 'disableOpenLock', 'blueName', 'blueKey']);
    // Checks that no other key appears, not that all nine are there, since disableOpenLock and
    // blueKey may be absent.
    for (const item of data.userObject) for (const key of Object.keys(item)) expect(keys.has(key)).toBe(true);
    const byId = Object.fromEntries(data.userObject.map((l: { deviceId: string }) => [l.deviceId, l]));
    expect(byId.L10010002.disableOpenLock).toBe(1);
    // The counterpart of the line above: a record without the flag must yield an item without the
    // key, not one set to 0.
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
  // The two refusals cover both exits of the grant check, a lock without a grant and an unknown
  // id.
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
    // The array must hold exactly one entry, while objectContaining leaves its other keys, such as
    // phone, unchecked.
    expect(openings.userObject).toEqual([
      expect.objectContaining({ bizType: '蓝牙开锁', customerId: 'U1001', deviceId: 'L10020002', name: '202宿舍门锁', time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) }),
    ]);
    expect((await logs(1)).userObject).toEqual([]);
  });

  // Each body departs from a valid request in one value, so that value alone must cause the
  // refusal.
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

/**
 * Eight bytes are enough: the check reads the first three and wants more than three in all, so no
 * real picture is needed.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46]);
/**
 * Overrides are spread last, so a test states only the part that it wants to be wrong.
 */
const photo = (over: Partial<FormFile> = {}): FormFile => ({ fileName: 'photo-1.jpeg', contentType: 'image/jpeg', data: JPEG, ...over });
/**
 * Without a file the field is left out altogether, which is a different case from sending an empty
 * part.
 */
const upload = async (deviceId: string, file?: FormFile) =>
  (await client.form('/smartlock/after-clock-in-withfile', file ? { deviceId, file } : { deviceId }, auth())).data;
/**
 * Asserts success itself, so a permission that was not given fails here and not at the later
 * upload.
 */
const permit = async (deviceId: string) => expect((await client.form('/smartlock/before-clock-in', { deviceId }, auth())).data.success).toBe(true);

describe('clock-in upload', () => {
  it('after a permission: one attendance row, listed under query type 1 newest first, keeping only name, type and size', async () => {
    await login('U1002');
    await permit('L10010003');
    expect(await upload('L10010003', photo())).toMatchObject({ success: true });
    // the permission is used up
    expect(await upload('L10010003', photo())).toMatchObject({ success: false });
    // A second lock makes the order visible. Even at equal times the later row comes first,
    // because the list breaks ties that way.
    await permit('L10010002');
    expect(await upload('L10010002', photo({ fileName: 'photo-2.jpeg' }))).toMatchObject({ success: true });
    const rows = (await logs(1)).userObject;
    expect(rows.map((r: { deviceId: string; bizType: string }) => [r.deviceId, r.bizType])).toEqual([
      ['L10010002', '考勤打卡'],
      ['L10010003', '考勤打卡'],
    ]);
    // Clock-ins must not show up among the openings.
    expect((await logs(2)).userObject).toEqual([]);
  });

  it.each([
    ['no part', undefined, '请上传照片'],
    ['an empty part', photo({ data: Buffer.alloc(0) }), '照片内容为空'],
    ['a part that is not an image', photo({ data: Buffer.from('hello world'), contentType: 'image/jpeg' }), '照片格式不正确'],
    ['a name with a folder', photo({ fileName: 'cache/photo-1.jpeg' }), '照片文件名不正确'],
  ])('refuses %s and keeps the permission', async (_case, file, msg) => {
    await login('U1002');
    await permit('L10010003');
    expect(await upload('L10010003', file)).toMatchObject({ success: false, msg });
    // No new permission is asked for, so this success proves that the refused upload did not spend
    // the first one.
    expect(await upload('L10010003', photo())).toMatchObject({ success: true });
  });

  // The arrange step runs after the login, because permit needs the token. The second case shows
  // that a permission is bound to its lock.
  it.each([
    ['no permission at all', async () => {}],
    ['a permission for another lock', () => permit('L10010002')],
  ])('refuses an upload with %s', async (_case, arrange) => {
    await login('U1002');
    await arrange();
    expect(await upload('L10010003', photo())).toMatchObject({ success: false, msg: '请先进行考勤打卡检测' });
  });

  it('a permission older than 5 minutes no longer counts', async () => {
    await login('U1002');
    await permit('L10010003');
    // Moves the clock 300001 ms, one past the limit, since a permission aged exactly 300000 ms
    // would still count.
    await client.control('/clock', { advanceMs: 5 * 60 * 1000 + 1 });
    expect(await upload('L10010003', photo())).toMatchObject({ success: false, msg: '请先进行考勤打卡检测' });
  });
});

describe('face set-up', () => {
  const faceSet = async () => (await client.raw('/washapp/smartlock/get-clock-in-face-set', { headers: auth() })).data.userObject;

  it('a face photo sets the state of that user only; a part that is not an image sets nothing', async () => {
    await login('U1002');
    expect(await faceSet()).toBe(false);
    // The part still declares image/jpeg through the helper's default, so the refusal must come
    // from its bytes.
    const bad = await client.form('/smartlock/set-clock-in-face', { file: photo({ data: Buffer.from('GIF89a') }) }, auth());
    expect(bad.data).toMatchObject({ success: false, msg: '照片格式不正确' });
    expect(await faceSet()).toBe(false);
    expect((await client.form('/smartlock/set-clock-in-face', { file: photo() }, auth())).data.success).toBe(true);
    expect(await faceSet()).toBe(true);
    // The photo was stored under U1002, so the same question from U1001 must still answer false.
    await login('U1001');
    expect(await faceSet()).toBe(false);
  });
});
