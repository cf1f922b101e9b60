/*
 * Shows one wash device and carries an order from choosing a mode to starting the machine. The
 * detail reply fills the header card, may start a Bluetooth check and then triggers the modes
 * request, whose reply ends the loading state. "立即使用" fixes the amount, fetches balance and pay
 * status in turn, and opens the payment sheet. Wallet and channel payments meet in
 * submitWashOrder, while wash card and coupon go to picker pages of their own. A successful start
 * through any of them ends in notifyWashStart, which reloads the device.
 */
import type { ReactNode } from 'react';
import { Platform } from '@platform/Platform';
import type { BleCentral } from '@platform/ble/BleCentral';
import { apiPost } from '@app/api/ApiEndpoint';
import { MoneyBagApi } from '@app/api/moneybag';
import { WashDeviceApi } from '@app/api/washdevice';
import { WashOrderApi } from '@app/api/washorder';
import type { ChannelPayType } from '@app/api/payment';
import { BlueService } from '@app/blue/BlueService';
import { FuncMenuItemBtn } from '@app/components/FuncMenuItemBtn';
import { assetPicture } from '@app/components/componentParts';
import { OVBasePage } from '@app/pages/core/OVBasePage';
import { Money } from '@app/vo/Money';
import type { DeviceModelItemVo } from '@app/vo/DeviceModelItemVo';
import type { DeviceModelVo } from '@app/vo/DeviceModelVo';
import type { MemberPayStatusVo } from '@app/vo/MemberPayStatusVo';
import type { MoneyBagBalanceVo } from '@app/vo/MoneyBagBalanceVo';
import type { WashDeviceDetailsVo } from '@app/vo/WashDeviceDetailsVo';
import type { WashRoomDeviceItemVo } from '@app/vo/WashRoomDeviceItemVo';
import { dartDouble } from '@framework/utils/dartDouble';
import { ChannelPayment } from './ChannelPayment';
import { WashHeadDeviceItemView } from './WashHeadDeviceItemView';
import { detectionStep, reservedByYouMessage, statusPanel, toggleChoice, washDeviceBodyKind, type ModelChoice } from './WashDeviceBody';
import { START_FAILED, WashOrderHandOff } from './WashOrderHandOff';
import { PaySheet, type PaySheetActions } from './PaySheet';
import { offerTopUp } from './TopUpOffer';
import { BALANCE_INVALID, orderAmountFen, orderConfirmText, pickerAllowed, pickerOutcome, walletDecision } from './WashPayment';
import './OrvellWashDevicePage.css';

const BLUE_CHECK_DELAY_MS = 500;
const SCAN_SECONDS = 60;
/**
 * Time between showing the detection box and asking BlueService for the device. A shorter wait
 * gives the scan begun by checkBlue less time to come across it.
 */
const DETECTION_WAIT_MS = 2000;
/**
 * The Record type demands one text per channel, so a new ChannelPayType won't compile until it has
 * its own text here.
 */
const ZERO_AMOUNT_TEXTS: Record<ChannelPayType, string> = {
  alipay: '本次消费0元不需要支付宝支付，请直接通过我的钱包进行使用!',
  wechatpay: '本次消费0元不需要微信支付，请直接通过我的钱包进行使用!',
  unionpay: '本次消费0元不需要银联支付，请直接通过我的钱包进行使用!',
};
const BLUE_OFF = 'Orvell智能设备需要蓝牙支持才可以正常使用哦，为了保证您的使用体验，请提前打开蓝牙! ';

/** One device: its header card, its status or its modes, the payment sheet and the wash order. */
export class OrvellWashDevicePage extends OVBasePage {
  static override readonly typeName: string = 'OrvellWashDevicePage';

