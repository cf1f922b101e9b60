import { Money } from '@app/vo/Money';
import type { MemberPayStatusVo } from '@app/vo/MemberPayStatusVo';
import type { MoneyBagBalanceVo } from '@app/vo/MoneyBagBalanceVo';
import type { WashDeviceDetailsVo } from '@app/vo/WashDeviceDetailsVo';

export const BALANCE_INVALID = '余额信息有误，请稍后重试!';

/** The amount of an order in fen: the chosen mode and options summed. */
export function orderAmountFen(modelPrice: number, temperaturePrice: number, acarusKillingPrice: number): number {
  return Money.sum([modelPrice, temperaturePrice, acarusKillingPrice]);
}

/** A wallet tap: pay when the balance covers the amount (equal is enough), else offer the top-up. */
export function walletDecision(balance: string | null | undefined, amountFen: number): 'confirm' | 'topUp' | 'invalid' {
  const balanceFen = Money.tryToFen(balance);
  if (balanceFen === null) return 'invalid';
  return balanceFen >= amountFen ? 'confirm' : 'topUp';
}

/** The order confirmation's text: "YH" machines are checked by the user before ordering. */
export function orderConfirmText(deviceId: string | null | undefined): string {
  return String(deviceId ?? '').startsWith('YH') ? '请确保设备当前状态正常，是否继续提交订单？' : '请确保放入衣物后再提交订单，是否继续提交订单？';
}

export type PaySheetRow = 'title' | 'divider' | 'wallet' | 'unionPay' | 'wechatPay' | 'aliPay' | 'washCard' | 'coupon' | 'space';

/** The rows of the payment sheet, top to bottom. */
export function paySheetRows(details: Pick<WashDeviceDetailsVo, 'onceBillPay'> | null, balance: Pick<MoneyBagBalanceVo, 'enableUnionPay'> | null): PaySheetRow[] {
  const channels = details?.onceBillPay === true;
  const rows: PaySheetRow[] = ['title', 'divider', 'wallet'];
  if (channels) {
    rows.push('divider');
    if (balance?.enableUnionPay === true) rows.push('unionPay');
    rows.push('divider', 'wechatPay', 'divider', 'aliPay');
  }
  rows.push('divider', 'washCard', 'divider', 'coupon', 'space');
  return rows;
}

/** Whether the sheet's card or coupon row may go on to its picker. */
export function pickerAllowed(status: MemberPayStatusVo | null, kind: 'card' | 'coupon'): boolean {
  return (kind === 'card' ? status?.enableCardPay : status?.enableCouponPay) === true;
}

/** What a picker's return means to the device page. */
export function pickerOutcome(result: unknown): { kind: 'none' } | { kind: 'started'; orderId: string } | { kind: 'failed' } {
  if (result === undefined || result === null) return { kind: 'none' };
  const r = result as { orderId?: unknown; success?: unknown };
  if (r.success === true && typeof r.orderId === 'string') return { kind: 'started', orderId: r.orderId };
  return { kind: 'failed' };
}
