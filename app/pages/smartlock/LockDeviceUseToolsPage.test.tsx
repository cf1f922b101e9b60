/*
 * Checks the lock assistant page against a simulated lock, transport and clock: which reset users
 * are asked for, which keys are fetched and installed, and what is reported back. Key and result
 * replies are arranged before each test, while the list of reset users is left to the test, since
 * it decides the path taken. The page is opened from a plain opener page and, unlike the lock
 * page, does nothing about users until the button is pressed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act } from '@testing-library/react';
import { FakeHttpTransport } from '@platform/http/FakeHttpTransport';
import type { HttpRequest } from '@platform/http/HttpTransport';
import { advance, mountKxPage } from '@framework/testing/KxTestHarness';
import { KxTestPage } from '@framework/testing/KxTestPage';
import { BLUE_NAME, DEVICE_ID, LockBench, USER_ANSWERS, USER_KEYS } from './lockPage.fixture';
import { LockDeviceUseToolsPage } from './LockDeviceUseToolsPage';

let bench: LockBench;
/**
 * Kept beside the bench because the tests read the page's link and its waiting users directly.
 */
let page: LockDeviceUseToolsPage;

/**
 * One type is a number and the other a text; both must reach the service as text.
 */
const TWO = [
  { username: 'u1', type: 1, password: 'pw-one-1' },
  { username: 'u2', type: '2', password: 'pw-two-2' },
];
const KEY_BY_PASSWORD: Record<string, string> = { 'pw-one-1': USER_KEYS.u1, 'pw-two-2': USER_KEYS.u2 };

beforeEach(() => {
  bench = new LockBench();
  bench.env.http.always('/smartlock/getNewUserBlueKey', (request: HttpRequest) => {
    const password = String(FakeHttpTransport.fieldsOf(request).password ?? '');
    // A password missing from the table gets the u2 key.
    return FakeHttpTransport.envelope(true, { blueKey: KEY_BY_PASSWORD[password] ?? USER_KEYS.u2 });
  });
  bench.env.http.always('/smartlock/upload-lock-users-blue-result', FakeHttpTransport.envelope(true, null));
  bench.answerKeys({ [USER_KEYS.u1]: USER_ANSWERS.u1, [USER_KEYS.u2]: USER_ANSWERS.u2 });
});

afterEach(() => bench.restore());

/**
 * Opens the assistant on top of another page. The default 1500 ms leaves a lock on file time to
 * connect, which a detection needs in order to install anything.
 */
async function open(settleMs = 1500): Promise<void> {
  const home = new KxTestPage('opener');
  mountKxPage(home);
  await advance(0);
  page = new LockDeviceUseToolsPage(DEVICE_ID, BLUE_NAME);
  act(() => home.kx.navigateToPage(page));
  await advance(settleMs);
}

const sent = (path: string) => bench.env.http.sent(path).map((r) => r.fields);
const order = (path: string) => bench.env.http.sent(path).map((r) => Object.keys(r.fields));

