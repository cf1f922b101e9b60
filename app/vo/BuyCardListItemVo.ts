/*
 * Converts one payload element to a typed record and back, with a single schema describing the
 * fields for both directions.
 */
import { Vo, readVo, voSchema, writeVo, type VoJson } from '@app/vo/VoParse';

/** One wash card that can be bought: each element of "/mine/washcard/get-buy-cardlist". */
export class BuyCardListItemVo {
  readonly buyConfirmMsg: string | null = null;
  readonly fid: string | null = null;
  readonly iconUrl: string | null = null;
  readonly name: string | null = null;
  /**
   * Null means that no price was set, which is not the same as a price of 0.
   */
  readonly price: number | null = null;
  readonly tipMessage: string | null = null;
  /**
   * Stays text in this record; nothing here turns it into a colour number.
   */
  readonly tipMessageColor: string | null = null;

  static readonly schema = voSchema<BuyCardListItemVo>(
    'BuyCardListItemVo',
    () => new BuyCardListItemVo(),
    {
      buyConfirmMsg: Vo.text,
      fid: Vo.text,
      iconUrl: Vo.text,
      name: Vo.text,
      price: Vo.fraction,
      tipMessage: Vo.text,
      tipMessageColor: Vo.text,
    },
  );

  static fromJson(json: unknown): BuyCardListItemVo {
    return readVo(BuyCardListItemVo.schema, json);
  }

  toJson(): VoJson {
    return writeVo(this, BuyCardListItemVo.schema);
  }
}
