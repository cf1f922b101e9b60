/*
 * Takes an order's machine from a button press to a confirmed start, by Bluetooth frames or by a
 * separate network page. Loading looks the device up or scans for it and connects early. A press
 * then posts the policy, asks for confirmation and fetches the command texts, after which openTick
 * waits for the connection and commandTick for the answer. A confirming notification raises a flag
 * that the next command tick picks up. The exchange counter and the page scope tie the
 * asynchronous steps together: replies carrying an old number, or arriving after the scope has
 * closed, are dropped.
 */
import type { ReactNode } from 'react';
import { apiPost, type ApiEndpoint } from '@app/api/ApiEndpoint';
import { MockDeviceApi } from '@app/api/mockdevice';
import { OrderStartApi } from '@app/api/orderStart';
import { BlueService } from '@app/blue/BlueService';
import { AppContants } from '@app/config/AppContants';
import { OVBasePage } from '@app/pages/core/OVBasePage';
import { LockPageScope } from '@app/pages/smartlock/LockPageScope';
import type { OrderStartInfoVo } from '@app/vo/OrderStartInfoVo';
import type { BleCharacteristic, BleConnectionState, BleDevice } from '@platform/ble/BleCentral';
import { SystemClipboard } from '@platform/clipboard/SystemClipboard';
import { KxNavigatorObserver } from '@framework/service/navigation/KxNavigatorObserver';
import { KxColors } from '@framework/utils/KxColors';
import { KxDivider } from '@uikit/widgets/KxDivider';
import { KxElevatedButton } from '@uikit/widgets/KxElevatedButton';
import './DeviceUseBluePage.css';

/**
 * The keys carry the same names as the page's fields because pageConfig copies a profile over them
 * with Object.assign; renaming one side alone would leave that field at its old value.
 */
const DEFAULT_PROFILE = {
  writeServiceUuid: '000018f0-0000-1000-8000-00805f9b34fb',
  writeCharacteristicUuid: '00002af1-0000-1000-8000-00805f9b34fb',
  notifyServiceUuid: '000018f0-0000-1000-8000-00805f9b34fb',
  notifyCharacteristicUuid: '00002af0-0000-1000-8000-00805f9b34fb',
};
const YH_PROFILE = {
  writeServiceUuid: '0000ffe5-0000-1000-8000-00805f9b34fb',
  writeCharacteristicUuid: '0000ffe9-0000-1000-8000-00805f9b34fb',
  notifyServiceUuid: '0000ffe0-0000-1000-8000-00805f9b34fb',
  notifyCharacteristicUuid: '0000ffe4-0000-1000-8000-00805f9b34fb',
};

/**
 * Compared with the order's modelName as exact text. A match skips checkCanStart and the started
 * report, and turns the button label into a stop.
 */
const RESET_MODEL = '重置';
const BLUE_POLICY = '蓝牙模式';
const NET_POLICY = '网络模式';
const SCAN_SECONDS = 30;
const SEARCH_PERIOD_MS = 100;
const CONNECT_DELAY_MS = 500;
/**
 * Compared before the counter is raised: counts 0, 1, 2 and 3 pass, so four retries can follow
 * before the state listener stops scheduling them.
 */
const MAX_RECONNECT_COUNT = 3;
const OPEN_PERIOD_MS = 100;
/**
 * Counted in ticks of OPEN_PERIOD_MS: 300 × 100 ms gives about 30 seconds for search and
 * connection together.
 */
const OPEN_GIVE_UP_TICKS = 300;
const COMMAND_PERIOD_MS = 100;
/**
 * 100 ticks of 100 ms, about 10 seconds. Service discovery and the 1.5 seconds of WRITE_DELAY_MS
 * are spent out of it, since the timer starts before either.
 */
const COMMAND_GIVE_UP_TICKS = 100;
const WRITE_DELAY_MS = 1500;
const PURPLE = 0xff9c27b0;
const GREY = 0xff9e9e9e;
const COPY_COLOR = 0xff4696c9;

const SEARCH_TIMEOUT = '搜索设备超时,请确认在设备附近及确认设备工作状态正常!';
const CONNECT_TIMEOUT = '连接设备超时,请确认在设备附近及确认设备工作状态正常!';
export const COMMAND_FAILED = '执行启动指令时出错，请重新执行启动操作!';
export const START_DONE = '设备指令执行成功!';

