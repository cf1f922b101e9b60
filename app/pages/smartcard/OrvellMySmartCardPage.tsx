import type { ReactNode } from 'react';
import { KxPage } from '@framework/pages/KxPage';
import { apiPost } from '@app/api/ApiEndpoint';
import { SmartCardApi } from '@app/api/smartcard';
import { EmptyData } from '@app/components/EmptyData';
import type { MyCardListItemVo } from '@app/vo/MyCardListItemVo';
import { MySmartCardView } from './MySmartCardView';
import './OrvellMySmartCardPage.css';

/** The one-card smart cards bound to the user's phone: report lost, activate, consumption orders. */
export class OrvellMySmartCardPage extends KxPage {
  static override readonly typeName: string = 'OrvellMySmartCardPage';

  cardList: MyCardListItemVo[] = [];
  self!: OrvellMySmartCardPage;
  /** Cards whose report or activation awaits its reply. */
  readonly cardsInAction = new Set<string>();
  /**
   * One view per card, kept across builds: a view made anew at each build would be unmounted by the next
   * redraw and drop the confirm, alert or toast of an action started on it.
   */
  private readonly cardViews = new Map<string, MySmartCardView>();

  override pageConfig(): void {
    this.title = 'Orvell一卡通';
    this.enableRefresh = true;
    this.enableLoadMore = false;
  }

  override onLoad(): void {
    this.self = this;
  }

  override doFetchPageData(isRefresh: boolean): Promise<void> {
    const ticket = this.beginPagingRequest(isRefresh);
    return apiPost(this.kx.http, SmartCardApi.myCardList, { queryParams: {} }, (cards) => {
      // a reply overtaken by a later refresh is dropped
      if (!this.acceptPagingReply(ticket, cards.length)) return;
      this.setState(() => {
        this.cardList = isRefresh ? cards : [...this.cardList, ...cards];
        this.keepCardViews();
      });
      this.self.finishLoading();
    });
  }

  override pageUILayoutBuilder(): ReactNode {
    return (
      <div className="ov-smartcard-cards" data-page="OrvellMySmartCardPage">
        {this.cardList.length === 0 ? <EmptyData message="该手机号未绑定一卡通" /> : this.cardList.map((card, index) => this.cardViewOf(card, index).toWidget().render())}
      </div>
    );
  }

  private static viewKey(card: MyCardListItemVo, index: number): string {
    return card.fid ?? `#${index}`;
  }

  private cardViewOf(card: MyCardListItemVo, index: number): MySmartCardView {
    const key = OrvellMySmartCardPage.viewKey(card, index);
    let view = this.cardViews.get(key);
    if (!view) this.cardViews.set(key, (view = new MySmartCardView(this, card)));
    return view;
  }

  /** A new reply's records go to the views of their cards; views of cards no longer listed are dropped. */
  private keepCardViews(): void {
    const keys = new Set<string>();
    this.cardList.forEach((card, index) => {
      const key = OrvellMySmartCardPage.viewKey(card, index);
      keys.add(key);
      this.cardViews.get(key)?.showCard(card);
    });
    for (const key of [...this.cardViews.keys()]) if (!keys.has(key)) this.cardViews.delete(key);
  }
}
