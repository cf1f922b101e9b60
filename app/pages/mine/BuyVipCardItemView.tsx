import type { ReactNode } from 'react';
import { apiPost } from '@app/api/ApiEndpoint';
import { MoneyBagApi } from '@app/api/moneybag';
import { WashCardApi } from '@app/api/washcard';
import { tapProps } from '@app/components/componentParts';
import { OVBaseView } from '@app/pages/core/OVBaseView';
import { offerTopUp } from '@app/pages/device/TopUpOffer';
import { BALANCE_INVALID, walletDecision } from '@app/pages/device/WashPayment';
import { AmountText } from '@app/vo/AmountText';
import type { BuyCardListItemVo } from '@app/vo/BuyCardListItemVo';
import { Money } from '@app/vo/Money';
import type { MoneyBagBalanceVo } from '@app/vo/MoneyBagBalanceVo';
import { OrvellVipCardRow } from './OrvellVipCardRow';
import './BuyVipCardItemView.css';

export const NETWORK_FAILED = '网络异常，请稍后重试!';
export const PURCHASE_UNKNOWN = '网络异常，请在我的周期卡中确认办理结果';

const CoinIcon = () => (
  <svg viewBox="0 0 24 24" aria-hidden="true">
    <circle cx="12" cy="12" r="10" />
    <path d="M8 6.5l4 5 4-5M12 11.5V18M8.5 12.5h7M8.5 15h7" stroke="#fff" strokeWidth="1.6" fill="none" strokeLinecap="round" />
  </svg>
);

/**
 * One card on offer and its purchase from the wallet: confirmation, the service's check, the balance, the
 * payment sheet, the purchase. One flow at a time: from "立即办理" until the flow ends, the button and the
 * sheet's wallet row take no further taps.
 */
export class BuyVipCardItemView extends OVBaseView {
  static override readonly typeName: string = 'BuyVipCardItemView';
  cardVo: BuyCardListItemVo;
  _balanceData: MoneyBagBalanceVo | null = null;
  private buying = false;
  private submitting = false;
  private sheetOpen = false;
  /** Set when the purchase request failed in transport: it may have gone through. */
  private outcomeUnknown = false;

  constructor(cardVo: BuyCardListItemVo) {
    super();
    this.cardVo = cardVo;
  }

  /** The offer as the list's latest reply has it. */
  showOffer(cardVo: BuyCardListItemVo): void {
    this.cardVo = cardVo;
    this.setState();
  }

  override pageUILayoutBuilder(): ReactNode {
    return (
      <div className="ov-mine-buycard" data-fid={this.cardVo.fid ?? ''}>
        {this.buildRoomItemUI()}
      </div>
    );
  }

  buildRoomItemUI(): ReactNode {
    const offer = this.cardVo;
    return (
      <OrvellVipCardRow
        page={this}
        item={offer}
        defaultIcon="icon_washcard.png"
        end={
          <>
            <span className="ov-mine-buycard-price">{offer.fid !== null && offer.price !== null ? AmountText.cardOffer(offer.price) : ''}</span>
            <button type="button" className="ov-mine-buycard-button" onClick={() => this.onBuyPressed()}>
              立即办理
            </button>
          </>
        }
      />
    );
  }

  onBuyPressed(): void {
    const { fid, price } = this.cardVo;
    if (fid === null || price === null) {
      this.kx.message.showToast('该周期卡暂不可办理');
      return;
    }
    if (this.buying) return;
    this.buying = true;
    const form = { cardId: fid };
    this.kx.message.showConfirmBox(this.cardVo.buyConfirmMsg ?? '', () => void this.checkBuyCard(form, price), { cancelFunc: () => this.endFlow() });
  }

  private async checkBuyCard(form: { cardId: string }, price: number): Promise<void> {
    let allowed = false;
    await apiPost(this.kx.http, WashCardApi.checkBuyCard, form, () => (allowed = true));
    if (allowed && this.mounted) await this.openBuyCard(form.cardId, price);
    else this.endFlow();
  }

  /** Fetches the balance afresh and opens the payment sheet. */
  async openBuyCard(cardId: string, price: number): Promise<void> {
    let balance: MoneyBagBalanceVo | null = null;
    await apiPost(this.kx.http, MoneyBagApi.balance, undefined, (reply) => (balance = reply));
    if (balance === null || !this.mounted) {
      this.endFlow();
      return;
    }
    this._balanceData = balance;
    this.showMemberInfo(cardId, price);
  }

  /** The payment sheet: the wallet is the only way to pay here. */
  showMemberInfo(cardId: string, price: number): void {
    let boxOpen = false;
    this.sheetOpen = true;
    const closed = this.kx.showBottomSheet<void>((close) => {
      // closes this sheet only, and only while it is open: a sheet the user dismissed is not replaced by a pop
      const closeSheet = () => {
        if (!this.sheetOpen) return;
        this.sheetOpen = false;
        close();
      };
      const onWallet = () => {
        if (!this.sheetOpen || boxOpen || this.submitting) return;
        const decision = walletDecision(this._balanceData?.balance, Money.toFen(price));
        if (decision === 'invalid') {
          this.kx.message.showToast(BALANCE_INVALID);
        } else if (decision === 'topUp') {
          boxOpen = true;
          offerTopUp(this.kx, closeSheet, () => (boxOpen = false));
        } else {
          void this.submitBuyCard(cardId, price, closeSheet);
        }
      };
      return (
        <div className="ov-mine-buycard-sheet">
          <div className="ov-mine-buycard-sheet-heading">请选择支付方式</div>
          <div className="ov-mine-buycard-sheet-divider" />
          <div {...tapProps(onWallet, 'ov-mine-buycard-sheet-row')} data-row="wallet">
            <span className="ov-mine-buycard-sheet-icon">
              <CoinIcon />
            </span>
            <span className="ov-mine-buycard-sheet-title">{`我的钱包 (余额:${this._balanceData?.balance ?? ''})`}</span>
          </div>
        </div>
      );
    });
    void closed.then(() => {
      this.sheetOpen = false;
      if (!this.submitting) this.endFlow();
    });
  }

  async submitBuyCard(cardId: string, price: number, closeSheet: () => void): Promise<void> {
    this.submitting = true;
    this.outcomeUnknown = false;
    try {
      await apiPost(this.kx.http, WashCardApi.submitBuyCard, { cardId, amount: price }, () => {
        closeSheet();
        this.kx.message.showAlertBox('周期卡办理成功！');
      });
    } finally {
      this.submitting = false;
      // a purchase that may have gone through is not offered again from the same sheet
      if (this.outcomeUnknown) closeSheet();
      if (!this.sheetOpen) this.endFlow();
    }
  }

  /** A transport failure of this view's requests; the view itself has no network-error state to show. */
  override notifyNetworkError(_text: string): void {
    if (!this.mounted) return;
    if (this.submitting) this.outcomeUnknown = true;
    this.kx.message.showErrorToast(this.submitting ? PURCHASE_UNKNOWN : NETWORK_FAILED);
  }

  private endFlow(): void {
    this.buying = false;
  }
}
