/*
 * Reads one reservation mode into a record and writes it back.
 */
import { Vo, readVo, voSchema, writeVo, type VoJson } from '@app/vo/VoParse';

/** One reservation mode: each element of "/washsubscribe/query-models". */
export class SubscribeModelVo {
  readonly fid: string | null = null;
  readonly freeModel: boolean | null = null;
  readonly name: string | null = null;
  /**
   * Never null, unlike the other fields: an absent or null price reads as 0. Numbers and numeric
   * texts are both accepted, so the text 8.50 becomes 8.5.
   */
  readonly price: number = 0;
  readonly showSelect: boolean | null = null;

  static readonly schema = voSchema<SubscribeModelVo>(
    'SubscribeModelVo',
    () => new SubscribeModelVo(),
    {
      fid: Vo.text,
      freeModel: Vo.flag,
      name: Vo.text,
      price: Vo.decimalText,
      showSelect: Vo.flag,
    },
  );

  static fromJson(json: unknown): SubscribeModelVo {
    return readVo(SubscribeModelVo.schema, json);
  }

  toJson(): VoJson {
    return writeVo(this, SubscribeModelVo.schema);
  }
}
