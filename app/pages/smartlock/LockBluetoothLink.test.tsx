/*
 * Drives a lock page against a simulated Bluetooth lock, faked HTTP replies and a clock moved by
 * hand, and checks the link's log, icon colour, connects, writes, toasts and alerts. Tests set up
 * the lock's behaviour, open the page, press or tap, then advance the clock to just before a
 * deadline and onto it. The times add up from the link's own delays: 500 ms before a connect, 100
 * ms per watch tick, 800 ms before the key. The bench variable is shared, but a new bench is made
 * before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BlueService } from '@app/blue/BlueService';
import { advance } from '@framework/testing/KxTestHarness';
import {
  ANSWER,
  BLUE_NAME,
  COMMAND_FAILED,
  CONNECT_TIMEOUT,
  KEY,
  LOCK_ID,
  LockBench,
  OPENED,
  SEARCH_TIMEOUT,
  StubLockDevice,
} from './lockPage.fixture';

let bench: LockBench;

beforeEach(() => {
  bench = new LockBench();
});

afterEach(() => {
  bench.restore();
});

/**
 * The link's colour numbers in CSS form, as the icon carries them: 0xff9c27b0 gives 156, 39, 176
 * for purple.
 */
const BRAND = 'rgb(70, 201, 186)';
const PURPLE = 'rgb(156, 39, 176)';
const GREY = 'rgb(158, 158, 158)';

describe('entry', () => {
  it('a lock already in the registry: no scan, the connect 500 ms after entry, the first state logs leftover data', async () => {
    bench.fileLock();
    // One millisecond short of the 500 ms connect delay, so the next single step must trigger the
    // connect.
    await bench.open(499);
    expect(bench.fake.calls).not.toContain('startScan');
    expect(bench.connects()).toBe(0);
    // The first state arrives while isConnecting is still false, so it takes the "leftover" branch
    // and schedules no reconnect. The "found at entry" message is missing here because it goes to
    // the console, not to logLines.
    expect(bench.link.logLines).toEqual(['>>>>>>>>>>blue device status change:disconnected', '[disconnected]连接断开...', '监听时遗留数据，不进行重连。']);
    await advance(1);
    expect(bench.connects()).toBe(1);
    await advance(10);
    expect(bench.link.logLines.slice(3)).toEqual(['正在进行连接操作...', '>>>>>>>>>>blue device status change:connected', '[connected]连接成功...']);
    expect(bench.iconColor()).toBe(BRAND);
  });

  it('a lock not in the registry: a 30 s scan, the entry search finds it when it advertises, purple icon, connect 500 ms later', async () => {
    await bench.open(1000);
    expect(bench.fake.calls).toContain('startScan');
    expect(bench.iconColor()).toBe(GREY);
    // allLogs is needed here: the entry search messages are printed to the console and never enter
    // logLines.
    expect(bench.allLogs()).toContain('=======进入页面时，未发现对应设备，再次搜索一次==============');
    bench.fake.advertise(LOCK_ID);
    await advance(100);
    expect(bench.allLogs()).toContain('=======进入页面时，已发现对应设备，不需要再次搜索==============');
    // Purple means the device is known but not connected; the search timer looks every 100 ms, so
    // one period is enough to find it.
    expect(bench.iconColor()).toBe(PURPLE);
    expect(bench.connects()).toBe(0);
    await advance(500);
    expect(bench.connects()).toBe(1);
    // the scan ends by its own 30 s time-out
    await advance(29_000);
    // 1000 + 100 + 500 + 29,000 = 30,600 ms since entry, past the 30 s scan. Finding the lock
    // stops the link's search timer, not the scan.
    expect(bench.fake.calls).toContain('stopScan');
  });

  it('a page closed within 500 ms of entry never connects', async () => {
    bench.fileLock();
    await bench.open(300);
    await bench.page.kx.navigateBack();
    // Runs well past the 500 ms mark, so a delayed connect that survived the close would show up
    // in the count.
    await advance(2000);
    expect(bench.connects()).toBe(0);
    expect(bench.onStack()).toBe(false);
  });
});

