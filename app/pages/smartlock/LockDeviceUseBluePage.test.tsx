/*
 * Runs the lock page against a simulated lock, HTTP transport and clock, and checks what the user
 * and the service get to see: dialogs, toasts, form fields and the values written to the lock.
 * Each test has its own bench, so replies and lock behaviour arranged in one do not leak into the
 * next. Most arrangements come before the page opens, because connecting and the pending-user
 * request start on their own from that moment. The sync tests go through promptShown, which stops
 * at the prompt, and several then measure time in ONE_USER_MS budgets from the closing of that
 * prompt.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import { FakeHttpTransport } from '@platform/http/FakeHttpTransport';
import type { HttpRequest } from '@platform/http/HttpTransport';
import { advance } from '@framework/testing/KxTestHarness';
import { ANSWER, COMMAND_FAILED, DEVICE_ID, ITEM_JSON, KEY, LOCK_ID, LockBench, OPENED, USER_ANSWERS, USER_KEYS } from './lockPage.fixture';

let bench: LockBench;

beforeEach(() => {
  bench = new LockBench();
});

afterEach(() => {
  bench.restore();
});

const PROMPT = '该门锁有新的授权资料，请执行同步。';
const TWO_USERS = [
  { username: 'u1', password: 'pw-one-1' },
  { username: 'u2', password: 'pw-two-2' },
];
/**
 * Looked up by the password as it arrives in the form, which is why the numeric password 123456 of
 * one test is listed as text.
 */
const KEY_BY_PASSWORD: Record<string, string> = { 'pw-one-1': USER_KEYS.u1, 'pw-two-2': USER_KEYS.u2, '123456': USER_KEYS.u1 };

const sent = (path: string) => bench.env.http.sent(path).map((r) => r.fields);
/**
 * Field names in the order they were sent; toEqual on the fields themselves would accept them in
 * any order.
 */
const order = (path: string) => bench.env.http.sent(path).map((r) => Object.keys(r.fields));

/** Pending users for the page's request 1, user keys by password, and a lock answering every key. */
function arrangeSync(users: unknown[] = TWO_USERS): void {
  bench.env.http.always('/smartlock/lock-blue-cardusers', FakeHttpTransport.envelope(true, users));
  bench.env.http.always('/smartlock/getUserBlueKey', (request: HttpRequest) => {
    // A user without a password sends no such field: it reads as '' here, misses the table and is
    // given the u2 key.
    const password = String(FakeHttpTransport.fieldsOf(request).password ?? '');
    return FakeHttpTransport.envelope(true, { blueKey: KEY_BY_PASSWORD[password] ?? USER_KEYS.u2 });
  });
  // KEY is answered too, because some tests run an ordinary opening under this same arrangement.
  bench.answerKeys({ [KEY]: ANSWER, [USER_KEYS.u1]: USER_ANSWERS.u1, [USER_KEYS.u2]: USER_ANSWERS.u2 });
}

/** Connected lock, the pending list answered (1.5 s), the prompt up. */
async function promptShown(users: unknown[] = TWO_USERS): Promise<void> {
  arrangeSync(users);
  bench.fileLock();
  // 1500 ms until the request leaves, plus 100 ms for its reply.
  await bench.open(1600);
  expect(bench.dialogs()).toEqual([PROMPT]);
}

/** The 200 ms start, then one user: key, exchange (zero byte, 800 ms, answer), result, 1 s. */
const ONE_USER_MS = 200 + 100 + 800 + 200 + 100 + 1000;

describe('screen', () => {
  it('shows the lock lines, the button and the tips after about 1.15 s of loading', async () => {
    bench.fileLock();
    await bench.open(1100);
    // Absent at 1100 ms and present at 1200 ms: the two checks bracket the end of loading.
    expect(screen.queryByText('蓝牙开锁')).toBeNull();
    await advance(100);
    expect(screen.getByText('立即开锁')).toBeTruthy();
    for (const line of ['位置:滨江校区一号楼', '房间:101宿舍门锁', `设备ID:${DEVICE_ID}`, '蓝牙地址:OVL-T1', '温馨提示', '点击打开《智能锁助手》']) {
      expect(screen.getByText(line)).toBeTruthy();
    }
    expect(screen.getByText('3、可能信号问题，请按 “*0” ，帮助出发智能锁主动链接网络。')).toBeTruthy();
    expect(screen.getByRole('button', { name: '蓝牙开锁' })).toBeTruthy();
  });

  it('absent lock names show as empty texts', async () => {
    // One name is null and the other undefined; both must end as a bare label, not as the words
    // "null" or "undefined".
    await bench.open(1300, { ...ITEM_JSON, merchantName: null, deviceName: undefined });
    expect(screen.getByText('位置:')).toBeTruthy();
    expect(screen.getByText('房间:')).toBeTruthy();
  });
});

