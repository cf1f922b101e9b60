import { Alipay } from '@platform/payment/alipay/Alipay';
import type { AlipayResult } from '@platform/payment/alipay/AlipaySdk';
import { UnionPay } from '@platform/payment/unionpay/UnionPay';
import { WECHAT_PAYMENT_RESPONSE } from '@platform/payment/wechat/WeChatResponses';
import type { WeChatPayRequest, WeChatResponse } from '@platform/payment/wechat/WeChatSdk';
import { KxAppConfig } from '@framework/config/KxAppConfig';
import type { KxApiService } from '@framework/service/core/KxApiService';
import { apiPost } from '@app/api/ApiEndpoint';
import { PaymentApi, type ChannelPayType, type FillOrderRequest, type PayParamsRequest } from '@app/api/payment';
import { PaymentSettings } from '@app/config/PaymentSettings';
import { WeChatService } from '@app/service/WeChatService';
import { Money } from '@app/vo/Money';
import type { FillOrderResultVo } from '@app/vo/FillOrderResultVo';
import type { WechatPayReqVo } from '@app/vo/WechatPayReqVo';

export const PAY_WAKING = '正在唤醒支付通道';
export const PAY_FAILED = '支付发生错误，支付失败!';
export const PAY_CANCELLED = '支付操作已取消!';
export const PAY_PENDING = '支付结果确认中，请勿重复支付，稍后可在我的钱包中查看余额!';
export const WECHAT_NOT_STARTED = '无法唤起微信支付，请稍后重试!';
export const ALIPAY_MISSING = '未安装支付宝，请安装支付宝后再进行支付!';
export const WECHAT_MISSING = '未安装微信，请安装微信后再进行支付!';

const WATCH_PERIOD_MS = 1000;
const HANDLING_DELAY_MS = 500;
const ALIPAY_READ_DELAY_MS = 500;
/** WeChat that has said nothing this long after the call is not waited for any longer. */
const WECHAT_SILENCE_MS = 60_000;
const ALIPAY_SUCCESS = 9000;
/** Alipay: still being processed, or the outcome is unknown; the service's notification decides. */
const ALIPAY_UNDECIDED = new Set([8000, 6004]);

/** What a page gives the flow once. */
export interface ChannelPaymentOptions {
  readonly kx: KxApiService;
  /** The alert of a payment that went through, e.g. "支付成功". */
  readonly successText: string;
  /** Per channel, the info toast that refuses an amount of 0; a channel without one sends 0 like any amount. */
  readonly zeroAmountTexts?: Partial<Record<ChannelPayType, string>>;
  /** Shown instead of the toast when the top-up order or the parameter request is refused. */
  readonly fCallback?: (envelope: Record<string, unknown>) => void;
  /** Shown instead of the toast when either request fails in transport or its reply cannot be handled. */
  readonly eCallback?: (error: unknown) => void;
}

/** One press of a channel: what it pays and what the page does around it. Fixed at the press. */
export interface ChannelPress {
  readonly payType: ChannelPayType;
  /** The top-up order's product and amount, sent as they are. */
  readonly request: { readonly payProductId: string | null; readonly payAmount: number | string };
  /** Asked after the checks; the payment starts when `go` runs, and not at all if it never does. */
  readonly confirm?: (go: () => void) => void;
  /** Runs as the payment starts, before the loading indicator (e.g. closing a sheet). */
  readonly started?: () => void;
  /** Closing the success alert; runs once per paid top-up order. */
  readonly paid: () => void;
  /** Closing the alert of an outcome not known yet (Alipay still processing, WeChat silent). */
  readonly undecided?: () => void;
  /** WeChat's answer to the payment call: whether the hand-off to WeChat started. */
  readonly weChatCalled?: (sent: boolean) => void;
}

interface Attempt {
  readonly press: ChannelPress;
  paidHandled: boolean;
}

/** Whole decimal digits as a number; null for anything else (Alipay's `resultStatus`, WeChat's time stamp). */
export function readWholeNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value !== 'string' || !/^[+-]?\d+$/.test(value.trim())) return null;
  const n = Number(value.trim());
  return Number.isSafeInteger(n) ? n : null;
}

