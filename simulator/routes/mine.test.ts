/*
 * Checks the account, lock-code, verification and message routes against one simulator that runs
 * for the whole file. Tokens come from the control surface, so most cases need no login. Because
 * state survives from case to case, those that deal with grants reset the simulator before they
 * take a token. A grant then follows a fixed path: send a code, read it back through the control
 * surface, verify it, and spend the grant on one sensitive request.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SimClient } from '../testing/SimClient';

const client = new SimClient();

// The server must be up before the first request and is stopped once after the last case, not
// between cases.
beforeAll(() => client.start());
afterAll(() => client.stop());

/**
 * Gets a token for a phone directly from the control surface, with no password or code involved.
 */
const tokenOf = async (phone: string) => (await client.control('/token', { phone })).data.token as string;

describe('/mine/get-userinfo', () => {
  it.each([
    ['a user bound to a service point', '13800138000', { nickname: '洗衣小达人', bindProject: true, bindProjectId: 'R1001', bindProjectName: '一号楼洗衣房' }],
    ['a user bound to none', '13900139000', { nickname: '新用户', bindProject: false, bindProjectId: '', bindProjectName: null }],
  ])('answers %s with the seeded summary', async (_case, phone, expected) => {
    const reply = await client.form('/mine/get-userinfo', {}, { 'Kx-AccessToken': await tokenOf(phone) });
    expect(reply.data).toMatchObject({ success: true, errorCode: null, userObject: expected });
    // toMatchObject ignores extra fields, so this second check fixes the full set of keys and
    // their order.
    expect(Object.keys(reply.data.userObject)).toEqual([
      'headImageUrl',
      'nickname',
      'cardMessage',
      'cardUser',
      'enableCardPortal',
      'bindProject',
      'bindProjectId',
      'bindProjectName',
    ]);
  });

  it('needs a token', async () => {
    // No header is sent here, so the refusal must carry the error code 19001 and not just success
    // false.
    expect((await client.form('/mine/get-userinfo', {})).data).toMatchObject({ success: false, errorCode: '19001' });
  });
});

describe('/config/open-checkin', () => {
  it.each([
    ['13800138000', true],
    ['13900139000', false],
  ])('answers the switch of %s', async (phone, open) => {
    expect((await client.form('/config/open-checkin', {}, { 'Kx-AccessToken': await tokenOf(phone) })).data).toMatchObject({ success: true, userObject: open });
  });
});

describe('/smartlock/scan-data', () => {
  // The whole code text has to match. The id alone is refused, and so is a code with /d/ in its
  // path, which belongs to a washing device and not to a lock.
  it.each([
    ['a seeded lock code', 'https://qr.tessamire-orvell.example/l/L10010001', { success: true, userObject: { deviceId: 'L10010001', blueName: 'OVL-10010001' } }],
    ['a bare device id', 'L10010001', { success: false, msg: '未识别的二维码' }],
    ['a washing device code', 'https://qr.tessamire-orvell.example/d/W10010001', { success: false, msg: '未识别的二维码' }],
  ])('answers %s', async (_case, scanData, expected) => {
    expect((await client.json('/smartlock/scan-data', { scanData }, { 'Kx-AccessToken': await tokenOf('13800138000') })).data).toMatchObject(expected);
  });
});

describe('/mine/get-userinfo-items', () => {
  it.each([
    ['13800138000', '138****8000'],
    ['13900139000', '139****9000'],
  ])('the phone row of %s carries the masked phone as its label', async (phone, label) => {
    const rows = (await client.form('/mine/get-userinfo-items', {}, { 'Kx-AccessToken': await tokenOf(phone) })).data.userObject as { key: string; label: string; value: string }[];
    // Filtering by key lets other rows exist, while the exact comparison still demands one phone
    // row. The label is masked, but the value stays the full number.
    expect(rows.filter((r) => r.key === 'phone')).toEqual([{ key: 'phone', label, value: phone }]);
  });
});

