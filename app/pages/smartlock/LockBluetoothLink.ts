import { BlueService } from '@app/blue/BlueService';
import { AppContants } from '@app/config/AppContants';
import type { BleCharacteristic, BleConnectionState, BleDevice } from '@platform/ble/BleCentral';
import type { KxMessageService } from '@framework/service/core/KxMessageService';
import { LockPageScope } from './LockPageScope';

export const LOCK_SERVICE_UUID = '000018f0-0000-1000-8000-00805f9b34fb';
export const LOCK_NOTIFY_UUID = '00002af0-0000-1000-8000-00805f9b34fb';
export const LOCK_WRITE_UUID = '00002af1-0000-1000-8000-00805f9b34fb';

const SEARCH_PERIOD_MS = 100;
const SCAN_SECONDS = 30;
const CONNECT_DELAY_MS = 500;
const MAX_RECONNECT_COUNT = 3;
const WATCH_PERIOD_MS = 100;
const WATCH_GIVE_UP_TICKS = 300;
const COMMAND_PERIOD_MS = 100;
const COMMAND_GIVE_UP_TICKS = 100;
const KEY_WRITE_DELAY_MS = 800;
const ANSWER_HEX_LENGTH = 40;
const LOG_SHOWN_AFTER_TAPS = 5;

const PURPLE = 0xff9c27b0;
const GREY = 0xff9e9e9e;

const FOUND_AT_ENTRY = '=======进入页面时，已发现对应设备，不需要再次搜索==============';
const SEARCH_TIMEOUT = '搜索门锁设备超时,请确认在门锁附近及确认门锁工作状态正常!';
const CONNECT_TIMEOUT = '连接门锁设备超时,请确认在门锁附近及确认门锁工作状态正常!';
const COMMAND_FAILED = '执行开锁指令时出错，请重新执行开锁操作!';
const NOT_CONNECTED = '未连接，停止同步...';

const ANSWER_LIKE = /(?<![0-9A-Fa-f])[0-9A-Fa-f]{40}(?![0-9A-Fa-f])/g;

/** A lock's answer, like a key of the same length, never reaches a log line: its digits become "*". */
export function maskLockSecrets(text: string): string {
  return text.replace(ANSWER_LIKE, '*'.repeat(ANSWER_HEX_LENGTH));
}

/** What a lock page gives its Bluetooth link. */
export interface LockLinkHost {
  message(): KxMessageService;
  /** A console line (not in the diagnostic log). */
  print(text: string): void;
  repaint(): void;
  /** The lock has confirmed the exchange; the connection stays open. */
  onCommandConfirmed(syncUser: boolean): void;
  /** A watch or an exchange ended without a confirmation (time-out, no connection); its alert is up. */
  onRunEnded(): void;
}

/**
 * The Bluetooth side of a lock page: finding the lock, connecting and following the connection, the
 * find/connect watch, the command exchange, the title-bar icon and the diagnostic log. Every timer,
 * subscription, delayed step and callback goes through `scope`, which `_closePageResource` closes.
 */
export class LockBluetoothLink {
  blueKey: string | null = null;
  isConnected = false;
  readonly logLines: string[] = [];
  logTapCount = 0;
  device: BleDevice | null = null;
  isCmdOk = false;
  tickCount = 0;
  isCmdRunning = false;
  isConnectingShown = false;
  cmdResult = '';
  reconnectCount = 0;
  isConnecting = false;
  readonly scope = new LockPageScope();
  private cmdCount = 0;
  /** The exchange under way; steps and values of an older one are dropped. */
  private exchange = 0;
  /** The exchange whose key write has been issued; only then can a 40-digit answer confirm it. */
  private keyWrittenIn = 0;
  private connectPending = false;
  private connectInFlight = false;

  constructor(
    readonly deviceId: string | null,
    readonly blueName: string | null,
    private readonly host: LockLinkHost,
  ) {}

  get searchTimer() {
    return this.scope.timer('searchTimer');
  }

  get openTimer() {
    return this.scope.timer('openTimer');
  }

  get cmdTimer() {
    return this.scope.timer('cmdTimer');
  }

  get notifySubscription() {
    return this.scope.subscription('notifySubscription');
  }

  get stateSubscription() {
    return this.scope.subscription('stateSubscription');
  }

  get closed(): boolean {
    return this.scope.closed;
  }

  doLogPrint(text: string): void {
    const line = maskLockSecrets(text);
    this.logLines.push(line);
    this.host.print(line);
  }

  private print(text: string): void {
    this.host.print(maskLockSecrets(text));
  }

  initBlue(): void {
    BlueService.printDeviceList();
    this.device = BlueService.findDevice(this.blueName) ?? null;
    if (this.device) {
      this.print(FOUND_AT_ENTRY);
      this.bindDeviceState();
      this.connectToDevice();
      return;
    }
    this.print('=======进入页面时，未发现对应设备，再次搜索一次==============');
    void BlueService.doScan(SCAN_SECONDS);
    this.scope.every('searchTimer', SEARCH_PERIOD_MS, () => {
      this.device = BlueService.findDevice(this.blueName) ?? null;
      if (!this.device) return;
      this.host.repaint();
      this.scope.stop('searchTimer');
      this.print(FOUND_AT_ENTRY);
      this.bindDeviceState();
      this.connectToDevice();
    });
  }

