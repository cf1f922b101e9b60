/*
 * Reads the progress reply into a record of one number and two texts, and writes it back.
 */
import { Vo, readVo, voSchema, writeVo, type VoJson } from '@app/vo/VoParse';

/** The progress of a running order: "/order/get-order-process". */
export class OrderProcessVo {
  /**
   * Whole numbers only, so 4.5 fails the read; an absent or null status stays null.
   */
  readonly status: number | null = null;
  readonly timeMessage: string | null = null;
  readonly title: string | null = null;

  static readonly schema = voSchema<OrderProcessVo>(
    'OrderProcessVo',
    () => new OrderProcessVo(),
    {
      status: Vo.whole,
      timeMessage: Vo.text,
      title: Vo.text,
    },
  );

  static fromJson(json: unknown): OrderProcessVo {
    return readVo(OrderProcessVo.schema, json);
  }

  toJson(): VoJson {
    return writeVo(this, OrderProcessVo.schema);
  }
}
