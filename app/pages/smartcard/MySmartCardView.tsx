/*
 * Draws one smart card with links to report it lost, activate it or see its orders. Loss and
 * activation share one path: confirmAction checks the record and asks the user, then send posts
 * the request and reports success. The parent page holds the set of card ids with a request under
 * way, so the block covers both actions and does not depend on this view object.
 */
import type { ReactNode } from 'react';
import { KxDivider } from '@uikit/widgets/KxDivider';
import { KxTextButton } from '@uikit/widgets/KxTextButton';
import { apiPost, type ApiEndpoint } from '@app/api/ApiEndpoint';
import { SmartCardApi, type SmartCardRequest } from '@app/api/smartcard';
import { OVBaseView } from '@app/pages/core/OVBaseView';
import { OrvellVipCardRow, OrvellVipCardStatus } from '@app/pages/mine/OrvellVipCardRow';
import type { MyCardListItemVo } from '@app/vo/MyCardListItemVo';
import type { OrvellMySmartCardPage } from './OrvellMySmartCardPage';
import './MySmartCardView.css';

/**
 * What sets one action apart from the other: where it posts, the verb in the confirm question and
 * the text of the success alert.
 */
interface CardAction {
  readonly endpoint: ApiEndpoint<SmartCardRequest, void>;
  readonly verb: string;
  readonly done: string;
}

const LOSS: CardAction = { endpoint: SmartCardApi.lossCard, verb: '挂失', done: '挂失卡片成功！' };
const ACTIVATE: CardAction = { endpoint: SmartCardApi.activeCard, verb: '激活', done: '激活卡片成功！' };

/** One smart card with its three links; the card itself takes no taps. */
export class MySmartCardView extends OVBaseView {
  static override readonly typeName: string = 'MySmartCardView';

  readonly parentPage: OrvellMySmartCardPage;
  cardVo: MyCardListItemVo;

  constructor(parentPage: OrvellMySmartCardPage, cardVo: MyCardListItemVo) {
    super();
    this.parentPage = parentPage;
    this.cardVo = cardVo;
  }

  /** "确认要挂失【A1】卡片对应的账户吗？ ", its trailing blank included. */
  static confirmText(verb: string, name: string): string {
    return `确认要${verb}【${name}】卡片对应的账户吗？ `;
  }

  /** The card's record of a newer reply. */
  showCard(card: MyCardListItemVo): void {
    // Compares by identity: the same record object costs no redraw, while a new object is drawn
    // even if its fields are equal.
    if (card === this.cardVo) return;
    this.cardVo = card;
    this.setState();
  }

  override pageUILayoutBuilder(): ReactNode {
    return this.buildRoomItemUI();
  }

  buildRoomItemUI(): ReactNode {
    const card = this.cardVo;
    return (
      <div className="ov-smartcard-card" data-fid={card.fid ?? ''}>
        <OrvellVipCardRow page={this} item={card} defaultIcon="icon_washcard.png" end={<OrvellVipCardStatus item={card} />} />
        <KxDivider />
        <div className="ov-smartcard-card-links">
          {this.link('挂失卡', () => this.confirmAction(LOSS))}
          {this.link('激活卡', () => this.confirmAction(ACTIVATE))}
          {this.link('消费流水', () => this.openOrders())}
        </div>
      </div>
    );
  }

  private link(text: string, onPressed: () => void): ReactNode {
    return <KxTextButton onPressed={onPressed} child={<span className="ov-smartcard-card-link">{text}</span>} />;
  }

  private confirmAction(action: CardAction): void {
    // Both values are read when the link is tapped. If showCard swaps the record while the box is
    // open, the request still goes to the card named in the question.
    const { fid, name } = this.cardVo;
    // Missing and empty values are refused alike: the request needs the id and the question needs
    // the name.
    if (!fid || !name) {
      this.kx.message.showToast('卡片信息不完整，暂不能操作');
      return;
    }
    // Spares the user a question whose answer would be dropped; with a loss report pending, for
    // example, "激活卡" does nothing for that card.
    if (this.parentPage.cardsInAction.has(fid)) return;
    this.kx.message.showConfirmBox(MySmartCardView.confirmText(action.verb, name), () => this.send(action, fid));
  }

  /** One request per card until its reply; closing the success alert fetches the list once. */
  private send(action: CardAction, cardId: string): void {
    const inAction = this.parentPage.cardsInAction;
    // Checked again because time passes while the confirm box is open, and another request for the
    // card may have started since.
    if (inAction.has(cardId)) return;
    inAction.add(cardId);
    void apiPost(this.kx.http, action.endpoint, { cardId }, () => {
      // The list is reloaded from the alert's cancelFunc, not on the reply, so the card keeps its
      // old state until the alert is closed.
      this.kx.message.showAlertBox(action.done, { cancelFunc: () => this.parentPage.reload() });
    }).finally(() => inAction.delete(cardId));
  }

  /** A card view shows no network-error state: a transport failure of an action says so in a toast. */
  override notifyNetworkError(_text: string): void {
    // The request can fail after the view has gone; no toast is shown then.
    if (!this.mounted) return;
    this.kx.message.showToast('网络异常，请稍后重试!');
  }

  private openOrders(): void {
    // Needs the id alone, so a card without a name can still show its orders, unlike the two
    // actions above.
    const cardId = this.cardVo.fid;
    if (!cardId) {
      this.kx.message.showToast('卡片信息不完整，暂不能操作');
      return;
    }
    void this.kx.navigateToLazy(
      () => import('./OrvellSmartCardOrderPage'),
      (m) => new m.OrvellSmartCardOrderPage(cardId),
    );
  }
}
