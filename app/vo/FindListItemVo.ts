/*
 * Maps one entry between JSON and a record of nullable texts, with one schema for both directions.
 */
import { Vo, readVo, voSchema, writeVo, type VoJson } from '@app/vo/VoParse';

/** One news entry: each element of "/find/query-list". */
export class FindListItemVo {
  readonly desc: string | null = null;
  readonly fid: string | null = null;
  readonly imgUrl: string | null = null;
  readonly linkUrl: string | null = null;
  readonly title: string | null = null;

  static readonly schema = voSchema<FindListItemVo>(
    'FindListItemVo',
    () => new FindListItemVo(),
    {
      desc: Vo.text,
      fid: Vo.text,
      imgUrl: Vo.text,
      linkUrl: Vo.text,
      title: Vo.text,
    },
  );

  /**
   * Takes unknown, so callers can pass a decoded payload without a cast; the schema decides how it
   * is read.
   */
  static fromJson(json: unknown): FindListItemVo {
    return readVo(FindListItemVo.schema, json);
  }

  toJson(): VoJson {
    return writeVo(this, FindListItemVo.schema);
  }
}
