/*
 * Reads one row of an order list into a record and writes it back, taking values as sent and
 * refusing those of another kind.
 */
import type { OrderCardVo } from '@app/vo/OrderCardVo';
import { Vo, readVo, voSchema, writeVo, type VoJson } from '@app/vo/VoParse';

/** One order card: each element of "/order/query-list" and "/order/query-appraised-list". */
export class OrderListItemVo implements OrderCardVo {
  readonly amount: number | null = null;
  readonly deviceId: string | null = null;
  readonly deviceName: string | null = null;
  readonly fid: string | null = null;
  readonly iconUrl: string | null = null;
  readonly lat: number | null = null;
  readonly lng: number | null = null;
  readonly orderNumber: string | null = null;
  readonly orderTime: string | null = null;
  readonly roomId: string | null = null;
  readonly roomName: string | null = null;
  /**
   * Whole numbers only: 1 and -2 are read as sent, while 1.5 and the text 1 fail. Given to
   * OrderStatus.actionOf, 3 yields the start action and null yields none.
   */
  readonly status: number | null = null;
  readonly statusColor: string | null = null;
  readonly statusName: string | null = null;
  readonly score: number | null = null;
  /**
   * Null means the reply did not say, which differs from false; 1 and 0 are refused as flags.
   */
  readonly appraised: boolean | null = null;
  readonly appraise: string | null = null;
  readonly controlType: number | null = null;
  readonly washModelId: string | null = null;

  /**
   * This order decides which error is reported: when amount and status are both wrong, the read
   * stops at amount, wherever they stand in the payload.
   */
  static readonly schema = voSchema<OrderListItemVo>(
    'OrderListItemVo',
    () => new OrderListItemVo(),
    {
      amount: Vo.fraction,
      deviceId: Vo.text,
      deviceName: Vo.text,
      fid: Vo.text,
      iconUrl: Vo.text,
      lat: Vo.fraction,
      lng: Vo.fraction,
      orderNumber: Vo.text,
      orderTime: Vo.text,
      roomId: Vo.text,
      roomName: Vo.text,
      status: Vo.whole,
      statusColor: Vo.text,
      statusName: Vo.text,
      score: Vo.fraction,
      appraised: Vo.flag,
      appraise: Vo.text,
      controlType: Vo.whole,
      washModelId: Vo.text,
    },
  );

  static fromJson(json: unknown): OrderListItemVo {
    return readVo(OrderListItemVo.schema, json);
  }

  toJson(): VoJson {
    return writeVo(this, OrderListItemVo.schema);
  }
}
