/*
 * Lets a user reserve one device: it loads the device details, then the reservation models, and
 * pre-selects the first model. Tapping a model chooses it and fetches its time slots if it has
 * any. Submitting checks the choice, then sends an unpaid model through a confirm box and a paid
 * one through a balance request, a payment sheet and a confirm box. Both ways end in
 * submitSubscribeBill, which replaces the page with the success page. The chosen model, the chosen
 * slot and the booking flag are shared by all these steps, so model changes should go through
 * chooseModel.
 */
import type { ReactNode } from 'react';
import { apiPost } from '@app/api/ApiEndpoint';
import { MoneyBagApi } from '@app/api/moneybag';
import { WashDeviceApi } from '@app/api/washdevice';
import { WashSubscribeApi } from '@app/api/washsubscribe';
import { FuncMenuItemBtn } from '@app/components/FuncMenuItemBtn';
import { tapProps } from '@app/components/componentParts';
import { OVBasePage } from '@app/pages/core/OVBasePage';
import { WashHeadDeviceItemView } from '@app/pages/device/WashHeadDeviceItemView';
import { offerTopUp } from '@app/pages/device/TopUpOffer';
import { BALANCE_INVALID, walletDecision } from '@app/pages/device/WashPayment';
import { Money } from '@app/vo/Money';
import type { MoneyBagBalanceVo } from '@app/vo/MoneyBagBalanceVo';
import type { SubModelTimesVo } from '@app/vo/SubModelTimesVo';
import type { SubscribeModelVo } from '@app/vo/SubscribeModelVo';
import type { WashDeviceDetailsVo } from '@app/vo/WashDeviceDetailsVo';
import { dartDouble } from '@framework/utils/dartDouble';
import './OrvellWashSubscribePage.css';

const CONFIRM = '确认进行预约操作吗？';

/** Whether a booking of this model is paid from the wallet. */
export function isPaidModel(model: Pick<SubscribeModelVo, 'freeModel' | 'price'>): boolean {
  // Any flag other than true, null included, leaves the decision to the price. A model with price
  // 0 is therefore unpaid even when it is not marked free.
  return model.freeModel !== true && model.price > 0;
}

/** The right text of a model row: nothing for a free model, else the price ("¥3.0"). */
export function modelPriceText(model: Pick<SubscribeModelVo, 'freeModel' | 'price'>): string | null {
  // Price 3 gives "¥3.0" and 4.5 gives "¥4.5". A price of 0 on a model not marked free still shows
  // as "¥0.0", although isPaidModel says no.
  return model.freeModel === true ? null : `¥${dartDouble(model.price)}`;
}

/** Reserving one device: its reservation models, a model's time slots, and the booking. */
export class OrvellWashSubscribePage extends OVBasePage {
  static override readonly typeName: string = 'OrvellWashSubscribePage';

  self: OrvellWashSubscribePage | null = null;
  _detailsVo: WashDeviceDetailsVo | null = null;
  models: SubscribeModelVo[] = [];
  /**
   * May still hold the previous model's list after a switch; showTimeSlots decides whether it is
   * drawn.
   */
  timeSlots: SubModelTimesVo[] = [];
  selectedModelId: string | null = null;
  selectId: string | null = null;
  showTimeSlots = false;
  /**
   * The model behind selectedModelId. The two are set and cleared together, because doSubmit needs
   * the id as well as the model's price and showSelect.
   */
  currentSelectItem: SubscribeModelVo | null = null;
  _balanceData: MoneyBagBalanceVo | null = null;
  /** One booking at a time: set from "立即预约" of a paid model or a confirmed "确定" until the reply. */
  private booking = false;
  /**
   * Created with the first details and updated on later loads, so the same view lives through
   * refreshes.
   */
  private headView: WashHeadDeviceItemView | null = null;

  constructor(
    readonly deviceId: string,
    readonly roomId: string,
  ) {
    super();
  }

  override pageConfig(): void {
    this.title = '预约' + '服务';
    this.enableRefresh = true;
  }

  override onLoad(): void {
    this.self = this;
  }

  /**
   * The returned promise covers the details only. The models are requested from inside the
   * callback and not awaited, and finishLoading is called once their reply is in.
   */
  override doFetchPageData(_isRefresh: boolean): Promise<void> {
    return apiPost(this.kx.http, WashDeviceApi.detail, { deviceId: this.deviceId, roomId: this.roomId }, (details) => {
      this._detailsVo = details;
      // The head view is brought up to date before setState, since the render that follows reads
      // it.
      if (this.headView) this.headView.update(details, false);
      else this.headView = new WashHeadDeviceItemView(details, false);
      this.setState();
      this.initDeviceModelData();
    });
  }

