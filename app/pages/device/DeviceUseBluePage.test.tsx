/*
 * Exercises the page that starts a machine over Bluetooth or hands over to the network page,
 * against a fake Bluetooth central, scripted HTTP replies and a fake clock. `open` registers the
 * machine and pushes the page; `press` and `confirm` then lead through the policy request and the
 * confirmation dialog, and `machine` supplies the frames sent back. The outcome is read from what
 * was written, requested, shown and returned. `env`, `central` and `backs` are rebuilt before each
 * test, so special replies and connect failures must be arranged inside the test, before the step
 * that uses them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { BlueService } from '@app/blue/BlueService';
import { OrderStartInfoVo } from '@app/vo/OrderStartInfoVo';
import { Platform } from '@platform/Platform';
import { FakeBleCentral } from '@platform/ble/FakeBleCentral';
import { FakeBleDriver } from '@platform/ble/FakeBleDriver';
import { FakeHttpTransport } from '@platform/http/FakeHttpTransport';
import { FakeLocationProvider } from '@platform/location/FakeLocationProvider';
import { advance, makeJwt, mountKxPage, pagesOnStack, requestsSent, setUpKxTest, toastsOnScreen, toastTexts, type KxTestEnv } from '@framework/testing/KxTestHarness';
import { KxTestPage } from '@framework/testing/KxTestPage';
import { COMMAND_FAILED, DeviceUseBluePage, START_DONE } from './DeviceUseBluePage';

// Evaluates the network page's module before any test installs fake timers; a later import of it
// comes from the module cache.
await import('./DeviceAliveExecutePage');

const MACHINE = 'm-1';
const CMD = 'A5010203';
const OK = 'A50201';

let env: KxTestEnv;
let central: FakeBleCentral;
let backs: unknown[];

beforeEach(() => {
  // Comes first so that timers created by the setup below already run on the fake clock.
  vi.useFakeTimers();
  env = setUpKxTest({ storage: { kx_agreement_pass: 'true', 'Kx-AccessToken': makeJwt({ sub: 'U1001', exp: 4_000_000_000 }) } });
  central = new FakeBleCentral();
  Platform.use({ location: new FakeLocationProvider() });
  BlueService.use(central);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  backs = [];
  for (const path of ['/order/set-order-start-policy', '/order/check-order-can-start-device', '/washdevice/order-start-device-success']) {
    env.http.always(path, FakeHttpTransport.envelope(true, null));
  }
});

afterEach(() => {
  BlueService.use(null);
  env.restore();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

interface Open {
  deviceId?: string;
  info?: Record<string, unknown>;
  /** In the registry when the page opens, only after it opened, or never. */
  filed?: boolean | 'later';
  cmd?: { bluetoothCmd: string; bluetoothCmdOK: string };
}

/**
 * The `YH` prefix of the device id decides the services the fake machine offers. The page is given
 * 700 ms to load and connect, and with `later` another 700 ms after the machine enters the
 * registry.
 */
async function open({ deviceId = 'W1', info = {}, filed = true, cmd = { bluetoothCmd: CMD, bluetoothCmdOK: OK } }: Open = {}) {
  const yh = deviceId.startsWith('YH');
  central.fake.addPeripheral({ id: MACHINE, name: 'OV-1', advertising: false, services: yh ? FakeBleDriver.machineProfile('ffe0', 'ffe4', 'ffe9').concat(FakeBleDriver.machineProfile('ffe5', 'ffe4', 'ffe9')) : undefined });
  if (filed === true) BlueService.blueMap.set('OV-1', central.deviceHandle(MACHINE, 'OV-1'));
  env.http.always('/mockdevice/start-device', FakeHttpTransport.envelope(true, { ...cmd, deviceId }));
  const home = new KxTestPage('opener');
  mountKxPage(home);
  await advance(0);
  const startInfo = OrderStartInfoVo.fromJson({ orderId: 'O1', orderNumber: 'N1', deviceId, modelId: 'MW', modelName: '标准洗', blueName: 'OV-1', runMode: 0, notSupportBlue: false, netFirst: false, ...info });
  const page = new DeviceUseBluePage('O1', 'OV-1', startInfo);
  act(() => home.kx.navigateToPage(page, { onBack: (r) => backs.push(r) }));
  await advance(700);
  if (filed === 'later') {
    BlueService.blueMap.set('OV-1', central.deviceHandle(MACHINE, 'OV-1'));
    await advance(700);
  }
  return page;
}

