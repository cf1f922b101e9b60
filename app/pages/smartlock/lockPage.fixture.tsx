import { act, fireEvent } from '@testing-library/react';
import { vi } from 'vitest';
import { BlueService } from '@app/blue/BlueService';
import { Platform } from '@platform/Platform';
import type { BleConnectionState, BleDevice } from '@platform/ble/BleCentral';
import { BleValueStream } from '@platform/ble/BleValueStream';
import { FakeBleCentral } from '@platform/ble/FakeBleCentral';
import { FakeHttpTransport } from '@platform/http/FakeHttpTransport';
import { FakeLocationProvider } from '@platform/location/FakeLocationProvider';
import { advance, makeJwt, mountKxPage, setUpKxTest, toastTexts, type KxTestEnv } from '@framework/testing/KxTestHarness';
import { KxTestPage } from '@framework/testing/KxTestPage';
import { LockDeviceUseBluePage } from './LockDeviceUseBluePage';
import { SmartLockItemVo } from './vo/SmartLockItemVo';

export const LOCK_ID = 'lock-1';
export const BLUE_NAME = 'OVL-T1';
export const DEVICE_ID = 'L1001';
export const KEY = '0F1E2D3C4B5A69788796A5B4C3D2E1F0';
export const ANSWER = '9A8B7C6D5E4F30211203F4E5D6C7B8A99A8B7C6D';
export const USER_KEYS = { u1: '11111111111111111111111111111111', u2: '22222222222222222222222222222222' };
export const USER_ANSWERS = { u1: 'A1'.repeat(20), u2: 'B2'.repeat(20) };
export const ITEM_JSON = {
  deviceId: DEVICE_ID,
  deviceName: '101宿舍门锁',
  fid: 'SL1',
  merchantName: '滨江校区一号楼',
  statusName: '在线',
  tipMessage: '请靠近门锁',
  disableOpenLock: 0,
  blueName: BLUE_NAME,
  blueKey: 'FFFFFFFFFFFFFFFFFFFFFFFFFFFFFFFF',
};

export const SEARCH_TIMEOUT = '搜索门锁设备超时,请确认在门锁附近及确认门锁工作状态正常!';
export const CONNECT_TIMEOUT = '连接门锁设备超时,请确认在门锁附近及确认门锁工作状态正常!';
export const COMMAND_FAILED = '执行开锁指令时出错，请重新执行开锁操作!';
export const OPENED = '开锁指令执行成功!';

const hexBytes = (hex: string) => BlueService.getHexBytes(hex);

/** One lock page over a fake Bluetooth stack and a fake service, on fake timers. */
export class LockBench {
  readonly env: KxTestEnv;
  readonly central = new FakeBleCentral();
  readonly console: string[] = [];
  readonly backs: unknown[] = [];
  home!: KxTestPage;
  page!: LockDeviceUseBluePage;