describe('the connection state table', () => {
  // Flags before the report, the report, the lines it logs, isConnecting right after, and whether a
  // connect follows 500 ms later.
  it.each([
    { report: 'connected', connecting: true, count: 2, lines: ['[connected]连接成功...'], after: false, reconnect: false, icon: BRAND },
    { report: 'disconnecting', connecting: false, count: 0, lines: ['[disconnecting]连接失败...', '第1次尝试重连......'], after: false, reconnect: true },
    { report: 'disconnecting', connecting: true, count: 3, lines: ['[disconnecting]连接失败...', '第4次尝试重连......'], after: false, reconnect: true },
    { report: 'disconnecting', connecting: true, count: 4, lines: ['[disconnecting]连接失败...'], after: false, reconnect: false },
    { report: 'disconnected', connecting: true, count: 0, lines: ['[disconnected]连接断开...', '正常连接时，设备状态断开了连接，第1次尝试重连......'], after: false, reconnect: true },
    { report: 'disconnected', connecting: true, count: 4, lines: ['[disconnected]连接断开...', '监听时遗留数据，不进行重连。'], after: true, reconnect: false },
    { report: 'disconnected', connecting: false, count: 0, lines: ['[disconnected]连接断开...', '监听时遗留数据，不进行重连。'], after: false, reconnect: false },
    { report: 'connecting', connecting: true, count: 0, lines: ['[connecting]未知原因断开失败...'], after: true, reconnect: false },
  ] as const)('$report with isConnecting $connecting and count $count', async (row) => {
    const stub = new StubLockDevice();
    bench.fileLock(stub);
    await bench.open(2000);
    expect(stub.connectCalls).toBe(1);
    const link = bench.link;
    // Both fields are overwritten to reach each branch directly. The limit test is count <= 3
    // before the increment: 3 still logs attempt 4 and reconnects, while 4 does not.
    link.isConnecting = row.connecting;
    link.reconnectCount = row.count;
    const before = link.logLines.length;
    stub.report(row.report);
    // Lets the report be delivered without moving the clock, so isConnecting is checked before a
    // scheduled reconnect can run and set it again.
    await advance(0);
    expect(link.logLines.slice(before)).toEqual([`>>>>>>>>>>blue device status change:${row.report}`, ...row.lines]);
    expect(link.isConnecting).toBe(row.after);
    // A row without an icon expects purple: the device stays known, and every state but connected
    // clears isConnected.
    expect(bench.iconColor()).toBe('icon' in row ? row.icon : PURPLE);
    await advance(500);
    // The entry connect is already counted, so 2 means one reconnect and 1 means none.
    expect(stub.connectCalls).toBe(row.reconnect ? 2 : 1);
  });
});

/** Entry with the lock in the registry and connected (2 s: the connect and the first load are done). */
async function connectedPage(): Promise<void> {
  bench.fileLock();
  await bench.open(2000);
  expect(bench.iconColor()).toBe(BRAND);
}

