import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SimClient } from '../testing/SimClient';

const client = new SimClient();
let token = '';
const as = () => ({ 'Kx-AccessToken': token });
const send = (fields: Record<string, string>) => client.form('/orvell-op/opinion/submit-opinion', fields, as());
const records = async () => (await client.control('/opinion/records')).data.records as unknown[];
const opinion = { deviceType: 'ios', deviceId: 'phone-7f3a', version: '2.3.1', opinionText: '希望增加  夜间预约' };

beforeAll(async () => {
  await client.start();
});
afterAll(() => client.stop());
beforeEach(async () => {
  await client.control('/reset', {});
  token = (await client.control('/token', { userId: 'U1002' })).data.token;
});

describe('/orvell-op/opinion/submit-opinion', () => {
  it('records the opinion as sent, under the user who sent it', async () => {
    expect((await send(opinion)).data).toMatchObject({ success: true });
    expect((await send({ ...opinion, deviceType: 'android', deviceId: '' })).data.success).toBe(true);
    expect(await records()).toEqual([
      { userId: 'U1002', ...opinion },
      { userId: 'U1002', ...opinion, deviceType: 'android', deviceId: '' },
    ]);
  });

  it.each([
    ['an empty text', { ...opinion, opinionText: '' }],
    ['blanks only', { ...opinion, opinionText: ' \n ' }],
    ['no text', { deviceType: 'ios', deviceId: 'x', version: '1' }],
    ['an unknown device type', { ...opinion, deviceType: 'windows' }],
  ])('refuses %s and records nothing', async (_name, fields) => {
    const reply = await send(fields);
    expect(reply.data.success).toBe(false);
    expect(typeof reply.data.msg).toBe('string');
    expect(await records()).toEqual([]);
  });

  it('refuses a JSON body and a request without a token', async () => {
    expect((await client.json('/orvell-op/opinion/submit-opinion', opinion, as())).data.success).toBe(false);
    expect((await client.form('/orvell-op/opinion/submit-opinion', opinion)).data.errorCode).toBe('19001');
    expect(await records()).toEqual([]);
  });
});
