import { BuyCardListItemVo } from '@app/vo/BuyCardListItemVo';
import { MyCardListItemVo } from '@app/vo/MyCardListItemVo';
import { ApiReply } from './ApiReply';
import { formEndpoint, jsonEndpoint } from './ApiEndpoint';

export type MyCardListRequest = {
  readonly pageIndex: number;
  readonly pageSize: number;
  /** 1 valid cards, 2 cards no longer valid. */
  readonly queryParams: { readonly queryType: number };
};

export type BuyCardListRequest = {
  readonly pageIndex: number;
  readonly pageSize: number;
  readonly queryParams: Readonly<Record<string, never>>;
};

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
