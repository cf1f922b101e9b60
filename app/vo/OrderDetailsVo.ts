/*
 * Turns the details reply of an order into a typed record and back, with the rows built through
 * OrderDetailsItemVo. The payload is checked against the schema, and the first value of a wrong
 * kind stops the read with an error.
 */
import type { OrderCardVo } from '@app/vo/OrderCardVo';
import { OrderDetailsItemVo } from '@app/vo/OrderDetailsItemVo';
import { Vo, readVo, voSchema, writeVo, type VoJson } from '@app/vo/VoParse';

/** The details of one order: "/order/query-details" and the `details` of an appraisal. */
export class OrderDetailsVo implements OrderCardVo {
  readonly amount: number | null = null;
  readonly deviceId: string | null = null;
  readonly deviceName: string | null = null;
  readonly fid: string | null = null;
  readonly iconUrl: string | null = null;
  /**
   * Null when the reply has no list, an empty array when it sends one without rows. toJson writes
   * this key after the scalars and leaves it out when null.
   */
  readonly items: OrderDetailsItemVo[] | null = null;
  readonly lat: number | null = null;
  readonly lng: number | null = null;
  readonly orderNumber: string | null = null;
  readonly orderTime: string | null = null;
  readonly roomId: string | null = null;
  readonly roomName: string | null = null;
  readonly status: number | null = null;
  readonly statusColor: string | null = null;
  readonly statusName: string | null = null;
  readonly controlType: number | null = null;
  readonly washModelId: string | null = null;

  /**
   * Evaluated when the class loads, so OrderDetailsItemVo has to be loaded by then; an import from
   * that module back to this one could break it.
   */
  static readonly schema = voSchema<OrderDetailsVo>(
    'OrderDetailsVo',
    () => new OrderDetailsVo(),
    {
      amount: Vo.fraction,
      deviceId: Vo.text,
      deviceName: Vo.text,
      fid: Vo.text,
      iconUrl: Vo.text,
      items: Vo.list(OrderDetailsItemVo),
      lat: Vo.fraction,
      lng: Vo.fraction,
      orderNumber: Vo.text,
      orderTime: Vo.text,
      roomId: Vo.text,
      roomName: Vo.text,
      status: Vo.whole,
      statusColor: Vo.text,
      statusName: Vo.text,
      controlType: Vo.whole,
      washModelId: Vo.text,
    },
  );

  static fromJson(json: unknown): OrderDetailsVo {
    return readVo(OrderDetailsVo.schema, json);
  }

  toJson(): VoJson {
    return writeVo(this, OrderDetailsVo.schema);
  }
}