/** The WeChat SDK's request from the service's parameters; throws (naming no value) when one is missing. */
export function weChatPayRequest(params: WechatPayReqVo): WeChatPayRequest {
  const { appid, partnerid, prepayid, noncestr, paySign } = params;
  const packageValue = params.package;
  if (appid === null || partnerid === null || prepayid === null || packageValue === null || noncestr === null || paySign === null) {
    throw new TypeError('WechatPayReqVo: a payment parameter is missing');
  }
  const timeStamp = params.timestamp !== null && /^\d+$/.test(params.timestamp) ? readWholeNumber(params.timestamp) : null;
  if (timeStamp === null) throw new TypeError('WechatPayReqVo.timestamp is not a whole number');
  return { appId: appid, partnerId: partnerid, prepayId: prepayid, packageValue, nonceStr: noncestr, timeStamp, sign: paySign };
}

/**
 * Paying through WeChat Pay, Alipay or UnionPay: a top-up order, the channel's parameters, the SDK, its outcome.
 * One payment at a time; nothing here marks an order paid (the provider's notification to the service does).
 * Owns the installed flags, the WeChat response subscription and the WeChat result watcher; `dispose` ends
 * them all, and nothing of a flow shows after it.
 */
export class ChannelPayment {
  alipayInstalled = false;
  wechatInstalled = false;
  wechatWatchTimer: ReturnType<typeof setInterval> | null = null;
  wechatResponded = false;
  wechatPaySucceeded = false;
  wechatPayCancelled = false;
  wechatPayFailed = false;

  private current: Attempt | null = null;
  private handlingTimer: ReturnType<typeof setTimeout> | null = null;
  private silenceTimer: ReturnType<typeof setTimeout> | null = null;
  private subscription: Promise<(() => void) | null> | null = null;
  private disposed = false;

  constructor(private readonly options: ChannelPaymentOptions) {}

  /** A payment is under way (from its start to its outcome or failure). */
  get running(): boolean {
    return this.current !== null;
  }

  /** Asks Alipay, then WeChat, whether their apps are installed; both flags are set once both have answered. */
  async initInstallStauts(): Promise<void> {
    const alipay = await Alipay.get(PaymentSettings.alipayPluginName)
      .isAlipayInstalled()
      .catch(() => false);
    const wechat = await WeChatService.isInstalled().catch(() => false);
    if (this.disposed) return;
    this.alipayInstalled = alipay;
    this.wechatInstalled = wechat;
    console.log('======================');
    console.log(String(alipay));
    console.log(String(wechat));
  }

  /** Takes the WeChat response subscription for the page's life. */
  subscribe(): void {
    if (this.subscription !== null || this.disposed) return;
    this.subscription = WeChatService.sdk()
      .subscribeResponses((response) => this.onWeChatResponse(response))
      .catch(() => null);
  }

  /**
   * A channel row pressed: the checks, the confirmation, then the payment. False when a check refused it or a
   * payment is already running (then nothing else happens).
   */
  press(press: ChannelPress): boolean {
    if (this.current !== null || this.disposed) return false;
    const { message } = this.options.kx;
    const zeroText = this.options.zeroAmountTexts?.[press.payType];
    if (zeroText !== undefined && Money.tryToFen(press.request.payAmount) === 0) {
      message.showInfoToast(zeroText);
      return false;
    }
    if (press.payType === 'alipay' && !this.alipayInstalled) {
      message.showToast(ALIPAY_MISSING);
      return false;
    }
    if (press.payType === 'wechatpay' && !this.wechatInstalled) {
      message.showToast(WECHAT_MISSING);
      return false;
    }
    const go = () => this.start(press);
    if (press.confirm) press.confirm(go);
    else go();
    return true;
  }

  /** Starts the WeChat result watcher (replacing one that runs). */
  doProcess(): void {
    this.stopWatcher();
    this.wechatWatchTimer = setInterval(() => this.watchTick(), WATCH_PERIOD_MS);
  }