/** A frame for the console: its marker and its size, never its bytes. */
function frameLine(hex: string): string {
  // Two hex digits make a byte, so 'A5861234' logs as 'A586…(4 bytes)'.
  return `${hex.slice(0, 4)}…(${hex.length / 2} bytes)`;
}

/**
 * Starts the machine of a paid order, over Bluetooth or through the service, and goes back with `true`
 * once it runs. One start flow at a time, from the policy request to its last step.
 */
export class DeviceUseBluePage extends OVBasePage {
  static override readonly typeName: string = 'DeviceUseBluePage';

  bluetoothCmd: string | null = null;
  /**
   * For a device without the YH prefix, a notification must equal this hex text exactly to count
   * as started; YH devices are judged by frame prefix instead.
   */
  bluetoothCmdOK: string | null = null;
  connected = false;
  deviceId = '';
  writeServiceUuid = DEFAULT_PROFILE.writeServiceUuid;
  notifyServiceUuid = DEFAULT_PROFILE.notifyServiceUuid;
  notifyCharacteristicUuid = DEFAULT_PROFILE.notifyCharacteristicUuid;
  writeCharacteristicUuid = DEFAULT_PROFILE.writeCharacteristicUuid;
  startPolicy = '-';
  device: BleDevice | null = null;
  started = false;
  openTicks = 0;
  commandPending = false;
  connectingShown = false;
  confirmRelayed = false;
  writeCharacteristic: BleCharacteristic | null = null;
  reconnectCount = 0;
  /**
   * Raised when connect() is called and lowered on success, on a retry or when an attempt is
   * abandoned. It tells a drop during this page's own attempt from a 'disconnected' that needs no
   * retry.
   */
  connectRequested = false;
  readonly scope = new LockPageScope();
  /** A start flow is under way: presses of the start button do nothing. */
  private flowing = false;
  /** The exchange under way; values and steps of an older one are dropped. */
  private exchange = 0;
  /** The exchange whose command has been written; only its notifications can confirm a start. */
  private writtenIn = 0;
  private commandTicks = 0;
  /**
   * Keeps the started report to one per page, since finishByBlue and onInactive can both reach it.
   */
  private reported = false;
  private finished = false;

  constructor(
    readonly orderId: string,
    readonly blueName: string | null,
    readonly startInfo: OrderStartInfoVo,
  ) {
    super();
  }

  get isYH(): boolean {
    return this.deviceId.startsWith('YH');
  }

  get resetMode(): boolean {
    return this.startInfo.modelName === RESET_MODEL;
  }

  override pageConfig(): void {
    this.title = '启动设备';
    // Set before isYH is read, because that getter tests this field. An id such as 'YH01' picks
    // YH_PROFILE; any other, including a missing one that becomes '', gets DEFAULT_PROFILE.
    this.deviceId = this.startInfo.deviceId ?? '';
    const profile = this.isYH ? YH_PROFILE : DEFAULT_PROFILE;
    Object.assign(this, profile);
  }

  override onLoad(): void {
    void this.route?.popped.then(() => this._closePageResource());
    BlueService.printDeviceList();
    this.device = BlueService.findDevice(this.blueName) ?? null;
    const foundAtLoad = this.device !== null;
    if (this.device) {
      this.bindDeviceState();
      this.connectToDevice();
    } else {
      void BlueService.doScan(SCAN_SECONDS);
      // The scan is not awaited. This timer asks BlueService for the named device every 100 ms and
      // stops itself at the first hit, so binding and connecting are triggered once.
      this.scope.every('searchTimer', SEARCH_PERIOD_MS, () => {
        this.device = BlueService.findDevice(this.blueName) ?? null;
        if (!this.device) return;
        this.setState();
        this.scope.stop('searchTimer');
        this.bindDeviceState();
        this.connectToDevice();
      });
    }
    this.startPolicy = this.blueChosen(foundAtLoad) ? BLUE_POLICY : NET_POLICY;
    this.setState();
  }

  /**
   * runMode 1 forces Bluetooth even with no device found, leaving startDeviceByBlue to refuse with
   * a toast. Otherwise Bluetooth must not be ruled out, the network must not be preferred and the
   * device must be known: netFirst true with a found device still gives the network route.
   */
  private blueChosen(deviceKnown: boolean): boolean {
    const info = this.startInfo;
    if (info.runMode === 1) return true;
    return info.notSupportBlue !== true && info.netFirst !== true && deviceKnown;
  }

