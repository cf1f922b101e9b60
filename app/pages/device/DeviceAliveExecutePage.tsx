/*
 * Runs one start attempt at a time on two independent intervals: one counts seconds, the other
 * asks for the result. Loading the page sends the start; its receipt arms the polling, and either
 * a confirmation or the 20th tick ends the attempt. `running` and `succeeded` choose between the
 * waiting, success and failure views, while a non-null `countTimer` also means that the close icon
 * is refused. Replies and timeouts can outlive the attempt or the page, so their callbacks check
 * `closed`, and where it matters `attempt` or `running`, before changing the view.
 */
import type { ReactNode } from 'react';
import { apiPost } from '@app/api/ApiEndpoint';
import { MockDeviceApi } from '@app/api/mockdevice';
import { assetPicture } from '@app/components/componentParts';
import { AppContants } from '@app/config/AppContants';
import { OVBasePage } from '@app/pages/core/OVBasePage';
import type { DeviceALiveControlVo } from '@app/vo/DeviceALiveControlVo';
import { KxColors } from '@framework/utils/KxColors';
import { KxElevatedButton } from '@uikit/widgets/KxElevatedButton';
import './DeviceAliveExecutePage.css';

const GIVE_UP_SECONDS = 20;
const TICK_MS = 1000;
/**
 * The count changes on the tick but is drawn half a second later: tick 20 ends the attempt, and
 * the failure view appears at about 20.5 s.
 */
const REDRAW_DELAY_MS = 500;
/**
 * `setInterval` waits a full period first, so the first poll leaves 2500 + 1000 = 3500 ms after
 * the start reply.
 */
const FIRST_POLL_DELAY_MS = 2500;
const BUTTON_STYLE = { background: KxColors.css(AppContants.Orvell_OrvellColor), color: '#ffffff' };

/**
 * Starts a machine through the service: sends the start, then asks every second with the receipt whether
 * the machine confirmed, giving up after 20 s. Returns `true` from its success view, nothing otherwise.
 */
export class DeviceAliveExecutePage extends OVBasePage {
  static override readonly typeName: string = 'DeviceAliveExecutePage';

  countTimer: ReturnType<typeof setInterval> | null = null;
  pollTimer: ReturnType<typeof setInterval> | null = null;
  seconds = 0;
  succeeded = false;
  running = true;
  /**
   * Kept after a failure, because `retry` asks about this receipt; the next start reply replaces
   * it.
   */
  _aliveSendVo: DeviceALiveControlVo | null = null;
  private closed = false;
  /** Bumped by every attempt, so a late receipt of an earlier one starts no poll. */
  private attempt = 0;
  private retrying = false;

  constructor(
    readonly deviceId: string,
    readonly modelId: string,
  ) {
    super();
  }

  override pageConfig(): void {
    this.title = '设备等待启动';
  }

  override onLoad(): void {
    this.starDevice();
  }

  override isPageLoading(): boolean {
    return this.running;
  }

  starDevice(): void {
    if (this.closed) return;
    this.attempt += 1;
    this.setState(() => {
      this.running = true;
      this.seconds = 0;
      this.succeeded = false;
      this.title = '启动设备中';
    });
    if (this.countTimer === null) this.countTimer = setInterval(() => this.onSecond(), TICK_MS);
    this.sendALiveCode();
  }

  private onSecond(): void {
    if (this.closed) return;
    this.seconds += 1;
    if (this.seconds >= GIVE_UP_SECONDS && !this.succeeded) {
      this.title = '启动设备失败';
      this.succeeded = false;
      this.seconds = 0;
      this.running = false;
      // Also nulls `countTimer`, which lets the close icon work again, and ends the polling before
      // the failure view is drawn.
      this.stopTimers();
    }
    // Not cancelled by `dispose`, hence the check of `closed` inside.
    setTimeout(() => {
      if (!this.closed) this.setState();
    }, REDRAW_DELAY_MS);
  }

  /**
   * The number taken here ties the reply to its attempt. Without a reply the count still runs and
   * ends the attempt at 20 s.
   */
  sendALiveCode(): void {
    const attempt = this.attempt;
    void apiPost(this.kx.http, MockDeviceApi.startAlive, { deviceId: this.deviceId, modelId: this.modelId }, (vo) => {
      if (this.closed || attempt !== this.attempt) return;
      this._aliveSendVo = vo;
      setTimeout(() => {
        // Everything is checked again because 2.5 s have gone by: a receipt that came at 18 s gets
        // here at 20.5 s, after the give-up, and must start no interval.
        if (this.closed || this.pollTimer !== null || attempt !== this.attempt || !this.running) return;
        this.pollTimer = setInterval(() => this.checkALiveResult(), TICK_MS);
      }, FIRST_POLL_DELAY_MS);
    });
  }

