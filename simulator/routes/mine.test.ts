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