describe('requests', () => {
  it('the pending-user request goes 1.5 s after entry with deviceId; the key request with deviceId', async () => {
    bench.fileLock();
    // 1499 ms and then 1 ms more test both sides of the 1500 ms delay: a request sent earlier
    // fails the first check, a later one the second.
    await bench.open(1499);
    expect(sent('/smartlock/lock-blue-cardusers')).toEqual([]);
    await advance(1);
    expect(sent('/smartlock/lock-blue-cardusers')).toEqual([{ deviceId: DEVICE_ID }]);
    await bench.press();
    expect(sent('/smartlock/getLockBlueKey')).toEqual([{ deviceId: DEVICE_ID }]);
    expect(bench.env.http.sent().every((r) => r.request.body.kind === 'form')).toBe(true);
  });

  it('a failed key request starts nothing and the button may be pressed again', async () => {
    bench.answerKeys();
    // The failure applies to the first key request; the second press below gets a key.
    bench.env.http.fail('/smartlock/getLockBlueKey', '门锁繁忙');
    bench.fileLock();
    await bench.open(2000);
    await bench.press();
    expect(bench.toasts()).toEqual(['门锁繁忙']);
    await advance(1000);
    // The exchange starts from the success callback of the key request, so a refused key must not
    // even cause the zero byte to be written.
    expect(bench.writes()).toEqual([]);
    // This press counts because the failed request ended the run; with the run still marked as an
    // opening it would be ignored.
    await bench.press();
    await advance(1500);
    expect(bench.dialogs()).toEqual([OPENED]);
  });

  // The success dialog belongs to the reply of the report, not to the lock's answer: a failed
  // report shows its own message instead, and the payload of a good one is not looked at.
  it.each([
    ['a failed report', () => bench.env.http.fail('/smartlock/after-lock-opened', '记录失败'), ['记录失败'], []],
    ['any reply payload', () => bench.env.http.succeed('/smartlock/after-lock-opened', { anything: 1 }), [], [OPENED]],
  ])('the opening report: %s', async (_case, arrange, toasts, dialogs) => {
    arrange();
    bench.answerKeys();
    bench.fileLock();
    await bench.open(2000);
    await bench.press();
    await advance(1500);
    expect(bench.toasts()).toEqual(toasts);
    expect(bench.dialogs()).toEqual(dialogs);
    // One report in both cases, so a failed one is not repeated.
    expect(sent('/smartlock/after-lock-opened')).toHaveLength(1);
  });
});