const writes = () => central.fake.writes.filter((w) => w.deviceId === MACHINE).map((w) => BlueService.getHexString(w.bytes));
/**
 * A dismissed dialog can stay in the document while its route leaves; leaving it out makes an
 * empty list mean that no dialog is up.
 */
const dialogs = () =>
  [...document.querySelectorAll<HTMLElement>('.kx-dialog')]
    .filter((d) => d.closest('.kx-modal-route')?.getAttribute('data-leaving') !== 'true')
    .map((d) => d.querySelector('.kx-dialog-message')?.textContent ?? '');
const row = (label: string) => [...document.querySelectorAll('.ov-device-start-row')].find((r) => r.textContent?.startsWith(label + ':'))?.querySelector('.ov-device-start-value')?.textContent;
const sent = (path: string) => requestsSent(env, path).length;
const connects = () => central.fake.calls.filter((c) => c === `connect ${MACHINE}`).length;
const loadings = () => toastsOnScreen().filter((t) => t.type === 'loading').map((t) => t.text);
const failures = (n: number) => Array.from({ length: n }, (_, i) => new Error(`refused ${i}`));

async function press(text = '启动') {
  act(() => fireEvent.click([...document.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent === text)!));
  await advance(0);
}

/**
 * The last button belongs to the topmost dialog. The 50 ms spent here count towards the timings in
 * the tests.
 */
async function confirm() {
  const buttons = [...document.querySelectorAll<HTMLElement>('.kx-dialog-confirm')];
  act(() => fireEvent.click(buttons.at(-1)!));
  await advance(50);
}

async function closeDialog() {
  const buttons = [...document.querySelectorAll<HTMLElement>('.kx-dialog-cancel')];
  act(() => fireEvent.click(buttons.at(-1)!));
  await advance(400);
}

/** The machine answers each write with the frames `answer` gives for it, 30 ms later. */
function machine(answer: (hex: string) => string[], service = '18f0', notify = '2af0') {
  // The default service and characteristic fit a standard machine; the `YH` tests pass `ffe0` and
  // `ffe4`. An empty list from `answer` means silence.
  central.fake.onWrite((write) => {
    for (const frame of answer(BlueService.getHexString(write.bytes))) {
      setTimeout(() => central.fake.notify(MACHINE, service, notify, BlueService.getHexBytes(frame)), 30);
    }
  });
}

