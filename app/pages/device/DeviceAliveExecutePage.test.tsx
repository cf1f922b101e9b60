/*
 * Drives the start-and-poll page with scripted HTTP replies and a controlled clock, and checks its
 * views, the receipts it sends and the result it hands back. Each test begins with `open`, which
 * queues the replies before the page is pushed, because the page sends its start while loading.
 * From then on elapsed time decides: the first poll leaves 3.5 s after the start reply, and giving
 * up shows at 20.5 s. The `advance` amounts land just before or just after such moments, and
 * `open` has already used 50 ms of them.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { advance, mountKxPage, pagesOnStack, requestsSent, toastTexts, useKxTestEnv } from '@framework/testing/KxTestHarness';
import { KxTestPage } from '@framework/testing/KxTestPage';
import { DeviceAliveExecutePage } from './DeviceAliveExecutePage';

const env = useKxTestEnv();

const START = '/mockdevice/start-device-alive';
const CHECK = '/mockdevice/check-send-device-alive-result';

/** Opens the page over an opener; `answers` are the poll replies in turn, then the standing one. */
async function open(answers: unknown[], standing: unknown = 'false') {
  // The first start gets RC1 and later ones RC2, so a poll's `receiptId` shows which start it
  // belongs to.
  env.http.succeed(START, { receiptId: 'RC1', deviceId: 'W1' });
  env.http.always(START, { status: 200, data: { success: true, userObject: { receiptId: 'RC2', deviceId: 'W1' }, msg: null, errorCode: null } });
  for (const a of answers) env.http.succeed(CHECK, a);
  env.http.always(CHECK, { status: 200, data: { success: true, userObject: standing, msg: null, errorCode: null } });
  const opener = new KxTestPage('opener');
  mountKxPage(opener);
  await advance(100);
  const returned: unknown[] = [];
  const page = new DeviceAliveExecutePage('W1', 'MW-S');
  act(() => opener.kx.navigateToPage(page, { onBack: (r) => returned.push(r) }));
  await advance(50);
  return { page, returned };
}

const title = () => [...document.querySelectorAll('.kx-title-text')].at(-1)?.textContent;
const view = () => [...document.querySelectorAll('[data-view]')].at(-1)?.getAttribute('data-view');
const seconds = () => document.querySelector('.ov-device-alive-seconds')?.textContent;
const polls = () => requestsSent(env, CHECK);
/** The button by its exact label (blanks count). */
const button = (label: string) => [...document.querySelectorAll('.ov-device-alive-label')].find((el) => el.textContent === label)!;
const close = async () => {
  fireEvent.click(screen.getByLabelText('关闭'));
  await advance(400);
};

describe('DeviceAliveExecutePage', () => {
  it.each([
    ['"true" at the third poll', ['false', 'false', 'true'], 3],
    ['the boolean true', [true], 1],
    ['"TRUE" never', [], null],
  ])('confirmation by %s', async (_name, answers, confirmedAt) => {
    await open(answers, confirmedAt === null ? 'TRUE' : 'false');
    expect(title()).toBe('启动设备中');
    expect(requestsSent(env, START).map((r) => r.fields)).toEqual([[['deviceId', 'W1'], ['modelId', 'MW-S']]]);
    // 50 ms from `open` plus 3400 is 3450, still short of 3500 (2500 delay plus one 1000
    // interval); the next 100 crosses it.
    await advance(3400);
    expect(polls()).toHaveLength(0);
    await advance(100);
    expect(polls().map((r) => r.fields)).toEqual([[['deviceId', 'W1'], ['modelId', 'MW-S'], ['receiptId', 'RC1']]]);
    // For the first row this is 2000 + 600: the polls at 4.5 s and 5.5 s fit in, and the third is
    // the one that confirms.
    await advance(1000 * ((confirmedAt ?? 1) - 1) + 600);
    if (confirmedAt === null) {
      expect(view()).toBe('wait');
      await advance(20_000);
      expect(title()).toBe('启动设备失败');
      expect(view()).toBe('failed');
      return;
    }
    expect(title()).toBe('设备启动成功');
    expect(view()).toBe('ok');
    expect(screen.getByText('设备已成功启动！')).toBeTruthy();
    const before = polls().length;
    await advance(3000);
    // Success stops the count only; the poll interval keeps sending once a second until the page
    // is disposed.
    expect(polls().length).toBe(before + 3);
  });

  it('counts to 20, fails, and a retry asks the last receipt once, then counts from 1 on a fresh start', async () => {
    await open([], 'false');
    await advance(19_000);
    // The 19th tick has passed at 19.05 s, but its redraw is due at 19.5 s, so the text still says
    // 18.
    expect(seconds()).toBe('已处理18秒');
    await advance(600);
    expect(seconds()).toBe('已处理19秒');
    await advance(1000);
    expect(view()).toBe('failed');
    expect(screen.getByText('设备启动失败')).toBeTruthy();
    const pollsAtFailure = polls().length;
    await advance(5000);
    expect(polls().length).toBe(pollsAtFailure);

    fireEvent.click(button('重  试'));
    // The second tap falls while the check of the first is pending and must send nothing.
    fireEvent.click(button('重  试'));
    await advance(10);
    expect(polls().length).toBe(pollsAtFailure + 1);
    expect(polls().at(-1)!.fields).toContainEqual(['receiptId', 'RC1']);
    expect(requestsSent(env, START)).toHaveLength(2);
    await advance(1500);
    expect(seconds()).toBe('已处理1秒');
    await advance(3500);
    expect(polls().at(-1)!.fields).toContainEqual(['receiptId', 'RC2']);
  });

  it('a retry whose last receipt was confirmed late shows success without a new start', async () => {
    const { returned } = await open([]);
    await advance(21_000);
    expect(view()).toBe('failed');
    // Queued only now, so the one check made by the retry is the first to hear `true`.
    env.http.succeed(CHECK, 'true');
    fireEvent.click(button('重  试'));
    await advance(50);
    expect(view()).toBe('ok');
    expect(requestsSent(env, START)).toHaveLength(1);
    await close();
    expect(returned).toEqual([true]);
  });

  it.each([
    ['"返 回" after success', 'ok', true],
    ['the close icon after success', 'ok-close', true],
    ['the close icon after failure', 'failed', undefined],
  ])('%s goes back with the expected result and stops polling', async (_name, how, result) => {
    const { returned } = await open([], how === 'failed' ? 'false' : 'true');
    await close();
    expect(toastTexts()).toContain('设备通讯中，不可以关闭!');
    expect(pagesOnStack().at(-1)).toBe('DeviceAliveExecutePage');
    // Success needs the poll at 3.5 s, failure the redraw at 20.5 s; closing before that is
    // refused, as the toast above shows.
    await advance(how === 'failed' ? 21_000 : 4000);
    if (how === 'ok') fireEvent.click(button('返 回'));
    else fireEvent.click(screen.getByLabelText('关闭'));
    await advance(600);
    expect(returned).toEqual([result]);
    // Baseline after the page has left: a poll interval surviving `dispose` would add about five
    // requests in the next five seconds.
    const sent = env.http.sent().length;
    await advance(5000);
    expect(env.http.sent().length).toBe(sent);
  });
});
