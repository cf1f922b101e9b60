/*
 * Reads the contact reply into a record and writes it back. Nothing here ties serviceType to phone
 * or url: each may be null on its own, so callers check the one they use.
 */
import { Vo, readVo, voSchema, writeVo, type VoJson } from '@app/vo/VoParse';

/** How the customer service of an order is reached: "/order/get-ctservice-type". */
export class OrderServiceTypeVo {
  readonly phone: string | null = null;
  readonly serviceType: number | null = null;
  readonly url: string | null = null;

  static readonly schema = voSchema<OrderServiceTypeVo>(
    'OrderServiceTypeVo',
    () => new OrderServiceTypeVo(),
    {
      phone: Vo.text,
      serviceType: Vo.whole,
      url: Vo.text,
    },
  );

  static fromJson(json: unknown): OrderServiceTypeVo {
    return readVo(OrderServiceTypeVo.schema, json);
  }

  toJson(): VoJson {
    return writeVo(this, OrderServiceTypeVo.schema);
  }
}