  self: OrvellWashDevicePage | null = null;
  readonly deviceId: string;
  /**
   * Stays null, since neither the constructor nor any other method here sets it. The detail
   * request sends it as it is; the modes request takes its room from the detail reply instead.
   */
  readonly roomId: string | null = null;
  _detailsVo: WashDeviceDetailsVo | null = null;
  _modelVo: DeviceModelVo | null = null;
  /**
   * Set by the "选择模式" button on the reserved panel and cleared by the next fetch, so after a
   * reload the user has to press that button again.
   */
  chooseModeWhileReserved = false;
  bleClient: BleCentral | null = null;
  autoBlueMode = false;
  smartCheckDone = false;
  /**
   * Null means no mode is chosen, and doSubmit then stops with a toast. The id and its price are
   * assigned together wherever they change, because amountFen reads only the price.
   */
  modelId: string | null = null;
  modelPrice = 0;
  temperatureId: string | null = null;
  temperaturePrice = 0;
  acarusKillingId: string | null = null;
  acarusKillingPrice = 0;
  /**
   * Covers the gap between a started wash and the fresh data: notifyWashStart sets it, and the
   * modes reply clears it.
   */
  reloadingAfterStart = false;
  _balanceData: MoneyBagBalanceVo | null = null;
  _payStatusVo: MemberPayStatusVo | null = null;
  /** "立即使用" waits for its balance and pay-status replies before it answers again. */
  private querying = false;
  /**
   * Blocks a second "立即停止" tap while doStop is still asking for the order or stopping it.
   */
  private stopping = false;
  /**
   * Serves one started wash: notifyWashStart replaces it, so a later order on this page gets a new
   * one.
   */
  private handOff = new WashOrderHandOff();
  /** WeChat Pay, Alipay and UnionPay: set up by onLoad, ended with the page. */
  private channelPayment: ChannelPayment | null = null;
  // One card for the page's life: a card dropped at a rebuild would take the toasts on screen with it.
  private headView: WashHeadDeviceItemView | null = null;

  constructor(deviceId: string) {
    super();
    this.deviceId = deviceId;
  }

  override pageConfig(): void {
    this.title = '扫码使用';
    this.enableRefresh = true;
  }

  override onLoad(): void {
    this.self = this;
    // Must exist before the two calls on it below. initInstallStauts resolves at once and checks
    // nothing while channelPayment is null.
    this.channelPayment = new ChannelPayment({ kx: this.kx, successText: '支付成功', zeroAmountTexts: ZERO_AMOUNT_TEXTS });
    void this.initInstallStauts();
    this.channelPayment.subscribe();
    this.bleClient = Platform.ble;
    setTimeout(() => void this.checkBlue(), BLUE_CHECK_DELAY_MS);
  }

  override dispose(): void {
    this.channelPayment?.dispose();
    super.dispose();
  }

  /**
   * Reads false before onLoad has built channelPayment, so a caller can't tell "not installed"
   * from "not known yet".
   */
  get alipayInstalled(): boolean {
    return this.channelPayment?.alipayInstalled ?? false;
  }

  get wechatInstalled(): boolean {
    return this.channelPayment?.wechatInstalled ?? false;
  }

  /** Whether the Alipay and WeChat apps are installed; the channel rows refuse them until both have answered. */
  initInstallStauts(): Promise<void> {
    return this.channelPayment?.initInstallStauts() ?? Promise.resolve();
  }

  /** Starts the WeChat Pay result watcher. */
  doProcess(): void {
    this.channelPayment?.doProcess();
  }

  private async checkBlue(): Promise<void> {
    // A failed state query counts as Bluetooth being off: the rejection becomes 'unavailable',
    // which isn't 'on', so the user gets the alert instead of an unhandled rejection.
    const on = (await this.bleClient!.adapterState().catch(() => 'unavailable')) === 'on';
    console.log(String(on));
    if (on) {
      // checkAutoBlueMode later asks the same BlueService for this device by its Bluetooth name,
      // so the detection depends on this scan having been started.
      void BlueService.doScan(SCAN_SECONDS, { clear: true });
      return;
    }
    this.kx.message.showAlertBox(BLUE_OFF, { cancelFunc: () => this.kx.removeRoute() });
  }

  override doFetchPageData(_isRefresh: boolean): Promise<void> {
    this.chooseModeWhileReserved = false;
    // The returned promise covers the detail request only. The modes request is started from its
    // reply and runs on by itself, and finishLoading waits for that second reply.
    return apiPost(this.kx.http, WashDeviceApi.detail, { deviceId: this.deviceId, roomId: this.roomId }, (details) => {
      this.setState(() => {
        this._detailsVo = details;
      });
      this.syncHead();
      this.checkAutoBlueMode(details.deviceItem!);
      this.initDeviceModelData();
    });
  }