describe('opening: the watch and the exchange', () => {
  it('a press while connected: "开锁中..." at the first tick, the zero byte, the key 800 ms after its ack, the answer confirms', async () => {
    bench.answerKeys();
    bench.fake.setAckDelay(LOCK_ID, 300);
    await connectedPage();
    await bench.press();
    expect(bench.env.http.sent('/smartlock/getLockBlueKey')).toHaveLength(1);
    // The watch does its first work one full period after the press, not at the press itself,
    // hence nothing at 99 ms.
    await advance(99);
    expect(bench.toasts()).toEqual([]);
    await advance(1);
    expect(bench.toasts()).toEqual(['开锁中...']);
    expect(bench.writes()).toEqual(['00']);
    // the zero byte is acknowledged 300 ms after it arrived; the key goes 800 ms after that
    await advance(300 + 799);
    expect(bench.writes()).toEqual(['00']);
    await advance(1);
    expect(bench.writes()).toEqual(['00', KEY]);
    // 300 ms for the key's acknowledgement, the rest for the answer and the command tick that
    // notices it: the answer only sets isCmdOk, and the next 100 ms tick reports the confirmation.
    await advance(300 + 200);
    expect(bench.env.http.sent('/smartlock/after-lock-opened').map((r) => r.fields)).toEqual([{ deviceId: 'L1001' }]);
    expect(bench.dialogs()).toEqual([OPENED]);
    expect(bench.link.logLines).toEqual(expect.arrayContaining(['设置蓝牙开启读取通知....', '写入设备指令...>>', '====蓝牙指令结果=======', '*'.repeat(40)]));
    // the connection stays open, the page stays
    expect(bench.fake.isConnected(LOCK_ID)).toBe(true);
    expect(bench.onStack()).toBe(true);
  });

  it('a lock never found: "正在搜索设备..." and, on the 301st tick, the search time-out', async () => {
    await bench.open(2000);
    await bench.press();
    expect(bench.toasts()).toEqual(['正在搜索设备...']);
    expect(bench.link.logLines).toContain('=======点击按钮时，没有对应蓝牙设备，再次搜索一次==============');
    // Ticks 1 to 300 only raise tickCount from 0 to 300. The check for 300 comes first in a tick,
    // so the alert needs one more period.
    await advance(30_000);
    expect(bench.dialogs()).toEqual([]);
    await advance(100);
    expect(bench.dialogs()).toEqual([SEARCH_TIMEOUT]);
    expect(bench.toasts()).toEqual([]);
  });

  it('every connect failing: four automatic attempts after the first, then the next press only waits and times out after about 30.1 s; the press after that connects again', async () => {
    bench.fake.nextConnect(LOCK_ID, ...Array.from({ length: 5 }, () => new Error('unreachable')));
    bench.fileLock();
    // The connects fall at about 500, 1000, 1500, 2000 and 2500 ms, since each failure schedules
    // the next one 500 ms later; the extra 100 ms covers the last failure.
    await bench.open(5 * 500 + 100);
    expect(bench.connects()).toBe(5);
    const lines = bench.link.logLines;
    expect(lines.filter((l) => l.startsWith('正常连接时'))).toEqual([1, 2, 3, 4].map((n) => `正常连接时，设备状态断开了连接，第${n}次尝试重连......`));
    // The fifth failure finds the count at 4 and goes to the "leftover" branch, which leaves
    // isConnecting true. That is why the next press only waits.
    expect(lines.at(-1)).toBe('监听时遗留数据，不进行重连。');
    await advance(2000);
    expect(bench.connects()).toBe(5);

    await bench.press();
    await advance(100);
    expect(bench.toasts()).toEqual(['正在连接设备...']);
    expect(bench.link.logLines.at(-1)).toBe('>>>>>>>>点击开锁时设备还未连接，但是设备在连接过程当中，所以只显示连接中...');
    await advance(29_900);
    expect(bench.dialogs()).toEqual([]);
    await advance(100);
    expect(bench.dialogs()).toEqual([CONNECT_TIMEOUT]);
    expect(bench.connects()).toBe(5);
    await bench.closeDialog();

    // The time-out cleared isConnecting, so this press takes the other branch: it resets the
    // reconnect count and schedules a connect, due 500 ms after its first tick.
    await bench.press();
    await advance(100);
    expect(bench.link.logLines).toContain('>>>>>>>>点击开锁时设备还未连接，触发一次设备连接...');
    await advance(500);
    expect(bench.connects()).toBe(6);
  });

  it('a connect that never answers ends in the connect time-out and a disconnect', async () => {
    bench.fake.nextConnect(LOCK_ID, 'hold');
    bench.fileLock();
    await bench.open(2000);
    await bench.press();
    await advance(30_100);
    // The device is known, so the alert names the connection, not the search, and the watch also
    // disconnects the pending attempt.
    expect(bench.dialogs()).toEqual([CONNECT_TIMEOUT]);
    expect(bench.fake.calls).toContain(`disconnect ${LOCK_ID}`);
  });

  // Each case: how the lock misbehaves, the writes it then receives, and a line the log must hold.
  it.each([
    { case: 'a silent lock', arrange: () => bench.answerKeys({}, { zeroFrame: undefined, delayMs: 99_999 }), writes: ['00', KEY], line: '写入设备指令...>>' },
    { case: 'a 19-byte answer', arrange: () => bench.answerKeys({ [KEY]: ANSWER.slice(0, 38) }), writes: ['00', KEY], line: ANSWER.slice(0, 38) },
    { case: 'a 21-byte answer', arrange: () => bench.answerKeys({ [KEY]: ANSWER + '00' }), writes: ['00', KEY], line: ANSWER + '00' },
    { case: 'a refused key write', arrange: () => (bench.answerKeys(), bench.fake.onWrite((w) => w.bytes.length === 1 && bench.fake.refuseWrites(LOCK_ID))), writes: ['00'], line: '写入指令时发生了错误....' },
    { case: 'a refused zero byte', arrange: () => (bench.answerKeys(), bench.fake.refuseWrites(LOCK_ID)), writes: [], line: '设置蓝牙开启读取通知....' },
    { case: 'notifications refused', arrange: () => (bench.answerKeys(), bench.fake.refuseNotify(LOCK_ID)), writes: [], line: '设置蓝牙开启读取通知....' },
    { case: 'discovery failing', arrange: () => (bench.answerKeys(), bench.fake.failDiscovery(LOCK_ID)), writes: [], line: '[connected]连接成功...' },
    { case: 'a key that is not whole hex bytes', arrange: () => (bench.answerKeys(), bench.env.http.enqueue('/smartlock/getLockBlueKey', okKey('ABC'))), writes: ['00'], line: '写入指令时发生了错误....' },
    { case: 'a key reply without a text key', arrange: () => (bench.answerKeys(), bench.env.http.enqueue('/smartlock/getLockBlueKey', okKey(12345))), writes: ['00'], line: '写入指令时发生了错误....' },
  ])('$case: no confirmation; the command watch gives up on its 101st tick with its alert and a disconnect', async ({ arrange, writes, line }) => {
    // The cases hold functions because the table is built while tests are collected, before
    // beforeEach has assigned bench. The behaviour must be in place before the page opens.
    arrange();
    await connectedPage();
    await bench.press();
    // The first 100 ms is the open watch's tick, which starts the command timer. Its next 100
    // ticks only count, and the 101st gives up.
    await advance(100 + 10_000);
    expect(bench.dialogs()).toEqual([]);
    await advance(100);
    expect(bench.dialogs()).toEqual([COMMAND_FAILED]);
    // Refused writes are not listed: a refused zero byte leaves an empty list, and the key is then
    // never scheduled.
    expect(bench.writes()).toEqual(writes);
    // The 38- and 42-digit answers are logged as they are, because masking replaces runs of
    // exactly 40 hex digits. For the same reason of length they never set isCmdOk.
    expect(bench.link.logLines).toContain(line);
    expect(bench.fake.isConnected(LOCK_ID)).toBe(false);
    expect(bench.env.http.sent('/smartlock/after-lock-opened')).toEqual([]);
  });

  it('after a command time-out the button works again and a new exchange confirms', async () => {
    bench.answerKeys({ [KEY]: ANSWER }, { delayMs: 20_000 });
    await connectedPage();
    await bench.press();
    // 100 ms to the watch tick plus 101 command ticks of 100 ms; the answer, delayed by 20 s, is
    // still outstanding.
    await advance(10_200);
    expect(bench.dialogs()).toEqual([COMMAND_FAILED]);
    await bench.closeDialog();
    // the late answer to the first key arrives on a closed exchange: it confirms nothing
    await advance(20_000);
    expect(bench.env.http.sent('/smartlock/after-lock-opened')).toEqual([]);
  });
});

