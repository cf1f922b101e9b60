/*
 * Reads the user summary either into a new record or into one that already exists, and writes it
 * back.
 */
import { Vo, readVoInto, voSchema, writeVo, type VoJson } from '@app/vo/VoParse';

/** Summary of the logged-in user: "/mine/get-userinfo". */
export class UserInfoVo {
  readonly headImageUrl: string | null = null;
  readonly nickname: string | null = null;
  readonly cardMessage: string | null = null;
  readonly cardUser: boolean | null = null;
  readonly enableCardPortal: boolean | null = null;
  readonly bindProject: boolean | null = null;
  readonly bindProjectId: string | null = null;
  readonly bindProjectName: string | null = null;

  static readonly schema = voSchema<UserInfoVo>(
    'UserInfoVo',
    () => new UserInfoVo(),
    {
      headImageUrl: Vo.text,
      nickname: Vo.text,
      cardMessage: Vo.text,
      cardUser: Vo.flag,
      enableCardPortal: Vo.flag,
      bindProject: Vo.flag,
      bindProjectId: Vo.text,
      bindProjectName: Vo.text,
    },
  );

  /**
   * Goes through the instance method, so a new record and a refilled one follow the same rules.
   */
  static fromJson(json: unknown): UserInfoVo {
    return new UserInfoVo().fromJson(json);
  }

  /** Fills this record from the payload: every field, or none when the payload does not fit. */
  fromJson(json: unknown): this {
    // The fields are readonly to callers, yet this sets them on the same object, so whoever holds
    // the record sees the new values after a refill.
    return readVoInto(this, UserInfoVo.schema, json);
  }

  toJson(): VoJson {
    return writeVo(this, UserInfoVo.schema);
  }
}