describe('lock assistant', () => {
  it('two reset users: key (type, deviceId, password) and result (type, deviceId, username, result) for each, then "智能锁检测完成"', async () => {
    bench.env.http.always('/smartlock/get-reset-lock-users-blue', FakeHttpTransport.envelope(true, TWO));
    bench.fileLock();
    await open();
    // Checked first, because without a connection the press would end in the "智能锁检测结束" toast and
    // the rest would fail for an unclear reason.
    expect(page.link.isConnected).toBe(true);
    await bench.press('开始检测');
    expect(sent('/smartlock/get-reset-lock-users-blue')).toEqual([{ deviceId: DEVICE_ID }]);
    expect(bench.toasts()).toEqual(['正在检测...']);
    // Room for the start delay and both users, including the 1000 ms pause that follows each
    // report.
    await advance(8000);
    expect(sent('/smartlock/getNewUserBlueKey')).toEqual([
      { type: '1', deviceId: DEVICE_ID, password: 'pw-one-1' },
      { type: '2', deviceId: DEVICE_ID, password: 'pw-two-2' },
    ]);
    // Compared apart from the values, as toEqual on objects ignores the order of fields.
    expect(order('/smartlock/getNewUserBlueKey')[0]).toEqual(['type', 'deviceId', 'password']);
    expect(sent('/smartlock/upload-lock-users-blue-result')).toEqual([
      { type: '1', deviceId: DEVICE_ID, username: 'u1', result: USER_ANSWERS.u1 },
      { type: '2', deviceId: DEVICE_ID, username: 'u2', result: USER_ANSWERS.u2 },
    ]);
    expect(order('/smartlock/upload-lock-users-blue-result')[0]).toEqual(['type', 'deviceId', 'username', 'result']);
    expect(bench.dialogs()).toEqual(['智能锁检测完成']);
    // Three places a secret could end up in: the console, the environment's log and the link's own
    // lines.
    const logs = [...bench.console, ...bench.env.logs, ...page.link.logLines].join('\n');
    expect(logs).not.toContain('pw-one-1');
    expect(logs).not.toContain(USER_KEYS.u1);
    expect(logs).not.toContain(USER_ANSWERS.u1);
  });

  // The second row has null for its toasts: its wording is left open, and the test merely requires
  // that it is not "智能锁检测结束".
  it.each([
    ['a refusal', () => bench.env.http.fail('/smartlock/get-reset-lock-users-blue', '门锁离线'), ['门锁离线']],
    ['a reply that is not a list', () => bench.env.http.enqueue('/smartlock/get-reset-lock-users-blue', FakeHttpTransport.envelope(true, { users: TWO })), null],
  ])('a failed list after an interrupted press (%s) ends the press with its message: nothing installed, no "智能锁检测结束"', async (_case, arrange, toasts) => {
    // the first press leaves items behind: the lock refuses every key
    bench.answerKeys({});
    // Queued for the first press; the second press meets whatever the row arranges.
    bench.env.http.enqueue('/smartlock/get-reset-lock-users-blue', FakeHttpTransport.envelope(true, TWO));
    bench.fileLock();
    await open();
    await bench.press('开始检测');
    await advance(20_000);
    await bench.closeDialog();
    // The first press has already asked for keys, so the check below compares with this count
    // rather than with zero.
    const keysBefore = sent('/smartlock/getNewUserBlueKey').length;
    arrange();
    await bench.press('开始检测');
    await advance(10);
    expect(bench.toasts()).not.toContain('智能锁检测结束');
    if (toasts) expect(bench.toasts()).toEqual(toasts);
    await advance(3000);
    expect(sent('/smartlock/getNewUserBlueKey')).toHaveLength(keysBefore);
    // The list is emptied at the start of a press, so a failed reply cannot leave users of the
    // earlier press to be installed.
    expect(page.syncUsers).toEqual([]);
  });

  // Two ways to the same toast: users are listed but the lock is not connected, or it is connected
  // and there is nobody to install.
  it.each([
    ['pressed before the lock has connected', TWO, false],
    ['an empty list', [], true],
  ])('%s: "智能锁检测结束", nothing installed', async (_case, users, connected) => {
    bench.env.http.always('/smartlock/get-reset-lock-users-blue', FakeHttpTransport.envelope(true, users));
    if (connected) bench.fileLock();
    await open(1500);
    await bench.press('开始检测');
    expect(bench.toasts()).toEqual(['智能锁检测结束']);
    expect(sent('/smartlock/getNewUserBlueKey')).toEqual([]);
  });

  it('an item whose username is not a text is skipped; the next one is installed', async () => {
    // The first item has a usable type and password; its numeric name alone rules it out.
    bench.env.http.always('/smartlock/get-reset-lock-users-blue', FakeHttpTransport.envelope(true, [{ username: 7, type: 1, password: 'pw-x' }, TWO[1]]));
    bench.fileLock();
    await open();
    await bench.press('开始检测');
    await advance(5000);
    // No key is requested for the skipped item, and the detection still ends as complete.
    expect(sent('/smartlock/getNewUserBlueKey').map((f) => f.password)).toEqual(['pw-two-2']);
    expect(bench.dialogs()).toEqual(['智能锁检测完成']);
  });
});