describe('sync', () => {
  it('two pending users: prompt, "开始同步", key, exchange and result for each in turn, then "授权同步完成。"', async () => {
    await promptShown();
    expect(document.querySelector('.kx-dialog-cancel')!.textContent).toBe('开始同步');
    // The start of the sync hangs on the dialog's cancel callback, so closing the dialog is what
    // sets it going.
    await bench.closeDialog();
    expect(bench.toasts()).toEqual(['正在同步授权中...']);
    await advance(199);
    expect(sent('/smartlock/getUserBlueKey')).toEqual([]);
    await advance(1);
    expect(sent('/smartlock/getUserBlueKey')).toEqual([{ deviceId: DEVICE_ID, password: 'pw-one-1' }]);
    // Completes the first 2400 ms. By the budget u1's result is in at 200 + 100 + 800 + 200 + 100
    // = 1400 ms, and after the 1000 ms pause the key request for u2 leaves, hence two key requests
    // below.
    await advance(ONE_USER_MS - 200);
    expect(sent('/smartlock/lock-blue-cardusers-result')).toEqual([{ deviceId: DEVICE_ID, username: 'u1', result: USER_ANSWERS.u1 }]);
    expect(sent('/smartlock/getUserBlueKey')).toHaveLength(2);
    // The loading toast stays up between users; it goes away with the final dialog.
    expect(bench.toasts()).toEqual(['正在同步授权中...']);
    // The second user has no 200 ms start, so its share is 2200 ms and the sync ends at about 4600
    // of the 4800 ms passed.
    await advance(ONE_USER_MS);
    expect(sent('/smartlock/lock-blue-cardusers-result')).toEqual([
      { deviceId: DEVICE_ID, username: 'u1', result: USER_ANSWERS.u1 },
      { deviceId: DEVICE_ID, username: 'u2', result: USER_ANSWERS.u2 },
    ]);
    expect(order('/smartlock/getUserBlueKey')).toEqual([['deviceId', 'password'], ['deviceId', 'password']]);
    expect(order('/smartlock/lock-blue-cardusers-result')[0]).toEqual(['deviceId', 'username', 'result']);
    expect(bench.dialogs()).toEqual(['授权同步完成。']);
    expect(bench.toasts()).toEqual([]);
    // Each exchange writes the zero byte first and its key second, and the users never interleave.
    expect(bench.writes()).toEqual(['00', USER_KEYS.u1, '00', USER_KEYS.u2]);
    expect(bench.link.logLines.filter((l) => l === '同步指令执行成功!')).toHaveLength(2);
    const logs = bench.allLogs();
    // Passwords, keys and answers must stay out of every log; the user name alone may appear, as
    // the next check shows.
    for (const secret of ['pw-one-1', 'pw-two-2', USER_KEYS.u1, USER_KEYS.u2, USER_ANSWERS.u1, USER_ANSWERS.u2]) expect(logs).not.toContain(secret);
    expect(logs).toContain('{"username":"u1"}');
  });

  it('a 20-byte frame on the zero byte during a sync confirms nothing: each result is the answer to its own key', async () => {
    await promptShown();
    // A full 20-byte frame now arrives for the zero byte, before the key has been answered. Taken
    // for the confirmation, it would be reported as the result in place of USER_ANSWERS.u1.
    bench.answerKeys({}, { zeroFrame: 'EE'.repeat(20) });
    await bench.closeDialog();
    await advance(2 * ONE_USER_MS + 500);
    expect(sent('/smartlock/lock-blue-cardusers-result').map((f) => [f.username, f.result])).toEqual([
      ['u1', USER_ANSWERS.u1],
      ['u2', USER_ANSWERS.u2],
    ]);
    expect(bench.dialogs()).toEqual(['授权同步完成。']);
  });

  it.each([
    ['an empty pending list', [], true],
    ['a lock not yet connected when the list arrives (it connects 3 s after entry)', TWO_USERS, false],
  ])('no prompt for %s', async (_case, users, connected) => {
    arrangeSync(users);
    // The hold must be in place before the page opens, since the page starts connecting by itself.
    if (!connected) bench.fake.nextConnect(LOCK_ID, 'hold');
    bench.fileLock();
    await bench.open(2000);
    if (!connected) {
      // The list came at 1.5 s, while the lock was unconnected, and offerSync gave up there.
      // Connecting at 3 s does not bring the prompt back.
      await advance(1000);
      bench.fake.settleConnect(LOCK_ID, 'ok');
    }
    await advance(5000);
    expect(bench.dialogs()).toEqual([]);
    expect(bench.iconColor()).toBe('rgb(70, 201, 186)');
  });

  it('the connection drops between the prompt and the first key reply: "未连接，停止同步..." and no result', async () => {
    await promptShown();
    // Holding the reply opens the gap in which the connection can drop: the request is out, the
    // key not yet in.
    const key = bench.env.http.hold('/smartlock/getUserBlueKey');
    await bench.closeDialog();
    await advance(200);
    await key.requested;
    bench.fake.drop(LOCK_ID);
    // Lets the page take in the disconnection before the key arrives.
    await advance(0);
    key.resolve(FakeHttpTransport.envelope(true, { blueKey: USER_KEYS.u1 }));
    await advance(100);
    expect(bench.dialogs()).toEqual(['未连接，停止同步...']);
    expect(bench.toasts()).toEqual([]);
    await advance(5000);
    expect(sent('/smartlock/lock-blue-cardusers-result')).toEqual([]);
    // Not even the zero byte is written once the lock is gone.
    expect(bench.writes()).toEqual([]);
  });

  it.each([
    ['the key request', '/smartlock/getUserBlueKey', 1],
    ['the result report', '/smartlock/lock-blue-cardusers-result', 1],
  ])('%s failing ends the sync; the rest is not offered again', async (_case, path) => {
    await promptShown();
    bench.env.http.fail(path, '同步失败');
    await bench.closeDialog();
    // 1500 ms from the closing of the prompt, enough for either row: by the budget a key request
    // fails at about 300 ms and a result report at about 1400 ms.
    await advance(ONE_USER_MS - 900);
    expect(bench.toasts()).toEqual(['同步失败']);
    await advance(5000);
    // u2 was still waiting when the run ended, and nothing picks it up afterwards.
    expect(sent('/smartlock/getUserBlueKey')).toHaveLength(1);
    expect(bench.dialogs()).toEqual([]);
    // the page is free again: an opening runs
    await bench.press();
    await advance(1500);
    expect(bench.dialogs()).toEqual([OPENED]);
  });

  it('items without a text name or with an unusable password are skipped with their position; the others sync', async () => {
    // Five items, two usable. The 1st has a numeric name, the 3rd an object as password and the
    // 4th is no object at all. The 2nd passes because a numeric password is allowed, the 5th
    // because a missing one is.
    await promptShown([{ username: 5, password: 'x' }, { username: 'u1', password: 123456 }, { username: 'u2', password: { p: 1 } }, 'junk', { username: 'u3' }]);
    await bench.closeDialog();
    await advance(2 * ONE_USER_MS + 500);
    // The number goes out as text, and the missing password leaves its field out of the form.
    expect(sent('/smartlock/getUserBlueKey')).toEqual([
      { deviceId: DEVICE_ID, password: '123456' },
      { deviceId: DEVICE_ID },
    ]);
    expect(sent('/smartlock/lock-blue-cardusers-result').map((f) => f.username)).toEqual(['u1', 'u3']);
    const logs = bench.env.logs.join('\n');
    // Positions count from 1 and include the users that did sync: u1 holds position 2, so the next
    // skipped item is number 3.
    for (const position of [1, 3, 4]) expect(logs).toContain(`第${position}个待同步用户的资料不完整，已跳过`);
    expect(logs).not.toContain('123456');
    expect(bench.dialogs()).toEqual(['授权同步完成。']);
  });

  it('a pending list that is not a list: the error toast, and no prompt', async () => {
    bench.env.http.always('/smartlock/lock-blue-cardusers', FakeHttpTransport.envelope(true, { username: 'u1' }));
    bench.fileLock();
    await bench.open(1600);
    // The dot does not match a line break, so "not a list" has to stand on the line right after
    // the path.
    expect(bench.toasts()[0]).toMatch(/^连接服务器失败,原因:\r\n\r\n\/smartlock\/lock-blue-cardusers\r\n.*not a list/);
    expect(bench.dialogs()).toEqual([]);
  });
});

