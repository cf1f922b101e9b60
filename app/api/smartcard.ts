import { MyCardListItemVo } from '@app/vo/MyCardListItemVo';
import { ApiReply } from './ApiReply';
import { formEndpoint, jsonEndpoint } from './ApiEndpoint';

export type SmartCardListRequest = { readonly queryParams: Readonly<Record<string, never>> };
export type SmartCardRequest = { readonly cardId: string };

/** The user's one-card smart cards; the service decides which card may be reported lost or activated. */
export const SmartCardApi = {
  /** All the cards at once: no paging keys. */
  myCardList: jsonEndpoint<SmartCardListRequest, MyCardListItemVo[]>('/mine/smartcard/get-mycardlist', ApiReply.list(MyCardListItemVo)),
  lossCard: formEndpoint<SmartCardRequest, void>('/smartcard/loss-card', ApiReply.ignored),
  activeCard: formEndpoint<SmartCardRequest, void>('/smartcard/active-card', ApiReply.ignored),
} as const;
