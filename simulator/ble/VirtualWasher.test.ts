/*
 * Exercises the scripted washing machines on two levels. Most tests hand a written frame straight
 * to a device's responder and compare the reply frames, while the last group connects through a
 * simulated central to see advertising and connect faults at work. One simulator serves the whole
 * run, and scripts reach it over its control route, so the reset after each test is what keeps one
 * machine's script from leaking into the next test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { BleConnectionState } from '@platform/ble/BleCentral';
import { SimClient } from '../testing/SimClient';
import { scanFor, simulatedCentral, until } from '../testing/BleTestKit';
import { blePlugin } from './BlePlugin';
import { BleWorld } from './BleWorld';
import { commandOf, hexOf, refusalOf, yhFrames } from './VirtualWasher';

const client = new SimClient({ plugins: [blePlugin] });

beforeAll(() => client.start());
afterAll(() => client.stop());
afterEach(() => client.control('/reset', {}));

const W = 'OV-W10010001';
const YH = 'YH10010003';
const world = () => BleWorld.of(client.sim.state);

/**
 * Bypasses the radio: it calls the device's answer method in process and flattens the frames of
 * all replies into one list, so silence shows up as an empty array. The washer's responder decides
 * on the written value alone, which is why the other members of the write can be fillers.
 */
const answersOf = (name: string, value: string) =>
  world()
    .find({ name })!
    .answer({ seq: 1, time: 0, service: '', characteristic: '', value, refused: false })
    .flatMap((a) => a.frames);

const script = (name: string, body: Record<string, unknown>) => client.control('/ble/washer', { name, ...body });
const summary = async (name: string) =>
  ((await client.control('/ble/devices')).data.devices as Array<Record<string, unknown>>).find((d) => d.name === name)!;

const wCmd = commandOf('W10010001', 'MW-S').cmd;
const yhCmd = commandOf('YH10010003', 'MY-S').cmd;
/**
 * The third step of the YH exchange: A501 start command, A586 ask, A587 confirmation, A588 report.
 * The responder checks just the A587 prefix here, not the id behind it.
 */
const yhConfirm = `A587${hexOf('YH10010003')}`;

describe('virtual washing machines', () => {
  // Rows with undefined run unscripted, which counts as "right". The foreign command goes
  // unanswered because the responder compares the hex of the id plus its colon, and W10010001 and
  // W10010002 differ in the last digit. For a YH machine the start command is matched before
  // "noA588" is looked at, so that script still asks and falls silent only at the confirmation.
  // A589 matches neither the start command nor A587, hence no frames.
  it.each([
    ['a default machine confirms its own command', W, undefined, wCmd, [commandOf('W10010001', 'MW-S').ok]],
    ['and ignores another machine’s command', W, undefined, commandOf('W10010002', 'MW-S').cmd, []],
    ['a wrong one refuses its command', W, 'wrong', wCmd, [refusalOf('W10010001')]],
    ['a silent one says nothing', W, 'none', wCmd, []],
    ['a YH machine asks for a confirmation', YH, undefined, yhCmd, [yhFrames('YH10010003').ask]],
    ['then reports the order once confirmed', YH, undefined, yhConfirm, [yhFrames('YH10010003').report]],
    ['and stays quiet on the upload answer', YH, undefined, `A589${hexOf('YH10010003')}`, []],
    ['a YH machine without A588 still asks', YH, 'noA588', yhCmd, [yhFrames('YH10010003').ask]],
    ['but never reports the order', YH, 'noA588', yhConfirm, []],
    ['a wrong YH machine asks again instead of reporting', YH, 'wrong', yhConfirm, [yhFrames('YH10010003').ask]],
    ['a silent YH machine does not even ask', YH, 'none', yhCmd, []],
  ])('%s', async (_name, device, answer, written, frames) => {
    if (answer !== undefined) expect((await script(device, { answer })).status).toBe(200);
    expect(answersOf(device, written)).toEqual(frames);
  });

  it('the relay of the service turns the YH frames into the next writes', async () => {
    const { data } = await client.control('/token', { phone: '13800138000' });
    const h = { 'Kx-AccessToken': data.token };
    const confirm = (await client.form('/mockdevice/getDeviceConfirmBlueInfo', { cmdData: yhFrames('YH10010003').ask }, h)).data.userObject;
    // The report frame comes back only if the relay's text starts with A587; an echoed start
    // command would give the ask frame again.
    expect(answersOf(YH, confirm)).toEqual([yhFrames('YH10010003').report]);
  });
});

