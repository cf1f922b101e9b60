import { ApiReply } from '@app/api/ApiReply';
import { jsonEndpoint } from '@app/api/ApiEndpoint';
import { MessageItemVo } from '@app/vo/MessageItemVo';

export type MessageListRequest = {
  readonly pageIndex: number;
  readonly pageSize: number;
  readonly queryParams: Readonly<Record<string, never>>;
};

/** The user's messages. */
export const MessageApi = {
  /** One page of messages; the list reads it through the page base's paging, one row at a time. */
  msgList: jsonEndpoint<MessageListRequest, MessageItemVo[]>('/message/get-msglist', ApiReply.list(MessageItemVo)),
  readRow: (row: unknown): MessageItemVo => MessageItemVo.fromJson(row),
} as const;