describe('DeviceUseBluePage over Bluetooth', () => {
  it('starts a default machine: one policy for a double tap, the command written 1.5 s into the exchange, one report', async () => {
    machine((hex) => (hex === CMD ? [OK] : []));
    await open();
    expect(row('蓝牙状态')).toBe('已发现/已连接');
    expect(row('启动策略')).toBe('蓝牙模式');
    await press();
    await press();
    expect(requestsSent(env, '/order/set-order-start-policy').map((r) => r.fields)).toEqual([[['orderId', 'O1'], ['startPolicy', '蓝牙模式']]]);
    await advance(50);
    expect(dialogs()).toEqual(['请再次确认衣物是否已放入设备，是否继续操作？']);
    await confirm();
    expect(sent('/order/check-order-can-start-device')).toBe(1);
    // With the 50 ms of `confirm` this is 1450 ms, and the next 200 make 1650: the write falls
    // between, at 1.5 s.
    await advance(1400);
    expect(writes()).toEqual([]);
    await advance(200);
    expect(writes()).toEqual([CMD]);
    await advance(300);
    expect(dialogs()).toEqual([START_DONE]);
    // The report goes out while the alert is up, not when it is closed; the count is still 1 after
    // `closeDialog`.
    expect(sent('/washdevice/order-start-device-success')).toBe(1);
    expect(sent('/mockdevice/start-device')).toBe(2);
    expect(backs).toEqual([]);
    await closeDialog();
    expect(backs).toEqual([true]);
    expect(sent('/washdevice/order-start-device-success')).toBe(1);
  });

  // None of these rows may count as a confirmation. The comparison is case-sensitive, so `a50201`
  // from the service does not match the `A50201` read from the machine. In the second row the
  // frame is sent 1200 ms after `confirm` returns, which is 1250 ms into the exchange and so
  // before the write at 1500.
  it.each([
    ['an OK frame the service sent in lower case', { bluetoothCmd: CMD, bluetoothCmdOK: OK.toLowerCase() }, () => machine((hex) => (hex === CMD ? [OK] : [])), [CMD]],
    ['a frame from before the write', { bluetoothCmd: CMD, bluetoothCmdOK: OK }, () => setTimeout(() => central.fake.notify(MACHINE, '18f0', '2af0', BlueService.getHexBytes(OK)), 1200), [CMD]],
    ['a silent machine', { bluetoothCmd: CMD, bluetoothCmdOK: OK }, () => undefined, [CMD]],
  ])('%s: no start, the error after 10 s and a disconnect', async (_name, cmd, arrange, written) => {
    await open({ cmd });
    await press();
    await advance(50);
    await confirm();
    arrange();
    // 50 + 9500 is 9550 ms without an error; 700 more make 10250. The 10 s therefore run from the
    // confirmation, not from the write, which would put the error at 11.5 s.
    await advance(9_500);
    expect(dialogs()).toEqual([]);
    await advance(700);
    expect(dialogs()).toEqual([COMMAND_FAILED]);
    expect(writes()).toEqual(written);
    expect(central.fake.isConnected(MACHINE)).toBe(false);
    expect(sent('/washdevice/order-start-device-success')).toBe(0);
  });

  it('a command that is not hex ends at once in the error, nothing written', async () => {
    await open({ cmd: { bluetoothCmd: 'A501ZZ', bluetoothCmdOK: OK } });
    await press();
    await advance(50);
    await confirm();
    await advance(1600);
    expect(dialogs()).toEqual([COMMAND_FAILED]);
    expect(writes()).toEqual([]);
    expect(central.fake.isConnected(MACHINE)).toBe(false);
  });

  // This exchange relays between machine and service: the machine's `A5860102` makes the page
  // fetch `A5870102` and write it, the `A5880102` that follows is uploaded, and in the first row
  // the upload answer is written last. A repeated `A586` frame must not fetch again.
  it.each([
    ['A586 twice relays once, the upload answer is written', 'A5890102', ['A5860102', 'A5860102'], ['A5860102', 'A5870102', 'A5880102', 'A5890102']],
    ['an empty upload answer still starts and writes nothing', '', ['A5860102'], ['A5860102', 'A5870102', 'A5880102']],
  ])('YH: %s', async (_name, uploadAnswer, firstFrames, expectedAfterCmd) => {
    env.http.always('/mockdevice/getDeviceConfirmBlueInfo', FakeHttpTransport.envelope(true, 'A5870102'));
    env.http.always('/mockdevice/uploadDeviceOrderBlueInfo', FakeHttpTransport.envelope(true, uploadAnswer));
    machine((hex) => (hex === CMD ? firstFrames : hex === 'A5870102' ? ['A5880102'] : []), 'ffe0', 'ffe4');
    await open({ deviceId: 'YH1' });
    await press();
    await advance(50);
    expect(dialogs()).toEqual(['请再次确认设备状态是否正常，是否继续操作？']);
    await confirm();
    await advance(2500);
    expect(sent('/mockdevice/getDeviceConfirmBlueInfo')).toBe(1);
    expect(requestsSent(env, '/mockdevice/uploadDeviceOrderBlueInfo').map((r) => r.fields)).toEqual([[['cmdData', 'A5880102'], ['deviceId', 'YH1']]]);
    // The expected lists mix both directions. Dropping the machine's own `A586` and `A588` frames
    // leaves the writes: for the first row `CMD`, `A5870102`, `A5890102`.
    expect(writes()).toEqual([CMD, ...expectedAfterCmd.filter((h) => !h.startsWith('A586') && !h.startsWith('A588'))]);
    expect(dialogs()).toEqual([START_DONE]);
  });

  it('YH: an upload the service refuses shows its message, then the exchange times out without a start', async () => {
    env.http.always('/mockdevice/getDeviceConfirmBlueInfo', FakeHttpTransport.envelope(true, 'A5870102'));
    env.http.always('/mockdevice/uploadDeviceOrderBlueInfo', FakeHttpTransport.envelope(false, null, '订单上传失败'));
    machine((hex) => (hex === CMD ? ['A5860102'] : hex === 'A5870102' ? ['A5880102'] : []), 'ffe0', 'ffe4');
    await open({ deviceId: 'YH1' });
    await press();
    await advance(50);
    await confirm();
    await advance(2000);
    expect(toastTexts()).toContain('订单上传失败');
    expect(writes()).toEqual([CMD, 'A5870102']);
    await advance(7_500);
    expect(dialogs()).toEqual([]);
    await advance(700);
    expect(dialogs()).toEqual([COMMAND_FAILED]);
    expect(central.fake.isConnected(MACHINE)).toBe(false);
    expect(sent('/washdevice/order-start-device-success')).toBe(0);
  });

  // Two ways to lose the machine between the dialog and the confirmation. A dropped link leaves it
  // in the registry, so the page tries to connect; a cleared registry leaves nothing to connect
  // to, so it searches. The last column counts all connects: one from opening, plus five failed
  // ones in the first row.
  it.each([
    ['the link drops before the exchange and every reconnect fails', 'drop', '正在连接设备...', '连接设备超时,请确认在设备附近及确认设备工作状态正常!', 6],
    ['the registry has lost the machine', 'forget', '正在搜索设备...', '搜索设备超时,请确认在设备附近及确认设备工作状态正常!', 1],
  ])('%s: after 30 s the alert tells search from connect, disconnected, nothing written', async (_name, loss, loading, alert, connectCalls) => {
    await open();
    await press();
    await advance(50);
    if (loss === 'drop') {
      central.fake.nextConnect(MACHINE, ...failures(6));
      act(() => central.fake.drop(MACHINE));
    } else BlueService.blueMap.clear();
    await confirm();
    await advance(1000);
    expect(loadings()).toEqual([loading]);
    await advance(28_000);
    expect(dialogs()).toEqual([]);
    await advance(1_200);
    expect(dialogs()).toEqual([alert]);
    expect(connects()).toBe(connectCalls);
    expect(central.fake.calls).toContain(`disconnect ${MACHINE}`);
    expect(central.fake.isConnected(MACHINE)).toBe(false);
    expect(writes()).toEqual([]);
    expect(sent('/washdevice/order-start-device-success')).toBe(0);
  });

  it('a machine that connects 25 s into the connect loop gets its own 10 s watch, not the 30 s limit of the loop', async () => {
    await open();
    await press();
    await advance(50);
    // `hold` keeps the connect pending until `settleConnect`, which puts the moment of success in
    // the test's hands.
    central.fake.nextConnect(MACHINE, 'hold');
    act(() => central.fake.drop(MACHINE));
    await confirm();
    await advance(25_000);
    expect(loadings()).toEqual(['正在连接设备...']);
    act(() => central.fake.settleConnect(MACHINE, 'ok'));
    // 31050 ms after the confirmation the 30 s limit has passed without an alert. The 10 s watch
    // counts from the connection: 6 s in, the command is written, and at 10.5 s the error is up.
    await advance(6_000);
    expect(dialogs()).toEqual([]);
    expect(writes()).toEqual([CMD]);
    await advance(4_500);
    expect(dialogs()).toEqual([COMMAND_FAILED]);
  });

  it('reset mode over Bluetooth: "停止" skips the order check, fetches the command again, reports nothing', async () => {
    machine((hex) => (hex === CMD ? [OK] : []));
    // The model name `重置` is the only field changed here; it puts the page in reset mode, where
    // the button reads `停止`.
    await open({ info: { modelName: '重置' } });
    await press('停止');
    await advance(50);
    await confirm();
    await advance(2000);
    expect(dialogs()).toEqual([START_DONE]);
    expect(sent('/order/check-order-can-start-device')).toBe(0);
    expect(sent('/mockdevice/start-device')).toBe(2);
    await closeDialog();
    expect(backs).toEqual([true]);
    expect(sent('/washdevice/order-start-device-success')).toBe(0);
  });
});