  dispose(): void {
    this.disposed = true;
    this.current = null;
    this.stopWatcher();
    const subscription = this.subscription;
    this.subscription = null;
    void subscription?.then((cancel) => cancel?.());
  }

  private start(press: ChannelPress): void {
    if (this.current !== null || this.disposed) return;
    const attempt: Attempt = { press, paidHandled: false };
    this.current = attempt;
    press.started?.();
    const { kx } = this.options;
    kx.message.showLoading(PAY_WAKING, () => {});
    if (press.payType === 'wechatpay') this.doProcess();
    const fill: FillOrderRequest = { payType: press.payType, payProductId: press.request.payProductId, payAmount: press.request.payAmount };
    void apiPost(kx.http, PaymentApi.fillOrder, fill, (order) => this.askParams(attempt, fill, order), this.failures(attempt));
  }

  private askParams(attempt: Attempt, fill: FillOrderRequest, order: FillOrderResultVo): void {
    if (!this.isCurrent(attempt)) return;
    const { http } = this.options.kx;
    const body: PayParamsRequest = { ...fill, orderAmount: order.orderAmount, orderId: order.orderId, orderNumber: order.orderNumber };
    const failures = this.failures(attempt);
    switch (fill.payType) {
      case 'alipay':
        void apiPost(http, PaymentApi.alipay, body, (orderText) => (orderText === null ? this.end(attempt, PAY_FAILED) : this.payByAlipay(attempt, orderText)), failures);
        return;
      case 'wechatpay':
        void apiPost(http, PaymentApi.wechat, body, (params) => this.payByWeChat(attempt, params), failures);
        return;
      case 'unionpay':
        void apiPost(http, PaymentApi.unionpay, body, (params) => (params === null ? this.end(attempt, PAY_FAILED) : this.payByUnionPay(attempt, params)), failures);
        return;
    }
  }

  private payByAlipay(attempt: Attempt, orderText: string): void {
    if (!this.isCurrent(attempt)) return;
    Alipay.get(PaymentSettings.alipayPluginName)
      .pay(orderText)
      .then(
        (result) => setTimeout(() => this.alipayOutcome(attempt, result), ALIPAY_READ_DELAY_MS),
        () => this.end(attempt, PAY_FAILED),
      );
  }

  private alipayOutcome(attempt: Attempt, result: AlipayResult): void {
    if (!this.isCurrent(attempt)) return;
    const status = readWholeNumber(result.resultStatus);
    if (status === ALIPAY_SUCCESS) {
      this.succeed(attempt);
    } else if (status !== null && ALIPAY_UNDECIDED.has(status)) {
      this.undecided(attempt);
    } else {
      const memo = result.memo;
      this.end(attempt, status !== null && memo !== null && memo !== undefined && String(memo) !== '' ? String(memo) : PAY_FAILED);
    }
  }

  /** Throws while the reply is handled when a parameter is missing: the request's error path takes it. */
  private payByWeChat(attempt: Attempt, params: WechatPayReqVo): void {
    if (!this.isCurrent(attempt)) return;
    const request = weChatPayRequest(params);
    this.clearSilence();
    this.silenceTimer = setTimeout(() => this.weChatSilent(attempt), WECHAT_SILENCE_MS);
    WeChatService.sdk()
      .pay(request)
      .then(
        (sent) => {
          attempt.press.weChatCalled?.(sent);
          if (!sent) this.end(attempt, WECHAT_NOT_STARTED);
        },
        () => this.end(attempt, WECHAT_NOT_STARTED),
      );
  }

  private weChatSilent(attempt: Attempt): void {
    this.silenceTimer = null;
    if (!this.isCurrent(attempt) || this.wechatResponded) return;
    this.undecided(attempt);
  }

  private undecided(attempt: Attempt): void {
    this.finish(attempt);
    this.options.kx.message.showAlertBox(PAY_PENDING, {
      cancelFunc: () => {
        if (!this.disposed) attempt.press.undecided?.();
      },
    });
  }