  /** One connect, 500 ms from now; none while one is pending or under way, none if connected by then. */
  connectToDevice(): void {
    if (this.scope.closed || this.connectPending || this.connectInFlight) return;
    this.connectPending = true;
    this.scope.later(CONNECT_DELAY_MS, () => {
      this.connectPending = false;
      const device = this.device;
      if (!device || this.isConnected) return;
      this.doLogPrint('正在进行连接操作...');
      this.isConnecting = true;
      this.connectInFlight = true;
      const settled = this.scope.guard(() => {
        this.connectInFlight = false;
      });
      device.connect().then(settled, settled);
    });
  }

  bindDeviceState(): void {
    const device = this.device;
    if (!device || this.stateSubscription !== null || this.scope.closed) return;
    this.scope.subscribe('stateSubscription', device.connectionState.listen(this.scope.guard((state) => this.onDeviceState(state))));
  }

  private onDeviceState(state: BleConnectionState): void {
    // The connect under way has its answer: a reconnect below may be issued.
    if (state !== 'connecting') this.connectInFlight = false;
    const text = String(state);
    this.doLogPrint('>>>>>>>>>>blue device status change:' + text);
    switch (state) {
      case 'connected':
        this.doLogPrint('[' + text + ']连接成功...');
        this.isConnected = true;
        this.host.repaint();
        this.reconnectCount = 0;
        this.isConnecting = false;
        break;
      case 'disconnecting':
        this.doLogPrint('[' + text + ']连接失败...');
        this.isConnected = false;
        this.host.repaint();
        if (this.reconnectCount <= MAX_RECONNECT_COUNT) {
          this.reconnectCount += 1;
          this.doLogPrint('第' + this.reconnectCount + '次尝试重连......');
          this.connectToDevice();
        }
        this.isConnecting = false;
        break;
      case 'disconnected':
        this.doLogPrint('[' + text + ']连接断开...');
        this.isConnected = false;
        this.host.repaint();
        if (this.isConnecting && this.reconnectCount <= MAX_RECONNECT_COUNT) {
          this.reconnectCount += 1;
          this.doLogPrint('正常连接时，设备状态断开了连接，第' + this.reconnectCount + '次尝试重连......');
          this.connectToDevice();
          this.isConnecting = false;
        } else {
          this.doLogPrint('监听时遗留数据，不进行重连。');
        }
        break;
      default:
        this.doLogPrint('[' + text + ']未知原因断开失败...');
        this.isConnected = false;
        this.host.repaint();
    }
  }

  /** The find/connect watch, then the exchange. With `syncUser` a lock that is not connected is not tried. */
  openLock(syncUser = false): void {
    if (this.scope.closed) return;
    const message = this.host.message();
    if (syncUser && !this.isConnected) {
      this.print(NOT_CONNECTED);
      message.showAlertBox(NOT_CONNECTED);
      message.hideLoading();
      this.endRun();
      return;
    }
    this.isCmdOk = false;
    this.isCmdRunning = false;
    this.isConnectingShown = false;
    this.tickCount = 0;
    // A lock once found stays known: forgetting it would leave its connection open when the page closes.
    this.device = BlueService.findDevice(this.blueName) ?? this.device;
    if (!this.device) {
      message.showLoading('正在搜索设备...', () => {});
      this.doLogPrint('=======点击按钮时，没有对应蓝牙设备，再次搜索一次==============');
      void BlueService.doScan(SCAN_SECONDS);
    }
    this.scope.every('openTimer', WATCH_PERIOD_MS, () => this.watchTick(syncUser));
  }

  private watchTick(syncUser: boolean): void {
    const message = this.host.message();
    if (this.tickCount >= WATCH_GIVE_UP_TICKS) {
      this.scope.stop('openTimer');
      this.isConnecting = false;
      const device = this.device;
      if (device) this.disconnect(device);
      message.showAlertBox(device ? CONNECT_TIMEOUT : SEARCH_TIMEOUT);
      this.endRun();
      return;
    }
    if (!this.device) {
      this.tickCount += 1;
      return;
    }
    this.bindDeviceState();
    if (!this.isConnected && !this.isConnectingShown) {
      this.isConnectingShown = true;
      message.showLoading('正在连接设备...', () => {});
      if (this.isConnecting) {
        this.doLogPrint('>>>>>>>>点击开锁时设备还未连接，但是设备在连接过程当中，所以只显示连接中...');
      } else {
        this.doLogPrint('>>>>>>>>点击开锁时设备还未连接，触发一次设备连接...');
        this.reconnectCount = 0;
        this.connectToDevice();
      }
    }
    if (!this.isConnected || this.isCmdRunning) {
      this.tickCount += 1;
      return;
    }
    if (!syncUser) {
      message.hideLoading();
      message.showLoading('开锁中...', () => {});
    } else {
      this.doLogPrint('正在同步授权中...');
    }
    this.scope.stop('openTimer');
    void this._sendOpenCommand(syncUser);
  }

