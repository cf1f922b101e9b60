/*
 * Reads the device and order data for starting a machine into one flat record and writes it back.
 */
import { Vo, readVo, voSchema, writeVo, type VoJson } from '@app/vo/VoParse';

/**
 * What the start page needs to start the machine of an order: "/order/get-order-deviceinfo" and "/order/get-order-deviceinfo-stop".
 */
export class OrderStartInfoVo {
  readonly blueName: string | null = null;
  readonly deviceId: string | null = null;
  readonly modelId: string | null = null;
  readonly modelName: string | null = null;
  /**
   * Text here, unlike the numeric amount of OrderListItemVo and OrderDetailsVo, so it needs
   * converting before any arithmetic.
   */
  readonly orderAmount: string | null = null;
  readonly orderId: string | null = null;
  readonly orderNumber: string | null = null;
  readonly orderTime: string | null = null;
  readonly controlType: number | null = null;
  readonly runMode: number | null = null;
  readonly notSupportBlue: boolean | null = null;
  readonly netFirst: boolean | null = null;

  /**
   * The key list after the field map names the same twelve fields and differs only in putting
   * notSupportBlue before netFirst. Keep the two in step when a field is added, renamed or
   * removed.
   */
  static readonly schema = voSchema<OrderStartInfoVo>(
    'OrderStartInfoVo',
    () => new OrderStartInfoVo(),
    {
      blueName: Vo.text,
      deviceId: Vo.text,
      modelId: Vo.text,
      modelName: Vo.text,
      controlType: Vo.whole,
      runMode: Vo.whole,
      netFirst: Vo.flag,
      notSupportBlue: Vo.flag,
      orderAmount: Vo.text,
      orderId: Vo.text,
      orderNumber: Vo.text,
      orderTime: Vo.text,
    },
    [
      'blueName',
      'deviceId',
      'modelId',
      'modelName',
      'controlType',
      'runMode',
      'notSupportBlue',
      'netFirst',
      'orderAmount',
      'orderId',
      'orderNumber',
      'orderTime',
    ],
  );

  static fromJson(json: unknown): OrderStartInfoVo {
    return readVo(OrderStartInfoVo.schema, json);
  }

  toJson(): VoJson {
    return writeVo(this, OrderStartInfoVo.schema);
  }
}
