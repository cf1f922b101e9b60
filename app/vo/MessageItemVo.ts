/*
 * Converts one message between JSON and a record of nullable texts, sharing a schema between
 * reading and writing.
 */
import { Vo, readVo, voSchema, writeVo, type VoJson } from '@app/vo/VoParse';

/** One message to the user: each element of "/message/get-msglist". */
export class MessageItemVo {
  readonly msgContent: string | null = null;
  readonly msgId: string | null = null;
  readonly msgTime: string | null = null;
  readonly msgTitle: string | null = null;
  /**
   * A field apart from msgTitle; neither is filled from the other here.
   */
  readonly title: string | null = null;

  static readonly schema = voSchema<MessageItemVo>(
    'MessageItemVo',
    () => new MessageItemVo(),
    {
      msgContent: Vo.text,
      msgId: Vo.text,
      msgTime: Vo.text,
      msgTitle: Vo.text,
      title: Vo.text,
    },
  );

  static fromJson(json: unknown): MessageItemVo {
    return readVo(MessageItemVo.schema, json);
  }

  toJson(): VoJson {
    return writeVo(this, MessageItemVo.schema);
  }
}
