import type { ReactNode } from 'react';
import { WashCardApi } from '@app/api/washcard';
import { EmptyData } from '@app/components/EmptyData';
import { OVBasePage } from '@app/pages/core/OVBasePage';
import type { BuyCardListItemVo } from '@app/vo/BuyCardListItemVo';
import { BuyVipCardItemView } from './BuyVipCardItemView';

/** The wash cards on offer, each bought from the wallet through its own view. */
export class OrvellBuyVipCardPage extends OVBasePage {
  static override readonly typeName: string = 'OrvellBuyVipCardPage';
  cardList: BuyCardListItemVo[] = [];
  /**
   * The view of each offer by its id, kept across builds and refreshes: a purchase under way keeps its
   * guard, its sheet and its success alert when the page redraws (a refresh, a rotation).
   */
  private readonly offerViews = new Map<string, BuyVipCardItemView>();

  override pageConfig(): void {
    this.title = '办理周期卡';
    this.enableRefresh = true;
    // past the first 25 offers the list pages on
    this.enableLoadMore = true;
  }

  override doFetchPageData(isRefresh: boolean): Promise<void> {
    return this.fetchPagedList(isRefresh, WashCardApi.buyCardList.path, {
      parseRow: WashCardApi.readOfferRow,
      onRows: (rows, refresh) => {
        this.cardList = refresh ? rows : [...this.cardList, ...rows];
        const listed = new Set<string>();
        for (const offer of this.cardList) {
          if (offer.fid === null || listed.has(offer.fid)) continue;
          listed.add(offer.fid);
          const view = this.offerViews.get(offer.fid);
          if (view) view.showOffer(offer);
          else this.offerViews.set(offer.fid, new BuyVipCardItemView(offer));
        }
        for (const fid of [...this.offerViews.keys()]) if (!listed.has(fid)) this.offerViews.delete(fid);
      },
    });
  }

  override pageUILayoutBuilder(): ReactNode {
    if (this.cardList.length === 0) return <EmptyData message="暂无可办理的周期卡" />;
    const drawn = new Set<string>();
    const viewOf = (offer: BuyCardListItemVo) => {
      // an offer without an id, or listed twice, gets a view of its own for this build
      if (offer.fid === null || drawn.has(offer.fid)) return new BuyVipCardItemView(offer);
      drawn.add(offer.fid);
      return this.offerViews.get(offer.fid)!;
    };
    return (
      <div className="ov-mine-buycard-list" data-page="OrvellBuyVipCardPage">
        {this.cardList.map((offer) => viewOf(offer).toWidget().render())}
      </div>
    );
  }
}
