/*
 * Reads the created order into a typed record and writes it back, both through one schema.
 */
import { Vo, readVo, voSchema, writeVo, type VoJson } from '@app/vo/VoParse';

/** A created top-up order: "/order/submit-fillorder". */
export class FillOrderResultVo {
  /**
   * Null until set, so a caller must tell a missing amount from an amount of 0.
   */
  readonly orderAmount: number | null = null;
  readonly orderId: string | null = null;
  readonly orderNumber: string | null = null;

  static readonly schema = voSchema<FillOrderResultVo>(
    'FillOrderResultVo',
    () => new FillOrderResultVo(),
    {
      orderAmount: Vo.fraction,
      orderId: Vo.text,
      orderNumber: Vo.text,
    },
  );

  static fromJson(json: unknown): FillOrderResultVo {
    return readVo(FillOrderResultVo.schema, json);
  }

  toJson(): VoJson {
    return writeVo(this, FillOrderResultVo.schema);
  }
}