  constructor() {
    vi.useFakeTimers();
    this.env = setUpKxTest({ storage: { kx_agreement_pass: 'true', 'Kx-AccessToken': makeJwt({ sub: 'U1001', exp: 4_000_000_000 }) } });
    Platform.use({ location: new FakeLocationProvider() });
    BlueService.use(this.central);
    vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void this.console.push(args.map(String).join(' ')));
    this.env.http.always('/smartlock/lock-blue-cardusers', FakeHttpTransport.envelope(true, []));
    this.env.http.always('/smartlock/getLockBlueKey', FakeHttpTransport.envelope(true, { blueKey: KEY }));
    this.env.http.always('/smartlock/after-lock-opened', FakeHttpTransport.envelope(true, null));
    this.env.http.always('/smartlock/lock-blue-cardusers-result', FakeHttpTransport.envelope(true, null));
    this.central.fake.addPeripheral({ id: LOCK_ID, name: BLUE_NAME, advertising: false });
  }

  restore(): void {
    BlueService.use(null);
    this.env.restore();
    vi.useRealTimers();
  }

  get fake() {
    return this.central.fake;
  }

  /** Files the lock in the registry, as a scan before the page would have. */
  fileLock(device: BleDevice = this.central.deviceHandle(LOCK_ID, BLUE_NAME)): void {
    BlueService.blueMap.set(BLUE_NAME, device);
  }

  /**
   * The lock's answers: a key write gets its answer from `answers` (else "EE01") `delayMs` later; the zero
   * byte gets `zeroFrame` when given.
   */
  answerKeys(answers: Record<string, string> = { [KEY]: ANSWER }, { zeroFrame, delayMs = 30 }: { zeroFrame?: string; delayMs?: number } = {}): void {
    this.fake.onWrite((write) => {
      const hex = BlueService.getHexString(write.bytes);
      const frame = hex === '00' ? zeroFrame : (answers[hex] ?? 'EE01');
      if (frame === undefined) return;
      setTimeout(() => this.fake.notify(LOCK_ID, '18f0', '2af0', hexBytes(frame)), delayMs);
    });
  }

  /** The opener on the stack, then the lock page pushed with a return callback; `settleMs` of time pass. */
  async open(settleMs = 0, item: Record<string, unknown> = ITEM_JSON): Promise<LockDeviceUseBluePage> {
    this.home = new KxTestPage('opener');
    mountKxPage(this.home);
    await advance(0);
    this.page = new LockDeviceUseBluePage(DEVICE_ID, SmartLockItemVo.fromJson(item), BLUE_NAME);
    act(() => this.home.kx.navigateToPage(this.page, { onBack: (result) => this.backs.push(result) }));
    await advance(settleMs);
    return this.page;
  }

  get link() {
    return this.page.link;
  }

  /** Hex text of the writes the lock received, in order. */
  writes(): string[] {
    return this.fake.writes.filter((w) => w.deviceId === LOCK_ID).map((w) => BlueService.getHexString(w.bytes));
  }

  connects(): number {
    return this.fake.calls.filter((c) => c === `connect ${LOCK_ID}`).length;
  }

  async press(text = '蓝牙开锁'): Promise<void> {
    const button = [...document.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent === text);
    if (!button) throw new Error(`no button "${text}"`);
    act(() => {
      fireEvent.click(button);
    });
    await advance(0);
  }

  async tapIcon(times = 1): Promise<void> {
    for (let i = 0; i < times; i++) {
      act(() => {
        fireEvent.click(document.querySelector('.ov-lock-blue-icon')!);
      });
      await advance(0);
    }
  }

  iconColor(): string | null {
    return document.querySelector('.ov-lock-blue-icon')?.getAttribute('data-color') ?? null;
  }

  /** Texts of the dialogs on screen, bottom first; one that was closed and is fading out is not counted. */
  dialogs(): string[] {
    return [...document.querySelectorAll<HTMLElement>('.kx-dialog')]
      .filter((d) => d.closest('.kx-modal-route')?.getAttribute('data-leaving') !== 'true')
      .map((d) => d.querySelector('.kx-dialog-message')?.textContent ?? '');
  }

  /** Presses the single button of the topmost dialog. */
  async closeDialog(): Promise<void> {
    const buttons = [...document.querySelectorAll<HTMLElement>('.kx-dialog-cancel')];
    act(() => {
      fireEvent.click(buttons[buttons.length - 1]!);
    });
    await advance(0);
  }

  toasts(): string[] {
    return toastTexts();
  }

  /** Whether the lock page still has its route on the stack. */
  onStack(): boolean {
    return this.env.navigator.routes.some((r) => r === this.page.route);
  }

  /** Everything written to the console and the page's log lines. */
  allLogs(): string {
    return [...this.console, ...this.env.logs, ...this.link.logLines].join('\n');
  }
}

/** A registry device whose connection states the test reports itself; its connects never complete. */
export class StubLockDevice implements BleDevice {
  readonly id = 'stub-lock';
  readonly name = BLUE_NAME;
  readonly state = new BleValueStream<BleConnectionState>(true, { value: 'disconnected' });
  connectCalls = 0;
  disconnectCalls = 0;

  get connectionState() {
    return this.state;
  }

  connect(): Promise<void> {
    this.connectCalls += 1;
    return new Promise(() => {});
  }

  disconnect(): Promise<void> {
    this.disconnectCalls += 1;
    return Promise.resolve();
  }

  discoverServices(): Promise<never> {
    return Promise.reject(new Error('Not connected'));
  }

  report(state: BleConnectionState): void {
    this.state.add(state);
  }
}
