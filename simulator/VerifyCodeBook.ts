import { randomInt } from 'node:crypto';

export interface SentCode {
  code: string;
  sentAt: number;
  expiresAt: number;
  used: boolean;
}

export type CodeCheck = 'ok' | 'wrong' | 'expired' | 'used';

export const CODE_LIFETIME_MS = 5 * 60 * 1000;

/** The SMS codes "sent": six digits, each good for one login within five minutes. */
export class VerifyCodeBook {
  private readonly byPhone = new Map<string, SentCode[]>();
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
    this.byPhone.set(phone, list);
    this.onSent?.(phone, entry.code);
    return entry;
  }

  consume(phone: string, code: string): CodeCheck {
    const matches = (this.byPhone.get(phone) ?? []).filter((c) => c.code === code);
    if (matches.length === 0) return 'wrong';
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
  }
}
