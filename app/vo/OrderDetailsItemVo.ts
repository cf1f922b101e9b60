/*
 * Reads one row of an order's details from JSON and writes it back; OrderDetailsVo builds its
 * items from it.
 */
import { Vo, readVo, voSchema, writeVo, type VoJson } from '@app/vo/VoParse';

/** One label-and-value row of an order's details. */
export class OrderDetailsItemVo {
  readonly label: string | null = null;
  /**
   * Text only: a number such as 5 fails the read instead of being turned into text.
   */
  readonly value: string | null = null;
  readonly valueColor: string | null = null;

  static readonly schema = voSchema<OrderDetailsItemVo>(
    'OrderDetailsItemVo',
    () => new OrderDetailsItemVo(),
    {
      label: Vo.text,
      value: Vo.text,
      valueColor: Vo.text,
    },
  );

  static fromJson(json: unknown): OrderDetailsItemVo {
    return readVo(OrderDetailsItemVo.schema, json);
  }

  toJson(): VoJson {
    return writeVo(this, OrderDetailsItemVo.schema);
  }
}