  /**
   * Needs _detailsVo with a deviceItem, so it may run only after the detail reply. The room id it
   * sends is the fid from that reply.
   */
  initDeviceModelData(): void {
    const details = this._detailsVo!;
    void apiPost(this.kx.http, WashDeviceApi.models, { deviceId: details.deviceItem!.deviceId ?? '', roomId: details.fid }, (models) => {
      const first = models.modelList?.[0];
      this.setState(() => {
        this._modelVo = models;
        // The first mode is preselected after each load, which drops an earlier choice. With an
        // empty or missing list the id is null and the price 0, and doSubmit then refuses to go
        // on.
        this.modelId = first?.fid ?? null;
        this.modelPrice = first ? (first.price ?? 0) : 0;
        this.reloadingAfterStart = false;
      });
      this.finishLoading();
    });
  }

  /**
   * detectionStep picks the path. 'disabled' only marks the check as done, 'detect' runs the timed
   * lookup, and any other step changes nothing. autoBlueMode is passed in because it outlives a
   * reload, so an earlier result takes part in the decision.
   */
  checkAutoBlueMode(item: WashRoomDeviceItemVo): void {
    const step = detectionStep(item, this.autoBlueMode);
    if (step === 'disabled') {
      this.setState(() => {
        this.smartCheckDone = true;
      });
      return;
    }
    if (step !== 'detect') return;
    this.kx.message.showLoading('智能检测中...', () => {
      setTimeout(() => {
        const found = BlueService.findDevice(item.bluetoothName) !== undefined;
        if (found) {
          // The reply is only logged. The page takes up autoBlueMode from the lookup result below,
          // without waiting for the server to confirm the switch.
          void apiPost(this.kx.http, WashDeviceApi.changeRunModeBlue, { deviceId: item.deviceId ?? '' }, () => {
            this.logger.info(`切换${item.deviceId}为脱网模式...`);
          });
        } else {
          this.logger.info(`智能检测判定${item.deviceId}不可用...`);
        }
        this.smartCheckDone = true;
        this.autoBlueMode = found;
        // The fields were assigned just above, so this call only asks for a redraw. The header
        // card keeps its own copy of the mode and needs syncHead as well.
        this.setState();
        this.syncHead();
        this.kx.message.hideLoading();
      }, DETECTION_WAIT_MS);
    });
  }

  /**
   * Runs after the detail reply and again after the detection, since either can change what the
   * card shows. The first run creates the card; later ones update that same instance.
   */
  private syncHead(): void {
    const details = this._detailsVo;
    if (!details) return;
    if (this.headView) this.headView.update(details, this.autoBlueMode);
    else this.headView = new WashHeadDeviceItemView(details, this.autoBlueMode);
  }

  override pageUILayoutBuilder(): ReactNode {
    const details = this._detailsVo;
    const item = details?.deviceItem;
    if (!details || !item) return null;
    // Kinds other than 'loading', 'panel' and 'reservedByYou' fall through to the mode lists, so a
    // new kind needs its own branch below or it will show the modes.
    const kind = washDeviceBodyKind({
      status: item.status,
      selfSubscribe: item.selfSubscribe,
      chooseModeWhileReserved: this.chooseModeWhileReserved,
      autoBlueMode: this.autoBlueMode,
      reloadingAfterStart: this.reloadingAfterStart,
    });
    let body: ReactNode;
    if (kind === 'loading') body = this.getPageLoadingWidget();
    else if (kind === 'panel') body = this.buildShowUI(item);
    else if (kind === 'reservedByYou') {
      body = this.buildShowCommonUI('icon_success.png', '设备处于被预约状态', reservedByYouMessage(item.subscribeEndTime), true);
    } else body = this.buildModeLists();
    return (
      <div className="ov-device" data-page="OrvellWashDevicePage" data-body={kind}>
        {this.headView?.toWidget().render()}
        {body}
      </div>
    );
  }

  buildShowUI(item: WashRoomDeviceItemVo): ReactNode {
    // smartCheckDone is part of the choice, so the panel for the same device status can differ
    // before and after the detection.
    const panel = statusPanel(item, this.smartCheckDone);
    return this.buildShowCommonUI(panel.picture, panel.title, panel.message, false, { showStopBtn: panel.showStopBtn });
  }