  initDeviceModelData(): void {
    // Details must be loaded by now, which holds because the only caller is the details callback,
    // right after it stores them.
    const details = this._detailsVo!;
    void apiPost(this.kx.http, WashSubscribeApi.models, { deviceId: details.deviceItem?.deviceId ?? '', roomId: details.fid }, (models) => {
      this.setState(() => {
        this.models = models;
        // Runs on a refresh too, so the first model replaces whatever the user had chosen. With M1
        // and slot A chosen, a list starting with M1 keeps the slot, while one starting with M3
        // drops it.
        const first = models[0];
        if (first) this.chooseModel(first);
        else {
          // With no models both must be cleared, or doSubmit would go on with a model that is no
          // longer offered.
          this.selectedModelId = null;
          this.currentSelectItem = null;
        }
      });
      this.finishLoading();
    });
  }

  /** A different model drops the slot chosen under the old one: a slot belongs to its model. */
  private chooseModel(model: SubscribeModelVo): void {
    // Tapping the model already chosen keeps its slot, because only a change of id clears
    // anything.
    if (model.fid !== this.selectedModelId) {
      this.selectId = null;
      this.showTimeSlots = false;
    }
    this.selectedModelId = model.fid;
    this.currentSelectItem = model;
  }

  private onModelTap(model: SubscribeModelVo): void {
    // The choice is stored before the slot request goes out, since the reply is dropped unless its
    // model is the chosen one.
    this.setState(() => this.chooseModel(model));
    if (model.showSelect === true) this.initSelectListData(model);
    else this.setState(() => (this.showTimeSlots = false));
  }

  initSelectListData(model: SubscribeModelVo): void {
    // Model rows exist only after the details have loaded, so a tap cannot get here with null
    // details.
    const details = this._detailsVo!;
    void apiPost(
      this.kx.http,
      WashSubscribeApi.timeSlots,
      { deviceId: details.deviceItem?.deviceId ?? '', roomId: details.fid, modelId: model.fid ?? '' },
      (slots) => {
        // The user may have chosen another model while this list was on its way.
        if (this.selectedModelId !== model.fid) return;
        this.setState(() => {
          this.timeSlots = slots;
          this.showTimeSlots = model.showSelect === true;
        });
      },
    );
  }

  buildShowTitle(text: string): ReactNode {
    return <div className="ov-home-subscribe-section-title">{text}</div>;
  }

  override pageUILayoutBuilder(): ReactNode {
    // Nothing is drawn until the first details reply; from then on the head view exists as well.
    if (!this._detailsVo) return null;
    const check = (chosen: boolean) => (chosen ? 'icon_checkbox_checked.png' : 'icon_checkbox_unchecked.png');
    return (
      <div className="ov-home-subscribe" data-page="OrvellWashSubscribePage">
        {this.headView?.toWidget().render()}
        {this.buildShowTitle('选择预约模式')}
        <div className="ov-home-subscribe-card" data-list="models">
          {this.models.map((model, index) => (
            <div key={`${model.fid ?? ''}-${index}`} data-fid={model.fid ?? ''} data-chosen={model.fid === this.selectedModelId}>
              <FuncMenuItemBtn
                page={this}
                title={model.name ?? ''}
                image={check(model.fid === this.selectedModelId)}
                rightText={modelPriceText(model)}
                onTap={() => this.onModelTap(model)}
              />
            </div>
          ))}
        </div>
        {this.showTimeSlots ? (
          <>
            {this.buildShowTitle('选择预约时段')}
            <div className="ov-home-subscribe-card" data-list="slots">
              {this.timeSlots.map((slot, index) => (
                <div key={`${slot.fid ?? ''}-${index}`} data-fid={slot.fid ?? ''} data-chosen={slot.fid === this.selectId}>
                  <FuncMenuItemBtn page={this} title={slot.name ?? ''} image={check(slot.fid === this.selectId)} onTap={() => this.setState(() => (this.selectId = slot.fid))} />
                </div>
              ))}
            </div>
          </>
        ) : null}
        <button type="button" className="ov-home-subscribe-submit" onClick={() => this.doSubmit()}>
          立即预约
        </button>
      </div>
    );
  }