  private payByUnionPay(attempt: Attempt, params: { tn: string; mode: string }): void {
    if (!this.isCurrent(attempt)) return;
    UnionPay.get(PaymentSettings.unionPayChannelName)
      .toPay(params)
      .then(
        (answer) => {
          if (answer === 'success') this.succeed(attempt);
          else this.end(attempt, answer === 'cancel' ? PAY_CANCELLED : PAY_FAILED);
        },
        () => this.end(attempt, PAY_FAILED),
      );
  }

  private onWeChatResponse(response: WeChatResponse): void {
    // A payment of another page (a wallet top-up) answers while this page runs no watcher: not ours.
    if (this.disposed || response.type !== WECHAT_PAYMENT_RESPONSE || this.wechatWatchTimer === null) return;
    this.wechatResponded = true;
    if (response.errCode === 0) this.wechatPaySucceeded = true;
    else if (response.errCode === -2) this.wechatPayCancelled = true;
    else this.wechatPayFailed = true;
  }

  private watchTick(): void {
    if (!this.wechatResponded || this.handlingTimer !== null) return;
    this.handlingTimer = setTimeout(() => {
      this.handlingTimer = null;
      this.handleWeChatOutcome();
    }, HANDLING_DELAY_MS);
  }

  private handleWeChatOutcome(): void {
    const succeeded = this.wechatPaySucceeded;
    const cancelled = this.wechatPayCancelled;
    const attempt = this.current;
    this.stopWatcher();
    if (attempt === null) return;
    if (succeeded) this.succeed(attempt);
    else this.end(attempt, cancelled ? PAY_CANCELLED : PAY_FAILED);
  }

  private succeed(attempt: Attempt): void {
    if (!this.isCurrent(attempt)) return;
    this.finish(attempt);
    this.options.kx.message.showAlertBox(this.options.successText, {
      cancelFunc: () => {
        if (attempt.paidHandled || this.disposed) return;
        attempt.paidHandled = true;
        attempt.press.paid();
      },
    });
  }

  /** Ends the attempt with a toast. */
  private end(attempt: Attempt, text: string): void {
    if (!this.isCurrent(attempt)) return;
    this.finish(attempt);
    this.options.kx.message.showToast(text);
  }

  private failures(attempt: Attempt) {
    return {
      fCallback: (envelope: Record<string, unknown>) => {
        if (!this.isCurrent(attempt)) return;
        this.finish(attempt);
        if (this.options.fCallback) {
          this.options.fCallback(envelope);
          return;
        }
        const msg = envelope.msg;
        this.options.kx.message.showToast(typeof msg === 'string' && msg !== '' ? msg : '系统发生异常!');
      },
      eCallback: (error: unknown) => {
        if (!this.isCurrent(attempt)) return;
        this.finish(attempt);
        if (this.options.eCallback) {
          this.options.eCallback(error);
          return;
        }
        const reason = error instanceof Error ? error.message : String(error);
        this.options.kx.message.showToast(KxAppConfig.getInstance().isProduct ? '连接服务器失败!' : `连接服务器失败,原因:${reason}`);
      },
    };
  }

  private isCurrent(attempt: Attempt): boolean {
    return !this.disposed && this.current === attempt;
  }

  private finish(attempt: Attempt): void {
    if (this.current === attempt) this.current = null;
    this.stopWatcher();
  }

  private clearSilence(): void {
    if (this.silenceTimer !== null) clearTimeout(this.silenceTimer);
    this.silenceTimer = null;
  }

  private stopWatcher(): void {
    if (this.wechatWatchTimer !== null) clearInterval(this.wechatWatchTimer);
    if (this.handlingTimer !== null) clearTimeout(this.handlingTimer);
    this.wechatWatchTimer = null;
    this.handlingTimer = null;
    this.clearSilence();
    this.wechatResponded = false;
    this.wechatPaySucceeded = false;
    this.wechatPayCancelled = false;
    this.wechatPayFailed = false;
  }
}
