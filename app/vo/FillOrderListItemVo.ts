/*
 * Maps one record between JSON and typed fields, all null at first, by way of a single schema.
 */
import { Vo, readVo, voSchema, writeVo, type VoJson } from '@app/vo/VoParse';

/** One top-up record: each element of "/order/query-fillorder-list". */
export class FillOrderListItemVo {
  /**
   * A number that may have a fraction; code that adds amounts up has to allow for null.
   */
  readonly amount: number | null = null;
  readonly customerId: string | null = null;
  readonly fid: string | null = null;
  readonly name: string | null = null;
  /**
   * Plain text, not parsed to a date here.
   */
  readonly time: string | null = null;
  readonly typeName: string | null = null;

  static readonly schema = voSchema<FillOrderListItemVo>(
    'FillOrderListItemVo',
    () => new FillOrderListItemVo(),
    {
      amount: Vo.fraction,
      customerId: Vo.text,
      fid: Vo.text,
      name: Vo.text,
      time: Vo.text,
      typeName: Vo.text,
    },
  );

  static fromJson(json: unknown): FillOrderListItemVo {
    return readVo(FillOrderListItemVo.schema, json);
  }

  toJson(): VoJson {
    return writeVo(this, FillOrderListItemVo.schema);
  }
}