  doSubmit(): void {
    const model = this.currentSelectItem;
    if (this.selectedModelId === null || model === null) {
      this.kx.message.showToast('请选择预约模式');
      return;
    }
    // Also catches a pre-selected model that was never tapped, whose slots have not been requested
    // yet.
    if (model.showSelect === true && this.selectId === null) {
      this.kx.message.showToast('请选择预约时段');
      return;
    }
    if (this.booking) return;
    if (!isPaidModel(model)) {
      // The booking flag is left alone here. submitSubscribeBill sets it after the confirmation
      // and would return at once if it were already set.
      this.kx.message.showConfirmBox(CONFIRM, () => void this.submitSubscribeBill(true));
      return;
    }
    // Blocks a second tap while the balance is on its way; without it each tap would open its own
    // payment sheet.
    this.booking = true;
    void (async () => {
      try {
        await apiPost(this.kx.http, MoneyBagApi.balance, undefined, (balance) => {
          this._balanceData = balance;
          // Opening the sheet is not awaited, so the flag below is released while the sheet is
          // still up. The confirm step depends on that, as it refuses to run while the flag is
          // set.
          this.showMemberInfo();
        });
      } finally {
        this.booking = false;
      }
    })();
  }

  showMemberInfo(): void {
    const model = this.currentSelectItem!;
    // Once a row's box is open, or the sheet is closing, the row takes no further taps.
    let closed = false;
    let boxOpen = false;
    void this.kx.showBottomSheet<void>((close) => {
      // The top-up offer and the confirmed booking both close the sheet through this function, so
      // close() runs at most once.
      const closeOnce = () => {
        if (closed) return;
        closed = true;
        close();
      };
      const onWallet = () => {
        if (closed || boxOpen) return;
        // The price is compared in fen. For a price of 3, which is 300 fen, a balance of "3.00"
        // leads to the confirm box and "2.99" to the top-up offer. An invalid balance only toasts
        // and leaves the row open to another tap.
        const decision = walletDecision(this._balanceData?.balance, Money.toFen(model.price));
        if (decision === 'invalid') {
          this.kx.message.showToast(BALANCE_INVALID);
          return;
        }
        // Set before either box appears, so a quick second tap cannot stack another. Cancelling
        // the confirm box clears it and makes the row usable again.
        boxOpen = true;
        const answered = () => (boxOpen = false);
        if (decision === 'topUp') {
          offerTopUp(this.kx, closeOnce, answered);
          return;
        }
        this.kx.message.showConfirmBox(
          CONFIRM,
          () => {
            if (this.booking) return;
            // The sheet is closed before the request starts, as a successful reply removes this
            // page's route.
            closeOnce();
            void this.submitSubscribeBill(false);
          },
          { cancelFunc: answered },
        );
      };
      return (
        <div className="ov-home-subscribe-sheet">
          <div className="ov-home-subscribe-sheet-heading">请选择支付方式</div>
          <div className="ov-home-subscribe-sheet-divider" />
          <div {...tapProps(onWallet, 'ov-home-subscribe-sheet-row')} data-row="wallet">
            <span className="ov-home-subscribe-sheet-icon">¥</span>
            <span className="ov-home-subscribe-sheet-text">{`我的钱包 (余额:${this._balanceData?.balance ?? ''})`}</span>
          </div>
        </div>
      );
    });
  }

  async submitSubscribeBill(freeModel: boolean): Promise<void> {
    const model = this.currentSelectItem;
    // There is no await between this check and setting the flag, so two confirmations in a row
    // cannot both send a booking.
    if (this.booking || model === null) return;
    this.booking = true;
    try {
      // The body carries the caller's freeModel rather than the model's own flag: a model with
      // price 0 not marked free is sent with amount 0 and freeModel true. selectId stays null for
      // a model without slots.
      await apiPost(
        this.kx.http,
        WashSubscribeApi.submit,
        { deviceId: this.deviceId, roomId: this.roomId, modelId: model.fid ?? '', selectId: this.selectId, amount: model.price, freeModel },
        (orderId) => {
          // Runs only for an accepted booking. The page leaves the stack first, so back from the
          // success page skips it; a refused booking leaves the user here.
          this.kx.removeRoute();
          void this.kx.navigateToLazy(
            () => import('@app/pages/order/OrvellSubscribeSuccessPage'),
            (m) => new m.OrvellSubscribeSuccessPage(orderId),
          );
        },
      );
    } finally {
      // Released on failure as well, so the user can try again.
      this.booking = false;
    }
  }
}