  /**
   * The two buttons are independent. The reserved panel asks for the choose button, while a status
   * panel never has it and shows the stop button only when statusPanel says so.
   */
  buildShowCommonUI(picture: string, title: string, message: string, showChooseBtn: boolean, { showStopBtn = false }: { showStopBtn?: boolean } = {}): ReactNode {
    return (
      <div className="ov-device-panel">
        {assetPicture(picture, this.setWidth(200), this.setWidth(200), 'ov-device-panel-picture')}
        <div className="ov-device-panel-title">{title}</div>
        <div className="ov-device-panel-message">{message}</div>
        {showStopBtn ? (
          <button type="button" className="ov-device-brand-button" onClick={() => this.doStop()}>
            立即停止
          </button>
        ) : null}
        {showChooseBtn ? (
          <button type="button" className="ov-device-brand-button" onClick={() => this.setState(() => (this.chooseModeWhileReserved = true))}>
            选择模式
          </button>
        ) : null}
        <div className="ov-device-panel-tip">
          <div className="ov-device-panel-tip-title">温馨提示</div>
          <div>如有疑问，请及时拨打客服电话。</div>
        </div>
      </div>
    );
  }

  buildShowTitle(text: string): ReactNode {
    return <div className="ov-device-section-title">{text}</div>;
  }

  private buildModeLists(): ReactNode {
    const models = this._modelVo;
    if (!models) return null;
    // Built anew at every render, so `chosen` holds the current selection. The `choose` functions
    // only assign fields; buildChoiceCard wraps them in setState, without which a tap wouldn't
    // redraw the checkboxes.
    const lists: Array<{ key: string; shown: boolean; title: string; items: DeviceModelItemVo[] | null; chosen: ModelChoice; choose: (c: ModelChoice) => void }> = [
      {
        key: 'mode',
        shown: true,
        title: '选择消费模式',
        items: models.modelList,
        chosen: { id: this.modelId, price: this.modelPrice },
        choose: (c) => ([this.modelId, this.modelPrice] = [c.id, c.price]),
      },
      {
        key: 'temperature',
        shown: models.enableTemperature === true,
        title: '选择温度（加选）',
        items: models.temperatureList,
        chosen: { id: this.temperatureId, price: this.temperaturePrice },
        choose: (c) => ([this.temperatureId, this.temperaturePrice] = [c.id, c.price]),
      },
      {
        key: 'acarus',
        shown: models.enableAcarusKilling === true,
        title: '选择除螨（加选）',
        items: models.acarusKillinglist,
        chosen: { id: this.acarusKillingId, price: this.acarusKillingPrice },
        choose: (c) => ([this.acarusKillingId, this.acarusKillingPrice] = [c.id, c.price]),
      },
    ];
    return (
      <div className="ov-device-modes">
        {lists
          .filter((list) => list.shown)
          .map((list) => (
            <div key={list.key}>
              {this.buildShowTitle(list.title)}
              {this.buildChoiceCard(list.key, list.items ?? [], list.chosen, list.choose)}
            </div>
          ))}
        <button type="button" className="ov-device-brand-button ov-device-use" onClick={() => this.doSubmit()}>
          立即使用
        </button>
      </div>
    );
  }

  private buildChoiceCard(list: string, items: DeviceModelItemVo[], chosen: ModelChoice, choose: (choice: ModelChoice) => void): ReactNode {
    return (
      <div className="ov-device-card" data-list={list}>
        {items.map((item, index) => (
          <div key={`${item.fid ?? ''}-${index}`} data-fid={item.fid ?? ''} data-chosen={item.fid === chosen.id}>
            <FuncMenuItemBtn
              page={this}
              title={item.name ?? ''}
              image={item.fid === chosen.id ? 'icon_checkbox_checked.png' : 'icon_checkbox_unchecked.png'}
              rightText={`¥${dartDouble(item.price ?? 0)}`}
              onTap={() => this.setState(() => choose(toggleChoice(chosen, item)))}
            />
          </div>
        ))}
      </div>
    );
  }

