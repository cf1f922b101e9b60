/*
 * Reads one account item into a record of three texts and writes it back; a number sent as value
 * fails the read, and an absent one stays null.
 */
import { Vo, readVo, voSchema, writeVo, type VoJson } from '@app/vo/VoParse';

/** One account item of the user: each element of "/mine/get-userinfo-items". */
export class UserItemInfoVo {
  readonly key: string | null = null;
  readonly label: string | null = null;
  readonly value: string | null = null;

  static readonly schema = voSchema<UserItemInfoVo>(
    'UserItemInfoVo',
    () => new UserItemInfoVo(),
    {
      key: Vo.text,
      label: Vo.text,
      value: Vo.text,
    },
  );

  static fromJson(json: unknown): UserItemInfoVo {
    return readVo(UserItemInfoVo.schema, json);
  }

  toJson(): VoJson {
    return writeVo(this, UserItemInfoVo.schema);
  }
}
