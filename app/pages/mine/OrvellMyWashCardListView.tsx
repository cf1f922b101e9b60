import type { ReactNode } from 'react';
import { KxTabViewPage } from '@framework/template/KxTabViewPage';
import { WashCardApi } from '@app/api/washcard';
import { EmptyData } from '@app/components/EmptyData';
import type { MyCardListItemVo } from '@app/vo/MyCardListItemVo';
import { MyWashCardView } from './MyWashCardView';

/** One tab of the wash cards: the valid cards ("washcard_normal") or those no longer valid ("washcard_expire"). */
export class OrvellMyWashCardListView extends KxTabViewPage {
  static override readonly typeName: string = 'OrvellMyWashCardListView';
  readonly cardListKey: string;
  cardList: MyCardListItemVo[] = [];

  constructor(cardListKey: string) {
    super();
    this.cardListKey = cardListKey;
  }

  /** The service's filter of a list key: 2 for the cards no longer valid, 1 for every other key. */
  static queryTypeOf(cardListKey: string): number {
    return cardListKey === 'washcard_expire' ? 2 : 1;
  }

  override pageConfig(): void {
    super.pageConfig();
    // past the first 25 cards the list pages on
    this.enableLoadMore = true;
  }

  override doFetchPageData(isRefresh: boolean): Promise<void> {
    return this.fetchPagedList(isRefresh, WashCardApi.myCardList.path, {
      parseRow: WashCardApi.readCardRow,
      queryParams: { queryType: OrvellMyWashCardListView.queryTypeOf(this.cardListKey) },
      onRows: (rows, refresh) => {
        this.cardList = refresh ? rows : [...this.cardList, ...rows];
      },
    });
  }

  override pageUILayoutBuilder(): ReactNode {
    if (this.cardList.length === 0) return <EmptyData message="暂未办理周期卡" />;
    return (
      <div className="ov-mine-washcard-list" data-page="OrvellMyWashCardListView" data-list-key={this.cardListKey}>
        {this.cardList.map((card) => new MyWashCardView(card).toWidget().render())}
      </div>
    );
  }
}