  /**
   * Reads the device field after the 500 ms delay, so a handle replaced by openLock meanwhile is
   * the one used. Retries come from onDeviceState, not from a rejected connect(), whose error is
   * swallowed here.
   */
  connectToDevice(): void {
    this.scope.later(CONNECT_DELAY_MS, () => {
      const device = this.device;
      if (!device) return;
      this.logger.info('正在进行连接操作...');
      this.connectRequested = true;
      device.connect().then(
        () => {
          // The page released its device while this attempt was still running, so the late
          // connection has to be dropped here.
          if (this.scope.closed) this.disconnect(device);
        },
        () => undefined,
      );
    });
  }

  /**
   * Does nothing once a subscription exists, which openTick relies on by calling it on tick after
   * tick. Callers bind before connecting, so that the attempt's state events are heard.
   */
  bindDeviceState(): void {
    const device = this.device;
    if (!device || this.scope.subscription('stateSubscription') !== null || this.scope.closed) return;
    this.scope.subscribe('stateSubscription', device.connectionState.listen(this.scope.guard((state) => this.onDeviceState(state))));
  }

  private onDeviceState(state: BleConnectionState): void {
    const name = String(state);
    this.logger.info('>>>>>>>>>>blue device status change:' + name);
    switch (state) {
      case 'connected':
        this.logger.info('[' + name + ']连接成功...');
        this.reconnectCount = 0;
        this.setState(() => (this.connected = true));
        this.connectRequested = false;
        break;
      case 'disconnecting':
        this.logger.info('[' + name + ']连接失败...');
        this.setState(() => (this.connected = false));
        if (this.reconnectCount <= MAX_RECONNECT_COUNT) {
          this.reconnectCount += 1;
          this.logger.info('第' + this.reconnectCount + '次尝试重连......');
          this.connectToDevice();
        }
        // connectToDevice raises this flag again only after its 500 ms delay. With it lowered
        // meanwhile, a 'disconnected' that directly follows 'disconnecting' does not schedule a
        // second attempt.
        this.connectRequested = false;
        break;
      case 'disconnected':
        this.logger.info('[' + name + ']连接断开...');
        this.setState(() => (this.connected = false));
        // Retries only a drop that hits an attempt still in progress. After an established
        // connection, or a disconnect made by this page, the flag is down and this branch leaves
        // the link alone.
        if (this.connectRequested && this.reconnectCount <= MAX_RECONNECT_COUNT) {
          this.reconnectCount += 1;
          this.logger.info('正常连接时，设备状态断开了连接，第' + this.reconnectCount + '次尝试重连......');
          this.connectToDevice();
          this.connectRequested = false;
        } else {
          this.logger.info('监听时遗留数据，不进行重连。');
        }
        break;
      default:
        this.logger.info('[' + name + ']未知原因断开失败...');
        this.setState(() => (this.connected = false));
    }
  }

  /** Posts and continues only on success; any other end of the request ends the flow. */
  private post<Q, R>(endpoint: ApiEndpoint<Q, R>, request: Q, next: (reply: R) => void): void {
    // Raised before `next` runs, so that finally leaves the flow to the following step. With no
    // reply, or once the page has closed, it stays false and the flow ends.
    let went = false;
    void apiPost(this.kx.http, endpoint, request, (reply) => {
      if (this.scope.closed) return;
      went = true;
      next(reply);
    }).finally(() => {
      if (!went) this.endFlow();
    });
  }

  private endFlow(): void {
    this.flowing = false;
  }

  /**
   * Holds `flowing` until a refusal, cancel, failure or timeout calls endFlow. A successful start
   * leaves it set, so the button stays inert while the page is on its way out.
   */
  autoStart(): void {
    if (this.flowing || this.scope.closed) return;
    this.flowing = true;
    this.post(OrderStartApi.setPolicy, { orderId: this.orderId, startPolicy: this.startPolicy }, () => {
      if (this.blueChosen(this.device !== null)) {
        this.logger.info(BLUE_POLICY);
        this.startDeviceByBlue();
      } else {
        this.logger.info(NET_POLICY);
        this.startDeviceByNet();
      }
    });
  }