describe('one run at a time', () => {
  it('a second press during the key request, the watch or the exchange sends nothing more', async () => {
    bench.answerKeys();
    bench.fileLock();
    await bench.open(2000);
    // Held so that the second press falls into the time when the key has been asked for but not
    // received; the two later presses fall after its arrival.
    const key = bench.env.http.hold('/smartlock/getLockBlueKey');
    await bench.press();
    await bench.press();
    expect(sent('/smartlock/getLockBlueKey')).toHaveLength(1);
    key.resolve(FakeHttpTransport.envelope(true, { blueKey: KEY }));
    await advance(150);
    await bench.press();
    await advance(500);
    await bench.press();
    await advance(1000);
    expect(sent('/smartlock/getLockBlueKey')).toHaveLength(1);
    // One zero byte and one key for four presses.
    expect(bench.writes()).toEqual(['00', KEY]);
    expect(bench.dialogs()).toEqual([OPENED]);
  });

  it('a press during a sync does nothing', async () => {
    await promptShown();
    await bench.closeDialog();
    // The exchange with u1 runs from about 300 to 1100 ms and beyond, so at 700 ms the press lands
    // in the middle of it.
    await advance(700);
    await bench.press();
    await advance(2 * ONE_USER_MS);
    expect(sent('/smartlock/getLockBlueKey')).toEqual([]);
    expect(bench.dialogs()).toEqual(['授权同步完成。']);
  });

  it('a prompt due during an opening appears when the opening ends', async () => {
    arrangeSync();
    bench.fileLock();
    // Pressed 200 ms before the list is due, so the list finds an opening under way and the prompt
    // is put off.
    await bench.open(1300);
    await bench.press();
    await advance(300);
    // the pending list arrives at 1.5 s, during the exchange
    expect(sent('/smartlock/lock-blue-cardusers')).toHaveLength(1);
    expect(bench.dialogs()).toEqual([]);
    await advance(1200);
    expect(bench.dialogs()).toEqual([OPENED]);
    // An opening ends when its success dialog is closed, not when the lock answers; that closing
    // releases the postponed prompt.
    await bench.closeDialog();
    expect(bench.dialogs()).toEqual([PROMPT]);
  });
});

