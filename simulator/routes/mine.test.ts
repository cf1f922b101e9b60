import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SimClient } from '../testing/SimClient';

const client = new SimClient();

beforeAll(() => client.start());
afterAll(() => client.stop());

const tokenOf = async (phone: string) => (await client.control('/token', { phone })).data.token as string;

describe('/mine/get-userinfo', () => {
  it.each([
    ['a user bound to a service point', '13800138000', { nickname: '洗衣小达人', bindProject: true, bindProjectId: 'R1001', bindProjectName: '一号楼洗衣房' }],
    ['a user bound to none', '13900139000', { nickname: '新用户', bindProject: false, bindProjectId: '', bindProjectName: null }],
  ])('answers %s with the seeded summary', async (_case, phone, expected) => {
    const reply = await client.form('/mine/get-userinfo', {}, { 'Kx-AccessToken': await tokenOf(phone) });
    expect(reply.data).toMatchObject({ success: true, errorCode: null, userObject: expected });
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
    expect(rows.filter((r) => r.key === 'phone')).toEqual([{ key: 'phone', label, value: phone }]);
  });
});