  startDeviceByBlue(): void {
    const message = this.kx.message;
    if (!this.device) {
      message.showToast('未找到蓝牙设备，请在设备附近重试');
      return this.endFlow();
    }
    if (!this.connected) {
      message.showToast('未连接到蓝牙设备，请在设备附近重试');
      return this.endFlow();
    }
    const text = this.isYH ? '请再次确认设备状态是否正常，是否继续操作？' : '请再次确认衣物是否已放入设备，是否继续操作？';
    message.showConfirmBox(
      text,
      () => {
        // Both texts must be stored before openLock: the delayed write reads bluetoothCmd, and
        // onValue compares answers with bluetoothCmdOK. Except in reset mode checkCanStart comes
        // in between, and a failure of either request ends the flow through post.
        this.post(MockDeviceApi.startDevice, { deviceId: this.deviceId, modelId: this.startInfo.modelId ?? '' }, (control) => {
          this.bluetoothCmd = control.bluetoothCmd;
          this.bluetoothCmdOK = control.bluetoothCmdOK;
          if (this.resetMode) this.openLock();
          else this.post(OrderStartApi.checkCanStart, { orderId: this.orderId }, () => this.openLock());
        });
      },
      { cancelFunc: () => this.endFlow() },
    );
  }

  startDeviceByNet(): void {
    const text = this.isYH ? '请再次确认设备状态是否正常，是否继续启动？' : '请再次确认衣物是否已放入设备，是否继续启动？';
    this.kx.message.showConfirmBox(
      text,
      () => {
        if (this.resetMode) this.openNetworkPage();
        else this.post(OrderStartApi.checkCanStart, { orderId: this.orderId }, () => this.openNetworkPage());
      },
      { cancelFunc: () => this.endFlow() },
    );
  }

  private openNetworkPage(): void {
    const deviceId = this.deviceId;
    const modelId = this.startInfo.modelId ?? '';
    void this.kx
      .navigateToLazy(() => import('@app/pages/device/DeviceAliveExecutePage'), (m) => new m.DeviceAliveExecutePage(deviceId, modelId), {
        onBack: (result) => {
          // Only an exact `true` counts as a running machine; coming back any other way frees the
          // button for another try.
          if (result === true && !this.scope.closed) this.finishStarted();
          else this.endFlow();
        },
      })
      .then((opened) => {
        if (!opened) this.endFlow();
      });
  }

  /** The machine runs: reported once (not for a reset), then back to the opener with `true`. */
  private finishStarted(): void {
    if (this.finished) return;
    this.finished = true;
    this.reportStarted();
    this.kx.navigateBack({ result: true });
  }

  private reportStarted(): void {
    if (this.resetMode || this.reported) return;
    this.reported = true;
    this.logger.info('>>>>>>>>>>>上报设备启动成功记录');
    void apiPost(this.kx.http, OrderStartApi.reportStarted, { orderId: this.orderId }, () => undefined);
  }

  /**
   * Clears what an earlier attempt left behind, stopping both timers first so that no old tick
   * acts on the fresh flags. From here openTick carries the attempt until it hands over to
   * _sendOpenCommand or gives up.
   */
  openLock(): void {
    if (this.scope.closed) return;
    const message = this.kx.message;
    this.scope.stop('openTimer');
    this.scope.stop('cmdTimer');
    this.started = false;
    this.commandPending = false;
    this.connectingShown = false;
    this.openTicks = 0;
    message.hideLoading();
    const held = this.device;
    this.device = BlueService.findDevice(this.blueName) ?? null;
    if (!this.device) {
      // The registry lost the machine: its old handle is let go rather than left connected behind the search.
      if (held) {
        // Lowered before disconnecting, so the resulting 'disconnected' event is not taken for a
        // failed attempt and retried.
        this.connectRequested = false;
        this.disconnect(held);
      }
      message.showLoading('正在搜索设备...', () => {});
      this.logger.info('=======点击按钮时，没有对应蓝牙设备，再次搜索一次==============');
      void BlueService.doScan(SCAN_SECONDS);
    }
    this.scope.every('openTimer', OPEN_PERIOD_MS, () => this.openTick());
  }