describe('re-verification grants', () => {
  const PHONE = '13800138000';
  // Walks through a complete re-verification: request a code, read the latest one from the control
  // surface and submit it under the given token. The grant belongs to that token, so the caller
  // must use the same one for the step that follows.
  async function verified(token: string) {
    await client.form('/access/send-verifycode', { phone: PHONE });
    const { latest } = (await client.control(`/codes?phone=${PHONE}`)).data as { latest: string };
    return client.form('/access/useraccount-verify', { phone: PHONE, verifyCode: latest }, { 'Kx-AccessToken': token });
  }

  it('a password change needs a verification of this session and uses it up; password logins then take the new one', async () => {
    // The reset comes before the token is taken, so the case starts with the seeded password and
    // no grant left by an earlier one.
    await client.control('/reset', {});
    const token = await tokenOf(PHONE);
    const headers = { 'Kx-AccessToken': token };
    expect((await client.json('/access/modify-password', { password: 'New@2026' }, headers)).data).toMatchObject({ success: false, msg: '请先完成手机验证' });
    expect((await verified(token)).data).toMatchObject({ success: true });
    expect((await client.json('/access/modify-password', { password: 'New@2026' }, headers)).data).toMatchObject({ success: true });
    // The same token fails now because the first change used up its grant.
    expect((await client.json('/access/modify-password', { password: 'Again@2026' }, headers)).data).toMatchObject({ success: false, msg: '请先完成手机验证' });
    // Logs in by user name and password, so these two checks see the stored password itself and do
    // not depend on the session used above.
    const login = (password: string) => client.form('/access/get-token', { username: 'orvell', password, grant_type: 'password' });
    expect((await login('New@2026')).data).toMatchObject({ success: true });
    expect((await login('Orvell@2024')).data).toMatchObject({ success: false });
  });

  // The first row is refused because the phone differs from the account's, before its code is
  // looked at, so any non-empty text will do there. The second row has the right phone and fails
  // on the code.
  it.each([
    ['another phone', '13900139000', 'code', '手机号与当前账号不一致'],
    ['a wrong code', PHONE, '000001', '验证码错误'],
  ])('a verification with %s is refused', async (_case, phone, code, msg) => {
    await client.control('/reset', {});
    const reply = await client.form('/access/useraccount-verify', { phone, verifyCode: code }, { 'Kx-AccessToken': await tokenOf(PHONE) });
    expect(reply.data).toMatchObject({ success: false, msg });
  });

  it('a deletion request needs a grant', async () => {
    await client.control('/reset', {});
    const token = await tokenOf(PHONE);
    expect((await client.form('/access/submit-delete-account-request', {}, { 'Kx-AccessToken': token })).data).toMatchObject({ success: false, msg: '请先完成手机验证' });
    // The request is the same before and after this step, so the verification alone accounts for
    // the different answer.
    await verified(token);
    expect((await client.form('/access/submit-delete-account-request', {}, { 'Kx-AccessToken': token })).data).toMatchObject({ success: true });
  });
});

// The first user has 30 messages. At 25 a page, page 1 starts at number 30, page 2 skips 25 and
// holds numbers 5 to 1, and page 3 is empty but still a success. The other user has no messages.
describe('/message/get-msglist', () => {
  it.each([
    ['13800138000', 1, 25, 25, '消息30'],
    ['13800138000', 2, 25, 5, '消息5'],
    ['13800138000', 3, 25, 0, null],
    ['13900139000', 1, 25, 0, null],
  ])('%s page %s of %s: %s rows', async (phone, pageIndex, pageSize, count, first) => {
    const reply = await client.json('/message/get-msglist', { pageIndex, pageSize, queryParams: {} }, { 'Kx-AccessToken': await tokenOf(phone) });
    const rows = reply.data.userObject as { msgTitle: string }[];
    expect(rows).toHaveLength(count);
    // An empty page has no first row; the fallback to null lets it share the table with the filled
    // ones.
    expect(rows[0]?.msgTitle ?? null).toBe(first);
  });

  it('refuses a fractional page index', async () => {
    // A page index of 1.5 must be refused, not rounded to a neighbouring page.
    const reply = await client.json('/message/get-msglist', { pageIndex: 1.5, pageSize: 25, queryParams: {} }, { 'Kx-AccessToken': await tokenOf('13800138000') });
    expect(reply.data).toMatchObject({ success: false });
  });
});