  /** The exchange: notifications on, the zero byte, 800 ms after its acknowledgement the key; the command watch. */
  async _sendOpenCommand(syncUser = false): Promise<void> {
    const device = this.device;
    if (!device || this.scope.closed) return;
    const exchange = ++this.exchange;
    const live = () => !this.scope.closed && this.exchange === exchange;
    this.cmdCount = 0;
    this.cmdResult = '';
    this.isCmdOk = false;
    this.scope.every('cmdTimer', COMMAND_PERIOD_MS, () => this.commandTick(syncUser));
    this.isCmdRunning = true;
    try {
      const services = await device.discoverServices();
      for (const service of services) {
        if (service.uuid !== LOCK_SERVICE_UUID) continue;
        for (const characteristic of service.characteristics) {
          if (characteristic.uuid !== LOCK_NOTIFY_UUID) continue;
          if (!live()) return;
          this.doLogPrint('设置蓝牙开启读取通知....');
          await characteristic.setNotifyValue(true);
          if (!live()) return;
          this.scope.subscribe(
            'notifySubscription',
            characteristic.values.listen(this.scope.guard((value) => this.onValue(exchange, value))),
          );
        }
        for (const characteristic of service.characteristics) {
          if (characteristic.uuid !== LOCK_WRITE_UUID) continue;
          if (!live()) return;
          await characteristic.write([0x00]);
          if (!live()) return;
          this.scope.later(KEY_WRITE_DELAY_MS, () => void this.writeKey(exchange, characteristic));
        }
      }
    } catch (error) {
      if (live()) this.print(`门锁指令交互中断: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  private async writeKey(exchange: number, characteristic: BleCharacteristic): Promise<void> {
    if (this.exchange !== exchange) return;
    this.doLogPrint('写入设备指令...>>');
    const key = this.blueKey;
    this.blueKey = null;
    try {
      // A key that is not a text, or not whole hex bytes, throws here and is never written.
      const bytes = BlueService.getHexBytes(key as string);
      this.keyWrittenIn = exchange;
      await characteristic.write(bytes);
    } catch {
      if (!this.scope.closed && this.exchange === exchange) this.doLogPrint('写入指令时发生了错误....');
    }
  }

  private onValue(exchange: number, value: Uint8Array): void {
    if (this.exchange !== exchange) return;
    const hex = BlueService.getHexString(value);
    this.doLogPrint('设置蓝牙开启读取通知....>>' + hex);
    if (hex === '') return;
    this.doLogPrint('====蓝牙指令结果=======');
    this.doLogPrint(hex);
    if (hex.length !== ANSWER_HEX_LENGTH) {
      this.cmdResult = hex;
      return;
    }
    // An answer before this exchange's key write answers something else: it is only logged.
    if (this.keyWrittenIn !== exchange) return;
    this.cmdResult = hex;
    this.isCmdRunning = false;
    this.isCmdOk = true;
    this.scope.unsubscribe('notifySubscription');
  }

  private commandTick(syncUser: boolean): void {
    if (this.cmdCount >= COMMAND_GIVE_UP_TICKS) {
      this.scope.stop('cmdTimer');
      this.isConnecting = false;
      this.exchange += 1;
      this.scope.unsubscribe('notifySubscription');
      if (this.device) this.disconnect(this.device);
      this.host.message().showAlertBox(COMMAND_FAILED);
      this.endRun();
      return;
    }
    if (this.isCmdOk) {
      this.scope.stop('cmdTimer');
      this.host.onCommandConfirmed(syncUser);
      return;
    }
    this.cmdCount += 1;
  }

  private endRun(): void {
    this.blueKey = null;
    this.host.onRunEnded();
  }

  private disconnect(device: BleDevice): void {
    device.disconnect().catch((error: unknown) => this.print(`断开蓝牙设备连接失败: ${error instanceof Error ? error.message : String(error)}`));
  }

  /** Stops everything the link runs and disconnects; a second call does nothing. */
  _closePageResource(): void {
    if (!this.scope.close()) return;
    this.exchange += 1;
    this.connectPending = false;
    this.isConnected = false;
    this.isConnecting = false;
    this.blueKey = null;
    if (this.device) {
      this.print('=======断开蓝牙设备连接========');
      this.disconnect(this.device);
    }
  }

  /** The title-bar icon's colour: brand when connected, purple once the lock is known, else grey. */
  iconColor(): number {
    if (this.isConnected) return AppContants.Orvell_OrvellColor;
    return this.device ? PURPLE : GREY;
  }

  onIconTap(): void {
    this.logTapCount += 1;
    if (this.logTapCount > LOG_SHOWN_AFTER_TAPS) this.host.message().showAlertBox(this.logLines.map((line) => line + '\r\n').join(''));
  }
}