  private openTick(): void {
    const message = this.kx.message;
    // Checked first, so the tick after 300 waiting ones gives up. The alert tells two causes
    // apart: with a device handle the connection timed out, without one the search did.
    if (this.openTicks >= OPEN_GIVE_UP_TICKS) {
      this.scope.stop('openTimer');
      this.connectRequested = false;
      const device = this.device;
      if (device) this.disconnect(device);
      message.hideLoading();
      message.showAlertBox(device ? CONNECT_TIMEOUT : SEARCH_TIMEOUT);
      return this.endFlow();
    }
    if (!this.device) {
      this.openTicks += 1;
      return;
    }
    this.bindDeviceState();
    // connectingShown lets this run once per openLock. A connection already in progress is only
    // waited for; otherwise the retry count starts again from 0 and a connect is scheduled.
    if (!this.connected && !this.connectingShown) {
      this.connectingShown = true;
      message.showLoading('正在连接设备...', () => {});
      if (this.connectRequested) {
        this.logger.info('>>>>>>>>点击使用时设备还未连接，但是设备在连接过程当中，所以只显示连接中...');
      } else {
        this.logger.info('>>>>>>>>点击使用时设备还未连接，触发一次设备连接...');
        this.reconnectCount = 0;
        this.connectToDevice();
      }
    }
    if (!this.connected || this.commandPending) {
      this.openTicks += 1;
      return;
    }
    message.showLoading('正在操作设备...', () => {});
    // Stopped before sending, so no later tick can begin a second exchange.
    this.scope.stop('openTimer');
    void this._sendOpenCommand();
  }

  async _sendOpenCommand(): Promise<void> {
    const device = this.device;
    if (!device || this.scope.closed) return;
    const exchange = ++this.exchange;
    // Asked again after each wait, because the page may have closed, or failExchange may have
    // moved the number on, in the meantime.
    const live = () => !this.scope.closed && this.exchange === exchange;
    this.commandTicks = 0;
    // Started before discovery, so that a hang, a missing characteristic or a thrown error still
    // ends in failExchange when the ticks run out.
    this.scope.every('cmdTimer', COMMAND_PERIOD_MS, () => this.commandTick());
    this.commandPending = true;
    try {
      for (const service of await device.discoverServices()) {
        if (service.uuid !== this.notifyServiceUuid) continue;
        for (const characteristic of service.characteristics) {
          if (characteristic.uuid !== this.notifyCharacteristicUuid) continue;
          // Not awaited; the pause before the command is written gives the subscription time to be
          // in place for the answer.
          characteristic.setNotifyValue(true).then(
            () => {
              if (live()) this.scope.subscribe('notifySubscription', characteristic.values.listen(this.scope.guard((value) => this.onValue(exchange, value))));
            },
            () => undefined,
          );
        }
      }
      if (!live()) return;
      for (const service of await device.discoverServices()) {
        if (service.uuid !== this.writeServiceUuid) continue;
        for (const characteristic of service.characteristics) {
          if (characteristic.uuid !== this.writeCharacteristicUuid || !live()) continue;
          this.confirmRelayed = false;
          this.writeCharacteristic = characteristic;
          this.scope.later(WRITE_DELAY_MS, () => {
            if (!live()) return;
            this.logger.info('写入设备指令...');
            this.writeHex(exchange, this.bluetoothCmd, true);
          });
        }
      }
    } catch {
      if (live()) this.logger.info('设备指令交互中断');
    }
  }

  /** Writes a hex text from the service; one that is not whole hex bytes ends the exchange, nothing written. */
  private writeHex(exchange: number, hex: string | null, isCommand: boolean): void {
    const characteristic = this.writeCharacteristic;
    if (!characteristic || this.exchange !== exchange) return;
    let bytes: number[];
    try {
      bytes = BlueService.getHexBytes(hex as string);
    } catch {
      this.failExchange();
      return;
    }
    // Set before the write begins, since an answer may arrive before the write's promise settles.
    // Follow-up frames pass false and leave the mark as it is.
    if (isCommand) this.writtenIn = exchange;
    characteristic.write(bytes).catch(() => {
      if (this.exchange === exchange) this.logger.info('写入指令时发生了错误....');
    });
  }

