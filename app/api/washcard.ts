import { BuyCardListItemVo } from '@app/vo/BuyCardListItemVo';
import { MyCardListItemVo } from '@app/vo/MyCardListItemVo';
import { ApiReply } from './ApiReply';
import { formEndpoint, jsonEndpoint } from './ApiEndpoint';

/** A paged list request of the card lists: the page and the list's filters. */
export type CardPageRequest<Q> = {
  readonly pageIndex: number;
  readonly pageSize: number;
  readonly queryParams: Q;
};

/** queryType 1 valid cards, 2 cards no longer valid. */
export type MyCardListRequest = CardPageRequest<{ readonly queryType: number }>;
export type BuyCardListRequest = CardPageRequest<Readonly<Record<string, never>>>;

/** The user's wash cards and the cards on offer, bought from the wallet. */
export const WashCardApi = {
  myCardList: jsonEndpoint<MyCardListRequest, MyCardListItemVo[]>('/mine/washcard/get-mycardlist', ApiReply.list(MyCardListItemVo)),
  readCardRow: (row: unknown): MyCardListItemVo => MyCardListItemVo.fromJson(row),
  buyCardList: jsonEndpoint<BuyCardListRequest, BuyCardListItemVo[]>('/mine/washcard/get-buy-cardlist', ApiReply.list(BuyCardListItemVo)),
  readOfferRow: (row: unknown): BuyCardListItemVo => BuyCardListItemVo.fromJson(row),
  /** Whether the user may buy the offer; the service refuses with its reason. */
  checkBuyCard: formEndpoint<{ cardId: string }, void>('/mine/washcard/check-buycard', ApiReply.ignored),
  /** The purchase, paid from the wallet at the offer's price. */
  submitBuyCard: jsonEndpoint<{ cardId: string; amount: number }, void>('/mine/washcard/submit-buycard', ApiReply.ignored),
} as const;