describe('scripting a washing machine through POST /__sim/ble/washer', () => {
  // The noA588 row is a valid answer in itself, refused because this machine's id does not start
  // with YH. In the last row the answer is valid too, but the unknown member sinks the whole
  // script.
  it.each([
    [{ answer: 'loud' }],
    [{ answer: 'noA588' }],
    [{ advertising: 'no' }],
    [{ connects: 'fail' }],
    [{ connects: ['fail', 'maybe'] }],
    [{ connects: [{ dropAfterMs: -1 }] }],
    [{ connects: [{ dropAfterMs: 1.5 }] }],
    [{ connects: Array(101).fill('fail') }],
    [{ answer: 'none', silence: true }],
  ])('refuses %j for a default machine and keeps it as it was', async (body) => {
    expect((await script(W, body)).status).toBe(400);
    // The handler builds the new script aside and assigns it after the last check, so a 400 must
    // leave answers, advertising and pending connect steps untouched.
    expect(answersOf(W, wCmd)).toEqual([commandOf('W10010001', 'MW-S').ok]);
    expect(await summary(W)).toMatchObject({ advertising: true });
    expect(world().find({ name: W })!.faults.connects).toEqual([]);
  });

  it('refuses a device that is no washing machine, and one that does not exist', async () => {
    await client.control('/ble/advertise', { name: 'TEST-LAMP' });
    // The lamp exists in the world but was never registered as a washer, so the handler itself
    // turns it down.
    expect((await script('TEST-LAMP', { answer: 'none' })).status).toBe(404);
    expect((await script('NO-SUCH', { answer: 'none' })).status).toBe(404);
  });

  it('a new script replaces the last one, an empty one and the reset restore the machine as seeded', async () => {
    await script(W, { answer: 'none', advertising: false, connects: ['fail'] });
    // This script names neither advertising nor connects. Nothing is merged from the one before,
    // so advertising falls back to its seeded value and the machine is visible again.
    await script(W, { answer: 'wrong' });
    expect(answersOf(W, wCmd)).toEqual([refusalOf('W10010001')]);
    expect(await summary(W)).toMatchObject({ advertising: true });
    await script(W, {});
    expect(answersOf(W, wCmd)).toEqual([commandOf('W10010001', 'MW-S').ok]);
    await script(W, { answer: 'none', advertising: false });
    await client.control('/reset', {});
    expect(answersOf(W, wCmd)).toEqual([commandOf('W10010001', 'MW-S').ok]);
    expect(await summary(W)).toMatchObject({ advertising: true, connectAttempts: 0 });
    // an offline machine stays silent after an empty script
    await script('OV-W10020001', {});
    // Restoring means returning to the seeded state, not switching on: this machine was seeded
    // without advertising, so the empty script silences it again.
    expect(await summary('OV-W10020001')).toMatchObject({ advertising: false });
  });
});

describe('a scripted machine over the radio', () => {
  // A function rather than a constant, because the describe body runs while tests are collected,
  // before beforeAll has started the client whose base address it reads.
  const central = () => simulatedCentral(`${client.base}/`);

  it('one that stops advertising cannot be connected; advertising again, it can', async () => {
    const app = central();
    // The scan has to come before the script that stops advertising, since the test needs a device
    // handle that was found while the machine was still visible.
    const device = await scanFor(app, W);
    await script(W, { advertising: false });
    await expect(device.connect()).rejects.toThrow(/unreachable/);
    await script(W, {});
    await device.connect();
    // Two attempts, because the one refused as unreachable counts as well.
    expect(await summary(W)).toMatchObject({ connected: true, connectAttempts: 2 });
    await device.disconnect();
  });

  it('connects fail as often as scripted, and a link scripted to drop is lost after connecting', async () => {
    const app = central();
    const device = await scanFor(app, W);
    // Each connect uses up one step: two failures, then a link that drops after 50 ms. The fourth
    // connect finds no step left and stays up, which gives the count of 4 below.
    await script(W, { connects: ['fail', 'fail', { dropAfterMs: 50 }] });
    const states: BleConnectionState[] = [];
    device.connectionState.listen((s) => states.push(s));
    await expect(device.connect()).rejects.toThrow(/unreachable/);
    await expect(device.connect()).rejects.toThrow(/unreachable/);
    await device.connect();
    // Requires an earlier 'connected' too, so that a 'disconnected' reported around the failed
    // attempts cannot end the wait before the link was ever up.
    await until(() => (states.at(-1) === 'disconnected' && states.includes('connected') ? true : undefined));
    await device.connect();
    expect(await summary(W)).toMatchObject({ connected: true, connectAttempts: 4 });
    await device.disconnect();
  });
});