  doStop(): void {
    if (this.stopping) return;
    this.stopping = true;
    void (async () => {
      try {
        // Three outcomes are told apart: undefined means the reply callback never ran, null means
        // the server answered without an order, and a string is the order to stop. Merging the
        // first two would show the "too fast" toast after a failed request as well.
        let orderId: string | null | undefined;
        await apiPost(this.kx.http, WashDeviceApi.currentOrder, { deviceId: this.deviceId }, (id) => (orderId = id));
        if (orderId === undefined) return;
        if (orderId === null) {
          this.kx.message.showToast('您点击的太快了，请稍后重试!');
          return;
        }
        // A const keeps the narrowed string type inside the callbacks below, where TypeScript
        // wouldn't keep it for the reassignable orderId.
        const id = orderId;
        await apiPost(this.kx.http, WashOrderApi.deviceInfoStop, { orderId: id }, (info) => {
          void this.kx.navigateToLazy(
            () => import('@app/pages/device/DeviceUseBluePage'),
            (m) => new m.DeviceUseBluePage(id, info.blueName, info),
            { reload: true },
          );
        });
      } finally {
        // Runs on the early returns and on a throw too, so the stop button can't stay blocked. It
        // doesn't wait for the next page, as the navigation isn't awaited.
        this.stopping = false;
      }
    })();
  }

  /** The amount of the chosen mode and options, in fen. */
  get amountFen(): number {
    return orderAmountFen(this.modelPrice, this.temperaturePrice, this.acarusKillingPrice);
  }

  doSubmit(): void {
    if (this.modelId === null) {
      this.kx.message.showToast('请选择消费模式');
      return;
    }
    if (this.querying) return;
    this.querying = true;
    // Taken at the tap, before the requests. If the choice changes while they run, the sheet still
    // charges the amount that stood when "立即使用" was pressed.
    const amountFen = this.amountFen;
    this.kx.message.showLoading('查询中...', () => {
      void (async () => {
        try {
          let balance: MoneyBagBalanceVo | null = null;
          await apiPost(this.kx.http, MoneyBagApi.balance, undefined, (reply) => (balance = reply));
          // Still null when the balance callback didn't run. The pay status isn't requested then
          // and no sheet opens, so the sheet never works with a balance from an earlier query.
          if (balance === null) return;
          this._balanceData = balance;
          await apiPost(this.kx.http, MoneyBagApi.payStatus, undefined, (status) => {
            this._payStatusVo = status;
            this.kx.message.hideLoading();
            this.showMemberInfo(amountFen);
          });
        } finally {
          this.querying = false;
        }
      })();
    });
  }

  showMemberInfo(amountFen: number): void {
    // While a row's box is open, and once a row has closed the sheet (still on screen for its animation),
    // the rows take no taps: a double tap on "确定" must not land on a row below.
    let closed = false;
    let boxOpen = false;
    // Marks the sheet as closed before closing it, so a repeated call does nothing and free() is
    // already false during the closing animation.
    const closeOnce = (close: () => void) => () => {
      if (closed) return;
      closed = true;
      close();
    };
    const free = () => !closed && !boxOpen;
    const actions: PaySheetActions = {
      wallet: (close) => {
        if (!free()) return;
        // Must be set before the call. payByWallet can run its `answered` callback at once, for an
        // invalid balance, and setting the flag afterwards would leave the rows locked.
        boxOpen = true;
        this.payByWallet(amountFen, close, () => (boxOpen = false));
      },
      channel: (close, payType) => {
        if (!free()) return;
        boxOpen = true;
        this.payByChannel(payType, amountFen, close, () => (boxOpen = false));
      },
      // The picker rows don't set boxOpen, because openPicker opens no box: it either shows a
      // toast and leaves the sheet usable, or closes the sheet.
      washCard: (close) => free() && this.openPicker('card', close),
      coupon: (close) => free() && this.openPicker('coupon', close),
    };
    void this.kx.showBottomSheet<void>((close) => (
      <PaySheet page={this} details={this._detailsVo} balance={this._balanceData} payStatus={this._payStatusVo} actions={actions} close={closeOnce(() => close())} />
    ));
  }

