/*
 * Reads an appraisal reply, with the order details nested in it, into one record and writes it
 * back.
 */
import { OrderDetailsVo } from '@app/vo/OrderDetailsVo';
import { Vo, readVo, voSchema, writeVo, type VoJson } from '@app/vo/VoParse';

/** The appraisal of one order: "/order/query-order-appraise". */
export class OrderAppraiseDetailsVo {
  readonly appraise: string | null = null;
  readonly appraised: boolean | null = null;
  /**
   * Null when the reply sends none, and toJson then leaves the key out. A mismatch inside it is
   * reported under the nested record's name.
   */
  readonly details: OrderDetailsVo | null = null;
  readonly score: number | null = null;

  static readonly schema = voSchema<OrderAppraiseDetailsVo>(
    'OrderAppraiseDetailsVo',
    () => new OrderAppraiseDetailsVo(),
    {
      appraise: Vo.text,
      appraised: Vo.flag,
      details: Vo.record(OrderDetailsVo),
      score: Vo.fraction,
    },
  );

  static fromJson(json: unknown): OrderAppraiseDetailsVo {
    return readVo(OrderAppraiseDetailsVo.schema, json);
  }

  toJson(): VoJson {
    return writeVo(this, OrderAppraiseDetailsVo.schema);
  }
}