describe('DeviceUseBluePage policy and paths', () => {
  // `policy` is both what the row shows and what is posted; `path` is where the press leads. They
  // can differ: a machine found after loading is used over Bluetooth while the policy stays
  // `网络模式`. In the first row the Bluetooth policy is forced with no machine found, so the press
  // ends in a toast.
  it.each([
    ['runMode 1 out of range: toast, never the network', { runMode: 1 }, false, '蓝牙模式', 'toast'],
    ['netFirst with a connected machine: the network', { netFirst: true }, true, '网络模式', 'net'],
    ['notSupportBlue: the network', { notSupportBlue: true }, true, '网络模式', 'net'],
    ['not found at load: the network', {}, false, '网络模式', 'net'],
    ['found after load: the row keeps the network policy, the press goes over Bluetooth', {}, 'later', '网络模式', 'blue'],
    ['runMode 1 outweighs netFirst and notSupportBlue', { runMode: 1, netFirst: true, notSupportBlue: true }, true, '蓝牙模式', 'blue'],
  ] as const)('%s', async (_name, info, filed, policy, path) => {
    await open({ info, filed });
    expect(row('启动策略')).toBe(policy);
    await press();
    await advance(50);
    expect(requestsSent(env, '/order/set-order-start-policy').at(-1)!.fields).toContainEqual(['startPolicy', policy]);
    if (path === 'toast') {
      expect(toastTexts()).toContain('未找到蓝牙设备，请在设备附近重试');
      return;
    }
    if (path === 'blue') {
      expect(row('蓝牙状态')).toBe('已发现/已连接');
      expect(dialogs()).toEqual(['请再次确认衣物是否已放入设备，是否继续操作？']);
      return;
    }
    expect(dialogs()).toEqual(['请再次确认衣物是否已放入设备，是否继续启动？']);
    await confirm();
    await advance(100);
    expect(pagesOnStack().at(-1)).toBe('DeviceAliveExecutePage');
  });

  it('the network page returning true reports once and goes back with true; reset mode skips the check and the report', async () => {
    env.http.always('/mockdevice/start-device-alive', FakeHttpTransport.envelope(true, { receiptId: 'RC1', deviceId: 'W1' }));
    env.http.always('/mockdevice/check-send-device-alive-result', FakeHttpTransport.envelope(true, 'true'));
    // Reset mode is what this case opens, hence zero checks and zero reports below even though the
    // network page returns `true`.
    await open({ info: { netFirst: true, modelName: '重置' } });
    expect(screen.getByText('停止')).toBeTruthy();
    await press('停止');
    await advance(50);
    await confirm();
    // Long enough for the network page's first poll, 3.5 s after its receipt, to bring the success
    // view and its `返 回` button.
    await advance(5000);
    expect(sent('/order/check-order-can-start-device')).toBe(0);
    await press('返 回');
    await advance(400);
    expect(backs).toEqual([true]);
    expect(sent('/washdevice/order-start-device-success')).toBe(0);
  });

  it('going inactive mid-exchange disconnects, leaves, and writes nothing later', async () => {
    await open();
    await press();
    await advance(50);
    await confirm();
    // 550 ms into the exchange, before the write is due at 1.5 s; the 3 s that follow would reveal
    // a write still pending.
    await advance(500);
    act(() => env.lifecycle.emit('inactive'));
    await advance(3000);
    expect(pagesOnStack().at(-1)).toBe('opener');
    expect(writes()).toEqual([]);
    expect(central.fake.isConnected(MACHINE)).toBe(false);
    expect(dialogs()).toEqual([]);
  });

  // In the first row the start is already confirmed, so leaving without a tap still returns
  // `true`. In the second the network page is still waiting and its close icon would refuse, yet
  // both pages must go.
  it.each([
    ['with the success alert up: back with true, reported once', true],
    ['with the network page above: both close, nothing returned', false],
  ])('going inactive %s', async (_name, confirmedByBlue) => {
    machine((hex) => (hex === CMD ? [OK] : []));
    env.http.always('/mockdevice/start-device-alive', FakeHttpTransport.envelope(true, { receiptId: 'RC1', deviceId: 'W1' }));
    env.http.always('/mockdevice/check-send-device-alive-result', FakeHttpTransport.envelope(true, 'false'));
    await open({ info: confirmedByBlue ? {} : { netFirst: true } });
    await press();
    await advance(50);
    await confirm();
    await advance(2000);
    expect(confirmedByBlue ? dialogs() : pagesOnStack().at(-1)).toEqual(confirmedByBlue ? [START_DONE] : 'DeviceAliveExecutePage');
    act(() => env.lifecycle.emit('inactive'));
    await advance(1000);
    expect(pagesOnStack()).toEqual(['opener']);
    expect(backs).toEqual(confirmedByBlue ? [true] : [undefined]);
    expect(sent('/washdevice/order-start-device-success')).toBe(confirmedByBlue ? 1 : 0);
  });

  // `arrange` runs before `open`, so the failures are in place for the very first connect. One
  // connect and four retries make 5, and the sixth queued failure goes unused. In the second row
  // the drop comes after `open` has finished its 700 ms, when the machine is already connected.
  it.each([
    ['five failed connects: four retries, the fifth failure is left', () => central.fake.nextConnect(MACHINE, ...failures(6)), 5],
    ['a link lost after connecting is not retried here', () => setTimeout(() => central.fake.drop(MACHINE), 1000), 1],
  ])('%s', async (_name, arrange, connectCalls) => {
    arrange();
    await open();
    await advance(5000);
    expect(connects()).toBe(connectCalls);
    expect(row('蓝牙状态')).toBe('已发现/未连接');
  });
});
