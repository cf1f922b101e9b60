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
  /** Cards whose report or activation awaits its reply; kept here since the card views are made anew at each build. */
  readonly cardsInAction = new Set<string>();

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
      });
      this.self.finishLoading();
    });
  }

  override pageUILayoutBuilder(): ReactNode {
    return (
      <div className="ov-smartcard-cards" data-page="OrvellMySmartCardPage">
        {this.cardList.length === 0 ? <EmptyData message="该手机号未绑定一卡通" /> : this.cardList.map((card) => new MySmartCardView(this, card).toWidget().render())}
      </div>
    );
  }
}
