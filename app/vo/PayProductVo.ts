/*
 * Reads one top-up product into a record and writes it back, refusing a reply whose values are of
 * another kind.
 */
import { Vo, readVo, voSchema, writeVo, type VoJson } from '@app/vo/VoParse';

/** One top-up product: each element of "/mine/moneybag/get-payproduct-list". */
export class PayProductVo {
  readonly count: number | null = null;
  readonly fid: string | null = null;
  /**
   * May have a fraction, while count must be whole: 9.5 is read here but refused there. The text
   * 9.5 is refused by both.
   */
  readonly money: number | null = null;
  readonly name: string | null = null;
  readonly selected: boolean | null = null;
  readonly tipMsg: string | null = null;

  static readonly schema = voSchema<PayProductVo>(
    'PayProductVo',
    () => new PayProductVo(),
    {
      count: Vo.whole,
      fid: Vo.text,
      money: Vo.fraction,
      name: Vo.text,
      selected: Vo.flag,
      tipMsg: Vo.text,
    },
  );

  static fromJson(json: unknown): PayProductVo {
    return readVo(PayProductVo.schema, json);
  }

  toJson(): VoJson {
    return writeVo(this, PayProductVo.schema);
  }
}