  checkALiveResult(): void {
    if (this.closed) return;
    this.logger.info('正在检测异常指令执行结果...');
    const request = { deviceId: this.deviceId, modelId: this.modelId, receiptId: this._aliveSendVo?.receiptId ?? null };
    void apiPost(this.kx.http, MockDeviceApi.checkAliveResult, request, (text) => {
      // Only the exact text `true` confirms. `succeeded` drops the replies to polls that go on
      // after a success.
      if (this.closed || text !== 'true' || this.succeeded) return;
      // A confirmation that arrives after the page gave up would show success without a running count.
      if (!this.running) return;
      this.showSucceeded();
    });
  }

  /**
   * Resetting to null matters as much as clearing: `starDevice`, `sendALiveCode` and
   * `onClosePressed` read null as not running.
   */
  private stopTimers(): void {
    if (this.pollTimer !== null) clearInterval(this.pollTimer);
    if (this.countTimer !== null) clearInterval(this.countTimer);
    this.pollTimer = null;
    this.countTimer = null;
  }

  override buildAppTitleLeading(): ReactNode {
    return (
      <button type="button" className="ov-device-alive-close" aria-label="关闭" title="关闭" onClick={() => this.onClosePressed()}>
        <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke="currentColor" strokeWidth={2} strokeLinecap="round">
          <path d="M6 6l12 12M18 6L6 18" />
        </svg>
      </button>
    );
  }

  private onClosePressed(): void {
    if (this.countTimer !== null) {
      this.kx.message.showToast('设备通讯中，不可以关闭!');
      return;
    }
    // A started machine is reported by the opener, whichever way the user leaves.
    this.kx.navigateBack(this.succeeded ? { result: true } : {});
  }

  /** The last receipt may have been confirmed just after the page gave up: asked once before a new start. */
  retry(): void {
    // `retrying` covers the time between the tap and the reply, when `running` is still false and
    // a second tap would get through.
    if (this.retrying || this.running || this.closed) return;
    const receiptId = this._aliveSendVo?.receiptId ?? null;
    if (receiptId === null) {
      this.starDevice();
      return;
    }
    this.retrying = true;
    const request = { deviceId: this.deviceId, modelId: this.modelId, receiptId };
    void apiPost(this.kx.http, MockDeviceApi.checkAliveResult, request, (text) => {
      this.retrying = false;
      if (this.closed) return;
      if (text === 'true') this.showSucceeded();
      else this.starDevice();
    }).finally(() => {
      // Covers a request that ends without its callback running; otherwise further taps on retry
      // would be ignored.
      this.retrying = false;
    });
  }

  /**
   * Reached from a poll or from `retry`. It stops only the count; a running poll interval lasts
   * until `dispose`.
   */
  private showSucceeded(): void {
    this.setState(() => {
      this.title = '设备启动成功';
      this.succeeded = true;
      this.running = false;
    });
    if (this.countTimer !== null) clearInterval(this.countTimer);
    this.countTimer = null;
  }

  override getPageLoadingWidget(): ReactNode {
    return (
      <div className="ov-device-alive-wait" data-view="wait">
        {super.getPageLoadingWidget()}
        <div className="ov-device-alive-seconds">已处理{this.seconds}秒</div>
        <div className="ov-device-alive-hint">正在启动设备，请耐心等待...</div>
      </div>
    );
  }

  override pageUILayoutBuilder(): ReactNode {
    return this.succeeded ? this.doOKUILayout() : this.doNotUILayout();
  }

  doOKUILayout(): ReactNode {
    return this.resultView('ok', 'icon_success.png', '设备已成功启动！', '返 回', () => this.kx.navigateBack({ result: true }), '如有遇设备运行异常，请及时拨打客服电话。');
  }

  doNotUILayout(): ReactNode {
    return this.resultView('failed', 'icon_erroring.png', '设备启动失败', '重  试', () => this.retry(), '如遇设备启动异常，请及时拨打客服电话反馈');
  }

  private resultView(view: string, image: string, text: string, label: string, onPressed: () => void, tip: string): ReactNode {
    return (
      <div className="ov-device-alive-result" data-view={view}>
        {assetPicture(image, 200, 200, 'ov-device-alive-picture')}
        <div className="ov-device-alive-text">{text}</div>
        <div className="ov-device-alive-action">
          <KxElevatedButton style={BUTTON_STYLE} onPressed={onPressed} child={<span className="ov-device-alive-label">{label}</span>} />
        </div>
        <div className="ov-device-alive-tips-title">温馨提示</div>
        <div className="ov-device-alive-tip">{tip}</div>
      </div>
    );
  }

  override dispose(): void {
    // Set before anything else, so callbacks still pending find the page closed.
    this.closed = true;
    this.stopTimers();
    super.dispose();
  }
}