  /**
   * Turns a notification into a verdict. Without the YH prefix only the exact bluetoothCmdOK text
   * confirms a start; other frames are logged and the wait goes on. For YH the first four digits
   * decide: A586 has a confirmation fetched and written, A588 is uploaded and perhaps answered
   * before it counts, and any other frame counts as started at once.
   */
  private onValue(exchange: number, value: Uint8Array): void {
    // Frames before this exchange's command was written answer something else.
    if (this.exchange !== exchange || this.writtenIn !== exchange) return;
    const hex = BlueService.getHexString(value);
    if (hex === '') return;
    if (!this.isYH) {
      this.logger.info('====启动结果=======' + frameLine(hex));
      if (hex === this.bluetoothCmdOK) this.markStarted();
      return;
    }
    if (hex.startsWith('A586')) {
      if (this.confirmRelayed) return;
      this.logger.info('====启动结果=======' + frameLine(hex));
      // Set before the request goes out, so an A586 repeated while the reply is pending is
      // ignored.
      this.confirmRelayed = true;
      this.sendYHConfirmOrderCmd(exchange, hex);
    } else if (hex.startsWith('A588')) {
      this.logger.info('====停止=======' + frameLine(hex));
      void apiPost(this.kx.http, MockDeviceApi.uploadOrderBlueInfo, { cmdData: hex, deviceId: this.deviceId }, (answer) => {
        if (this.exchange !== exchange || this.scope.closed) return;
        if (answer !== null && answer !== '') {
          // Tested here although writeHex tests too: writeHex returns nothing, so a malformed
          // answer would fail the exchange there and then still reach markStarted.
          if (!this.hexOk(answer)) return this.failExchange();
          this.writeHex(exchange, answer, false);
        }
        this.markStarted();
      });
    } else {
      this.logger.info('====启动结果=======' + frameLine(hex));
      this.markStarted();
    }
  }

  sendYHConfirmOrderCmd(exchange: number, frame: string): void {
    void apiPost(this.kx.http, MockDeviceApi.confirmBlueInfo, { cmdData: frame }, (answer) => {
      // A null answer writes nothing; the exchange then waits for another frame or for its
      // timeout.
      if (this.exchange !== exchange || this.scope.closed || answer === null) return;
      this.logger.info('==正在发送确认指令===' + frameLine(answer));
      this.writeHex(exchange, answer, false);
    });
  }

  private hexOk(hex: string): boolean {
    try {
      BlueService.getHexBytes(hex);
      return true;
    } catch {
      return false;
    }
  }

  /**
   * Raises the flag only; the next commandTick stops the timer and finishes the flow.
   */
  private markStarted(): void {
    this.commandPending = false;
    this.started = true;
    this.scope.unsubscribe('notifySubscription');
  }

  private commandTick(): void {
    if (this.commandTicks >= COMMAND_GIVE_UP_TICKS) return this.failExchange();
    if (this.started) {
      this.scope.stop('cmdTimer');
      this.finishByBlue();
      return;
    }
    this.commandTicks += 1;
  }

  private failExchange(): void {
    this.scope.stop('cmdTimer');
    // Moved on before disconnecting, so pending replies and a delayed write of this exchange find
    // a different number and do nothing.
    this.exchange += 1;
    this.commandPending = false;
    this.connectRequested = false;
    this.scope.unsubscribe('notifySubscription');
    if (this.device) this.disconnect(this.device);
    this.kx.message.hideLoading();
    this.kx.message.showAlertBox(COMMAND_FAILED);
    this.endFlow();
  }

  /**
   * Reports the start, then requests the command texts again without waiting for the reply. The
   * page leaves from the alert's callback, where `finished` prevents a second navigation.
   */
  private finishByBlue(): void {
    this.reportStarted();
    void apiPost(this.kx.http, MockDeviceApi.startDevice, { deviceId: this.deviceId, modelId: this.startInfo.modelId ?? '' }, (control) => {
      this.bluetoothCmd = control.bluetoothCmd;
      this.bluetoothCmdOK = control.bluetoothCmdOK;
    });
    this.kx.message.hideLoading();
    this.kx.message.showAlertBox(START_DONE, {
      cancelFunc: () => {
        if (this.finished) return;
        this.finished = true;
        this.kx.navigateBack({ result: true });
      },
    });
  }

  private disconnect(device: BleDevice): void {
    device.disconnect().catch(() => undefined);
  }

  doCopy(label: string, value: string): void {
    SystemClipboard.write(value).then(
      () => this.kx.message.showToast(label + '已经复制到剪切板'),
      () => undefined,
    );
  }