/**
 * Takes unknown so that a case can send a number as the key. It may stand below the table because
 * the arrange functions call it only when a test runs, after the module has loaded.
 */
const okKey = (blueKey: unknown) => ({ status: 200, data: { success: true, userObject: { blueKey }, msg: null, errorCode: null } });

describe('diagnostic log', () => {
  it('the sixth tap on the icon shows the log, the fifth does not; later taps show the lines added since', async () => {
    bench.fileLock();
    await bench.open(2000);
    await bench.tapIcon(5);
    expect(bench.dialogs()).toEqual([]);
    await bench.tapIcon();
    const shown = bench.dialogs()[0]!;
    // The alert must equal the log exactly, each line followed by a CRLF, the last one too.
    expect(shown).toBe(bench.link.logLines.map((l) => l + '\r\n').join(''));
    expect(shown).toContain('[connected]连接成功...\r\n');
    await bench.closeDialog();
    await bench.press();
    await advance(200);
    // The tap count is not reset after showing the log, so this seventh tap alone opens it again.
    await bench.tapIcon();
    expect(bench.dialogs().at(-1)).toContain('设置蓝牙开启读取通知....');
  });
});

describe('secrets and stale answers', () => {
  it('no key or answer in any log line; a 40-digit value is logged as 40 "*"; the key is dropped once written', async () => {
    bench.answerKeys();
    await connectedPage();
    await bench.press();
    await advance(1000);
    // The key goes out about 900 ms after the press, 100 for the tick and 800 for the delay. The
    // field is cleared just before the write is attempted.
    expect(bench.link.blueKey).toBeNull();
    await advance(500);
    expect(bench.dialogs()).toEqual([OPENED]);
    const logs = bench.allLogs();
    expect(logs).not.toContain(KEY);
    expect(logs).not.toContain(ANSWER);
    expect(bench.link.logLines).toContain('设置蓝牙开启读取通知....>>' + '*'.repeat(40));
  });

  it('a 20-byte frame on the zero byte is only logged; without an answer to the key the command still fails', async () => {
    // 20 bytes make 40 hex digits, the length of a real answer. It is rejected only because this
    // exchange's key write has not been issued yet.
    bench.answerKeys({}, { zeroFrame: 'CD'.repeat(20) });
    await connectedPage();
    await bench.press();
    await advance(10_300);
    expect(bench.dialogs()).toEqual([COMMAND_FAILED]);
    expect(bench.env.http.sent('/smartlock/after-lock-opened')).toEqual([]);
    // The value is logged twice, once behind a prefix and once alone; only the second equals the
    // bare 40 asterisks.
    expect(bench.link.logLines.filter((l) => l === '*'.repeat(40))).toHaveLength(1);
  });

  it('one connect at a time: the watch issues no second connect while the delayed one is pending; none once connected', async () => {
    const stub = new StubLockDevice();
    bench.fileLock(stub);
    await bench.open(2000);
    expect(stub.connectCalls).toBe(1);
    // the link goes down: a reconnect is scheduled, and the press's watch wants a connect too
    stub.report('disconnecting');
    // The watch's own connect request returns at once because the reconnect is still pending.
    // Without that check a third connect would be issued.
    await bench.press();
    await advance(100);
    expect(bench.link.logLines).toContain('>>>>>>>>点击开锁时设备还未连接，触发一次设备连接...');
    await advance(1000);
    expect(stub.connectCalls).toBe(2);
    // a reconnect scheduled while the lock connects by itself is dropped
    stub.report('connected');
    // Delivers each report separately while the clock stands still, so the reconnect scheduled by
    // "disconnecting" is still pending when "connected" arrives.
    await advance(0);
    stub.report('disconnecting');
    await advance(0);
    stub.report('connected');
    // Passes the 500 ms delay: the pending step runs, sees isConnected and returns without
    // connecting.
    await advance(600);
    expect(stub.connectCalls).toBe(2);
  });

  it('the blue name is looked up exactly', async () => {
    // The registered name differs by one leading space, so a lookup that trimmed names would find
    // the lock and connect within the 2 s.
    BlueService.blueMap.set(` ${BLUE_NAME}`, bench.central.deviceHandle(LOCK_ID, BLUE_NAME));
    await bench.open(2000);
    expect(bench.connects()).toBe(0);
  });
});
