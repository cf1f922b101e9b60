import { randomInt } from 'node:crypto';

export interface SentCode {
  code: string;
  sentAt: number;
  expiresAt: number;
  used: boolean;
}

/** `spent`: too many wrong tries since the last code was sent; every code of the phone is void. */
export type CodeCheck = 'ok' | 'wrong' | 'expired' | 'used' | 'spent';

export const CODE_LIFETIME_MS = 5 * 60 * 1000;
/** Wrong tries a phone's codes survive; six digits would otherwise fall to a guessing run in under a minute. */
export const MAX_WRONG_TRIES = 5;
const MAX_PHONES = 10_000;

/** The SMS codes "sent": six digits, each good for one login within five minutes. */
export class VerifyCodeBook {
  private readonly byPhone = new Map<string, SentCode[]>();
  private readonly wrongTries = new Map<string, number>();
  private readonly nowMs: () => number;
  /** Told of every code sent; only the demo start sets it (its console stands in for the phone's inbox). */
  onSent: ((phone: string, code: string) => void) | null = null;

  constructor(nowMs: () => number) {
    this.nowMs = nowMs;
  }

  send(phone: string): SentCode {
    const sentAt = this.nowMs();
    const entry: SentCode = { code: String(randomInt(0, 1_000_000)).padStart(6, '0'), sentAt, expiresAt: sentAt + CODE_LIFETIME_MS, used: false };
    const list = this.byPhone.get(phone) ?? [];
    list.push(entry);
    if (list.length > 20) list.splice(0, list.length - 20);
    this.byPhone.delete(phone);
    this.byPhone.set(phone, list);
    // the phones served longest ago go first, so a run over many numbers cannot grow the book without end
    for (const oldest of this.byPhone.keys()) {
      if (this.byPhone.size <= MAX_PHONES) break;
      this.byPhone.delete(oldest);
      this.wrongTries.delete(oldest);
    }
    this.wrongTries.delete(phone);
    this.onSent?.(phone, entry.code);
    return entry;
  }

  consume(phone: string, code: string): CodeCheck {
    const codes = this.byPhone.get(phone) ?? [];
    if ((this.wrongTries.get(phone) ?? 0) >= MAX_WRONG_TRIES) return 'spent';
    const matches = codes.filter((c) => c.code === code);
    if (matches.length === 0) {
      if (codes.length === 0) return 'wrong';
      const tries = (this.wrongTries.get(phone) ?? 0) + 1;
      this.wrongTries.set(phone, tries);
      if (tries < MAX_WRONG_TRIES) return 'wrong';
      for (const c of codes) c.used = true;
      return 'spent';
    }
    const now = this.nowMs();
    const usable = matches.find((c) => !c.used && now < c.expiresAt);
    if (usable) {
      usable.used = true;
      return 'ok';
    }
    return matches.some((c) => !c.used) ? 'expired' : 'used';
  }

  sent(phone: string): SentCode[] {
    return (this.byPhone.get(phone) ?? []).map((c) => ({ ...c }));
  }

  all(): Record<string, SentCode[]> {
    return Object.fromEntries([...this.byPhone.keys()].map((phone) => [phone, this.sent(phone)]));
  }

  clear(): void {
    this.byPhone.clear();
    this.wrongTries.clear();
  }
}