  /** Releases everything and leaves with the pages and dialogs opened above; a confirmed start still returns `true`. */
  override onInactive(): void {
    if (this.scope.closed) return;
    this.logger.info('蓝牙页面切换至后台时，销毁资源并返回上一页。');
    // True when the machine has confirmed but the success alert has not yet taken the page back,
    // so the report and the result are still owed here.
    const confirmed = this.started && !this.finished;
    this._closePageResource();
    const navigator = KxNavigatorObserver.getInstance().navigator;
    const own = this.route;
    // The loop below pops until this page is on top, so the page must first be known to be on the
    // stack.
    if (!own || !navigator.isOnStack(own)) return;
    while (navigator.top !== own) navigator.pop();
    if (confirmed) {
      this.finished = true;
      this.reportStarted();
      navigator.pop(true);
    } else {
      this.kx.removeRoute();
    }
  }

  _closePageResource(): void {
    // Popping, going inactive and disposing all lead here; the early return lets the release run
    // once.
    if (!this.scope.close()) return;
    this.exchange += 1;
    this.connectRequested = false;
    if (this.device) {
      this.logger.info('=======断开蓝牙设备连接========');
      this.disconnect(this.device);
    }
  }

  override dispose(): void {
    this._closePageResource();
    super.dispose();
  }

  /**
   * Connected wins over merely found: the theme colour, then purple for a known device, grey for
   * none.
   */
  iconColor(): number {
    if (this.connected) return AppContants.Orvell_OrvellColor;
    return this.device ? PURPLE : GREY;
  }

  override buildAppTitleActions(): ReactNode[] {
    const color = KxColors.css(this.iconColor());
    return [
      <span key="blue" className="ov-device-start-blue" aria-label="蓝牙状态" data-color={color}>
        <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke={color} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round">
          <path d="M7.5 7.5l9 9-4.5 4.5V3l4.5 4.5-9 9" />
        </svg>
      </span>,
    ];
  }

  /**
   * The label doubles as the React key, so rows of one card need different labels. A null value
   * shows, and copies, as empty text.
   */
  buildItemRow(label: string, value: string | null, copy = false): ReactNode {
    return (
      <div key={label} className="ov-device-start-row">
        <span className="ov-device-start-label">{label}:</span>
        <span className="ov-device-start-value">{value ?? ''}</span>
        {copy ? (
          <button type="button" className="ov-device-start-copy" style={{ color: KxColors.css(COPY_COLOR) }} onClick={() => this.doCopy(label, value ?? '')}>
            复制
          </button>
        ) : null}
      </div>
    );
  }

  buildOrderDetailInfoUI(): ReactNode {
    const info = this.startInfo;
    const blue = (this.device ? '已发现' : '未发现') + '/' + (this.connected ? '已连接' : '未连接');
    return (
      <div className="ov-device-start-card">
        {this.buildItemRow('订单编号', info.orderNumber, true)}
        {this.buildItemRow('订单时间', info.orderTime)}
        {this.buildItemRow('服务模式', info.modelName)}
        {this.buildItemRow('设备ID', info.deviceId)}
        {this.buildItemRow('启动策略', this.startPolicy)}
        {this.buildItemRow('蓝牙地址', info.blueName)}
        {this.buildItemRow('蓝牙状态', blue)}
      </div>
    );
  }

  override pageUILayoutBuilder(): ReactNode {
    const style = { background: KxColors.css(AppContants.Orvell_OrvellColor), color: '#ffffff' };
    return (
      <div className="ov-device-start" data-page="DeviceUseBluePage">
        {this.buildOrderDetailInfoUI()}
        <KxDivider />
        <div className="ov-device-start-section">设备操作</div>
        <div className="ov-device-start-action">
          <KxElevatedButton style={style} onPressed={() => this.autoStart()} child={<span className="ov-device-start-button">{this.resetMode ? '停止' : '启动'}</span>} />
        </div>
        <div className="ov-device-start-tips">
          <div className="ov-device-start-tips-head" onClick={() => this.setState()}>
            温馨提示
          </div>
          <div className="ov-device-start-tips-bar" />
          <div className="ov-device-start-tip">1、在设备附近并打开手机蓝牙可以提高设备启动稳定性。</div>
          <div className="ov-device-start-tip">2、请优先使用蓝牙启动方式启动设备。</div>
        </div>
      </div>
    );
  }
}
