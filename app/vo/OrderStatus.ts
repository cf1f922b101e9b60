export type OrderStatusActionKind = 'cancel' | 'feedback' | 'start' | 'progress' | 'appraise';

export interface OrderStatusAction {
  readonly kind: OrderStatusActionKind;
  /** The label of the order card's status button. */
  readonly label: string;
}

const CANCEL: OrderStatusAction = { kind: 'cancel', label: '取消订单' };
const FEEDBACK: OrderStatusAction = { kind: 'feedback', label: '意见反馈' };
const BY_STATUS: ReadonlyMap<number, OrderStatusAction> = new Map([
  [2, FEEDBACK],
  [3, { kind: 'start', label: '启动设备' }],
  [4, { kind: 'progress', label: '查看进度' }],
  [5, { kind: 'appraise', label: '服务评价' }],
  [6, FEEDBACK],
]);

/** The one action an order's `status` offers on its card. */
export class OrderStatus {
  /** 1 or lower cancels; 2 and 6 feedback; 3 start; 4 progress; 5 appraisal; 7 and up, or none: null. */
  static actionOf(status: number | null | undefined): OrderStatusAction | null {
    if (typeof status !== 'number' || Number.isNaN(status)) return null;
    if (status <= 1) return CANCEL;
    return BY_STATUS.get(status) ?? null;
  }
}
