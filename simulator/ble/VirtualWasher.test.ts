import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SimClient } from '../testing/SimClient';
import { blePlugin } from './BlePlugin';
import { BleWorld } from './BleWorld';
import { commandOf, hexOf, yhFrames } from './VirtualWasher';

const client = new SimClient({ plugins: [blePlugin] });

beforeAll(() => client.start());
afterAll(() => client.stop());

const answersOf = (name: string, value: string) =>
  BleWorld.of(client.sim.state)
    .find({ name })!
    .answer({ seq: 1, time: 0, service: '', characteristic: '', value, refused: false })
    .flatMap((a) => a.frames);

describe('virtual washing machines', () => {
  it.each([
    ['a default machine confirms its own command', 'OV-W10010001', commandOf('W10010001', 'MW-S').cmd, [commandOf('W10010001', 'MW-S').ok]],
    ['and ignores another machine’s command', 'OV-W10010001', commandOf('W10010002', 'MW-S').cmd, []],
    ['a YH machine asks for a confirmation', 'YH10010003', commandOf('YH10010003', 'MY-1').cmd, [yhFrames('YH10010003').ask]],
    ['then reports the order once confirmed', 'YH10010003', `A587${hexOf('YH10010003')}`, [yhFrames('YH10010003').report]],
    ['and stays quiet on the upload answer', 'YH10010003', `A589${hexOf('YH10010003')}`, []],
  ])('%s', (_name, device, written, frames) => {
    expect(answersOf(device, written)).toEqual(frames);
  });

  it('the relay of the service turns the YH frames into the next writes', async () => {
    const { data } = await client.control('/token', { phone: '13800138000' });
    const h = { 'Kx-AccessToken': data.token };
    const confirm = (await client.form('/mockdevice/getDeviceConfirmBlueInfo', { cmdData: yhFrames('YH10010003').ask }, h)).data.userObject;
    expect(answersOf('YH10010003', confirm)).toEqual([yhFrames('YH10010003').report]);
  });
});
