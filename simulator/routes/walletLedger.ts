import type { SeedUser, SimState } from '../SimState';

/** One movement of a user's wallet, as the records list shows it. */
export interface WalletMovement {
  fid: string;
  customerId: string;
  /** What moved: "钱包充值", "余额退款", a card's name… */
  name: string;
  /** How: the payment channel of a top-up, "退款", "周期卡"… */
  typeName: string;
  /** Signed fen: positive into the wallet, negative out of it. */
  amountFen: number;
  /** "yyyy-MM-dd HH:mm:ss", simulator time. */
  time: string;
}

let movementSeq = 0;

function movementsOf(state: SimState, userId: string): WalletMovement[] {
  const all = state.area('wallet.movements', () => new Map<string, WalletMovement[]>());
  let list = all.get(userId);
  if (!list) {
    list = [];
    all.set(userId, list);
  }
  return list;
}

function stamp(state: SimState): string {
  const d = new Date(Date.now() + state.clockOffsetMs);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/** Notes a movement of the user's wallet; the newest comes first in `walletMovements`. */
export function recordWalletMovement(state: SimState, userId: string, movement: Pick<WalletMovement, 'name' | 'typeName' | 'amountFen'>): WalletMovement {
  movementSeq += 1;
  const entry: WalletMovement = { ...movement, fid: `WM${Date.now()}${movementSeq}`, customerId: userId, time: stamp(state) };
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