  /** `answered` runs when the wallet row's box is gone without an order (or no box was needed). */
  private payByWallet(amountFen: number, closeSheet: () => void, answered: () => void): void {
    const decision = walletDecision(this._balanceData?.balance, amountFen);
    if (decision === 'invalid') {
      this.kx.message.showToast(BALANCE_INVALID);
      answered();
      return;
    }
    if (decision === 'topUp') {
      offerTopUp(this.kx, closeSheet, answered);
      return;
    }
    this.confirmOrder(() => {
      // Checked when the user confirms, not when the box opens, because the state of the hand-off
      // may have changed in between. The sheet closes only once the order can really be submitted.
      if (!this.handOff.canSubmit) return;
      closeSheet();
      this.submitWashOrder(amountFen);
    }, answered);
  }

  /**
   * A channel row: the amount and mode are taken now, so the wash order after the payment is the one the user
   * confirmed, whatever the page shows by then.
   */
  private payByChannel(payType: ChannelPayType, amountFen: number, closeSheet: () => void, answered: () => void): void {
    const modelId = this.modelId;
    const payment = this.channelPayment;
    if (payment === null || modelId === null) {
      answered();
      return;
    }
    // press reports whether the payment went ahead to its confirmation. On false no box will call
    // `answered`, so it's called below to free the rows again.
    const went = payment.press({
      payType,
      request: { payProductId: this.deviceId, payAmount: Money.toYuan(amountFen) },
      confirm: (go) => this.confirmOrder(go, answered),
      started: closeSheet,
      paid: () => this.submitWashOrder(amountFen, modelId),
    });
    if (!went) answered();
  }

  /** The order confirmation before every wash order. */
  confirmOrder(confirmed: () => void, cancelled?: () => void): void {
    this.kx.message.showConfirmBox(orderConfirmText(this.deviceId), confirmed, { cancelFunc: cancelled });
  }

  /** The wash-order hand-off of a paid order: submit, start information, start page. */
  submitWashOrder(amountFen: number, modelId: string | null = this.modelId): void {
    // The default is read at the time of the call. The wallet path relies on that, while
    // payByChannel passes the mode it stored before the payment.
    if (modelId === null) return;
    void this.handOff.submit(
      this.kx,
      { deviceId: this.deviceId, roomId: null, modelId, amount: Money.toYuan(amountFen) },
      {
        started: (orderId, result) => {
          console.log('=======DeviceUseBluePage.onBack===========');
          console.log(String(result));
          // Only a strict true from the start page counts as a start. Leaving that page with no
          // result, or with any other value, shows the failure alert.
          if (result === true) this.notifyWashStart(orderId);
          else this.showStartFailed();
        },
        noStartPage: () => this.showStartFailed(),
      },
    );
  }

  private openPicker(kind: 'card' | 'coupon', closeSheet: () => void): void {
    if (!pickerAllowed(this._payStatusVo, kind)) {
      this.kx.message.showToast('不可以使用该支付方式!');
      return;
    }
    const modelId = this.modelId;
    if (modelId === null) return;
    // Closed before navigating, so the sheet isn't waiting on the page when the user comes back
    // from the picker.
    closeSheet();
    const onBack = (result: unknown) => {
      // An outcome that is neither 'started' nor 'failed' is ignored, and the page stays as it
      // was.
      const outcome = pickerOutcome(result);
      if (outcome.kind === 'started') this.notifyWashStart(outcome.orderId);
      else if (outcome.kind === 'failed') this.showStartFailed();
    };
    if (kind === 'card') {
      void this.kx.navigateToLazy(() => import('@app/pages/device/OrvellPayCardPage'), (m) => new m.OrvellPayCardPage(this.deviceId, modelId), { onBack });
    } else {
      void this.kx.navigateToLazy(() => import('@app/pages/device/OrvellPayCouponPage'), (m) => new m.OrvellPayCouponPage(this.deviceId, modelId), { onBack });
    }
  }

  showStartFailed(): void {
    // Dismissing the alert also removes the route, as the Bluetooth alert does, so the user starts
    // over from the page before.
    this.kx.message.showAlertBox(START_FAILED, { title: '温馨提示', cancelFunc: () => this.kx.removeRoute() });
  }

  /** A started machine: the start page has reported it; the page shows the device anew. */
  notifyWashStart(_orderId: string): void {
    this.handOff = new WashOrderHandOff();
    // Set before reload so that the body is chosen with this flag while the old details are still
    // in _detailsVo.
    this.setState(() => {
      this.reloadingAfterStart = true;
    });
    this.reload();
  }
}
