import seed from '../seed.json';
import type { SeedUser, SimState } from '../SimState';
import { serviceTimeText } from './serviceTime';

/** One movement of a user's wallet, as the records list shows it. */
export interface WalletMovement {
  fid: string;
  customerId: string;
  /** What moved: "钱包充值", "余额退款", a card's name… */
  name: string;
  /** How: the payment channel of a top-up, "原路退回", "钱包支付"… */
  typeName: string;
  /** Signed fen: positive into the wallet, negative out of it. */
  amountFen: number;
  /** "yyyy-MM-dd HH:mm:ss" in the service's time, like an order's time. */
  time: string;
}

/** A self-service refund of the topped-up part, paid back within two hours. */
export interface WalletRefund {
  refundId: string;
  userId: string;
  amountFen: number;
  submittedAt: number;
}

const REFUND_PENDING_MS = 2 * 60 * 60 * 1000;

let movementSeq = 0;

type SeedMovement = Omit<WalletMovement, 'customerId'>;

function movementsOf(state: SimState, userId: string): WalletMovement[] {
  const all = state.area('wallet.movements', () => {
    const seeded = new Map<string, WalletMovement[]>();
    for (const [id, rows] of Object.entries(seed.walletMovements as Record<string, SeedMovement[]>)) {
      seeded.set(id, rows.map((row) => ({ ...row, customerId: id })));
    }
    return seeded;
  });
  let list = all.get(userId);
  if (!list) {
    list = [];
    all.set(userId, list);
  }
  return list;
}

/** Notes a movement of the user's wallet; the newest comes first in `walletMovements`. */
export function recordWalletMovement(state: SimState, userId: string, movement: Pick<WalletMovement, 'name' | 'typeName' | 'amountFen'>): WalletMovement {
  movementSeq += 1;
  const entry: WalletMovement = { ...movement, fid: `WM${state.now()}${movementSeq}`, customerId: userId, time: serviceTimeText(state.now()) };
  movementsOf(state, userId).unshift(entry);
  return entry;
}

/** The user's wallet movements, newest first. */
export function walletMovements(state: SimState, userId: string): readonly WalletMovement[] {
  return movementsOf(state, userId);
}

/** Puts money (topped-up part) and gift into the user's wallet, in fen. */
export function creditWallet(user: SeedUser, fen: number, giftFen = 0): void {
  user.wallet.balanceFen += fen;
  user.wallet.giftFen += giftFen;
}

/** A paid top-up: money and gift into the wallet, one movement named after the channel. */
export function creditTopUp(state: SimState, user: SeedUser, fen: number, giftFen: number, channelName: string): WalletMovement {
  creditWallet(user, fen, giftFen);
  return recordWalletMovement(state, user.userId, { name: '钱包充值', typeName: channelName, amountFen: fen });
}

/** Takes `fen` from the user's wallet (topped-up part first, then the gift part); false when short. */
export function debitWallet(user: SeedUser, fen: number): boolean {
  const { wallet } = user;
  if (!Number.isSafeInteger(fen) || fen < 0 || wallet.balanceFen + wallet.giftFen < fen) return false;
  const fromBalance = Math.min(wallet.balanceFen, fen);
  wallet.balanceFen -= fromBalance;
  wallet.giftFen -= fen - fromBalance;
  return true;
}

/** "125.50" from 12550 fen. */
export function yuanText(fen: number): string {
  const whole = Math.abs(fen);
  return `${fen < 0 ? '-' : ''}${Math.floor(whole / 100)}.${String(whole % 100).padStart(2, '0')}`;
}

/** An amount the app sends (a JSON number or a decimal text, in yuan) in fen; null when it is none or has more than two decimals. */
export function yuanToFen(value: unknown): number | null {
  let text: string;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null;
    text = String(value);
  } else if (typeof value === 'string') {
    text = value.trim();
  } else {
    return null;
  }
  const match = /^(-?)(\d{1,9})(?:\.(\d{1,2})0*)?$/.exec(text);
  if (!match) return null;
  const fen = Number(match[2]) * 100 + Number((match[3] ?? '').padEnd(2, '0'));
  return match[1] === '-' ? -fen : fen;
}

function refundsOf(state: SimState): WalletRefund[] {
  return state.area('wallet.refunds', () => [] as WalletRefund[]);
}

/** The user's refund that has not been paid back yet, if any. */
export function pendingRefund(state: SimState, userId: string): WalletRefund | undefined {
  return refundsOf(state).find((r) => r.userId === userId && state.now() < r.submittedAt + REFUND_PENDING_MS);
}

/** Takes the whole topped-up part out as one refund bill; the gift part stays. */
export function submitRefund(state: SimState, user: SeedUser): WalletRefund {
  const refunds = refundsOf(state);
  const refund: WalletRefund = { refundId: `RF${9700 + refunds.length}`, userId: user.userId, amountFen: user.wallet.balanceFen, submittedAt: state.now() };
  refunds.push(refund);
  user.wallet.balanceFen = 0;
  recordWalletMovement(state, user.userId, { name: '余额退款', typeName: '原路退回', amountFen: -refund.amountFen });
  return refund;
}