describe('leaving the page', () => {
  it('the app going inactive mid-exchange: the page removes its own route, the opener hears back, the lock is disconnected, nothing follows', async () => {
    // The lock answers after 3 s, so the exchange is still waiting when the app goes inactive 1 s
    // after the press.
    bench.answerKeys({ [KEY]: ANSWER }, { delayMs: 3000 });
    bench.fileLock();
    await bench.open(2000);
    await bench.press();
    await advance(1000);
    expect(bench.writes()).toEqual(['00', KEY]);
    bench.env.lifecycle.emit('inactive');
    await advance(0);
    expect(bench.onStack()).toBe(false);
    expect(bench.backs).toEqual([undefined]);
    expect(bench.fake.isConnected(LOCK_ID)).toBe(false);
    // The key is dropped along with the connection.
    expect([bench.link.isConnected, bench.link.isConnecting, bench.link.blueKey]).toEqual([false, false, null]);
    expect(bench.env.logs.join('\n')).toContain('蓝牙页面切换至后台时，销毁资源并返回上一页。');
    // A second event must find nothing left to do: the counts below still show one return and one
    // disconnect.
    bench.env.lifecycle.emit('inactive');
    // Runs well past the late answer, which must bring no dialog and no opening report.
    await advance(30_000);
    expect(bench.dialogs()).toEqual([]);
    expect(bench.toasts()).toEqual([]);
    expect(sent('/smartlock/after-lock-opened')).toEqual([]);
    expect(bench.backs).toHaveLength(1);
    expect(bench.fake.calls.filter((c) => c === `disconnect ${LOCK_ID}`)).toHaveLength(1);
  });

  it('going inactive removes only the page route: a dialog above it stays', async () => {
    bench.fileLock();
    await bench.open(2000);
    await bench.tapIcon(6);
    expect(bench.dialogs()).toHaveLength(1);
    bench.env.lifecycle.emit('inactive');
    await advance(0);
    expect(bench.onStack()).toBe(false);
    // The page's route is taken out from beneath the dialog; popping the top route would have
    // closed the dialog and kept the page.
    expect(bench.env.navigator.top?.kind).toBe('dialog');
  });

  it('leaving before the pending-user request: it is never sent', async () => {
    bench.fileLock();
    await bench.open(1000);
    // 500 ms before the request is due, so its timer has to end with the page.
    bench.page.kx.navigateBack();
    await advance(10_000);
    expect(sent('/smartlock/lock-blue-cardusers')).toEqual([]);
    expect(bench.backs).toEqual([undefined]);
  });

  it('leaving while the sync waits for the next user: no further key request', async () => {
    await promptShown();
    await bench.closeDialog();
    // 1900 ms lies between u1's result at about 1400 ms and the next key request at 2400 ms,
    // inside the pause between users.
    await advance(ONE_USER_MS - 500);
    expect(sent('/smartlock/lock-blue-cardusers-result')).toHaveLength(1);
    bench.page.kx.navigateBack();
    await advance(10_000);
    expect(sent('/smartlock/getUserBlueKey')).toHaveLength(1);
    expect(bench.dialogs()).toEqual([]);
  });
});

describe('token', () => {
  it('each request carries the stored token; once it is removed, none is sent', async () => {
    bench.answerKeys();
    bench.fileLock();
    await bench.open(2000);
    await bench.press();
    const header = (path: string) => bench.env.http.last(path)!.request.headers['Kx-AccessToken'];
    // Three parts of word characters or hyphens, joined by dots.
    expect(header('/smartlock/getLockBlueKey')).toMatch(/^[\w-]+\.[\w-]+\.[\w-]+$/);
    await advance(1500);
    // Needed for the next press to count: the run lasts until this dialog is closed, and an
    // ignored press would leave the first request as the last one.
    await bench.closeDialog();
    await bench.env.storage.remove('Kx-AccessToken');
    await bench.press();
    // Also proves that a second request went out, since the first one had the header.
    expect(header('/smartlock/getLockBlueKey')).toBeUndefined();
  });
});
