import { Money } from '@app/vo/Money';
import type { MoneyBagBalanceVo } from '@app/vo/MoneyBagBalanceVo';
import type { PayProductVo } from '@app/vo/PayProductVo';
import { BALANCE_INVALID } from '@app/pages/device/WashPayment';

export const NOT_REFUNDABLE = '账户余额不符合自助退款条件，请联系客服进行退款操作!';

/** What a tap on "余额退款" leads to: a refusal toast, or the confirm box with its text. */
export type RefundStart = { kind: 'toast'; text: string } | { kind: 'confirm'; text: string };

export function refundStart(balance: Pick<MoneyBagBalanceVo, 'balance' | 'fillBalance'>): RefundStart {
  const totalFen = Money.tryToFen(balance.balance);
  if (totalFen === null) return { kind: 'toast', text: BALANCE_INVALID };
  if (totalFen <= 0) return { kind: 'toast', text: '账户没有可退余额!' };
  const fillFen = Money.tryToFen(balance.fillBalance);
  if (fillFen === null) return { kind: 'toast', text: BALANCE_INVALID };
  if (fillFen <= 0) return { kind: 'toast', text: NOT_REFUNDABLE };
  return {
    kind: 'confirm',
    text: `本次可退充值余额【${Money.toFixedText(fillFen)}】，赠送余额不可自动退款，如有疑问请联系客服，是否继续？`,
  };
}

/** The product grid's rows: two tiles a row, an odd last tile alone. */
export function productRows<T>(products: readonly T[]): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < products.length; i += 2) rows.push(products.slice(i, i + 2));
  return rows;
}

/** A product can be chosen only when it has an id; one without is an empty slot. */
export function isChoosable(product: Pick<PayProductVo, 'fid'>): product is { fid: string } {
  return typeof product.fid === 'string' && product.fid !== '';
}
