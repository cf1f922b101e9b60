import { dartDouble } from '@framework/utils/dartDouble';

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/;
// Beyond this many decimal places of shift the value cannot be a safe fen count.
const MAX_SHIFT = 17;

/**
 * Money in integer fen (1 yuan = 100 fen). Amounts are summed and compared here, never as yuan
 * doubles, so 0.1 + 0.2 yuan is 30 fen. Yuan numbers and texts convert through their decimal
 * text, so 0.29 yuan is 29 fen, not 28.999999999999996.
 */
export class Money {
  /**
   * Yuan as a number or a decimal text ("12.50", " 8 ", "1e2") to fen; a third decimal place and
   * beyond rounds half away from zero. Throws RangeError for anything else.
   */
  static toFen(yuan: number | string): number {
    const fen = Money.tryToFen(yuan);
    if (fen === null) throw new RangeError('not a yuan amount');
    return fen;
  }

  /** As `toFen`, but null for null, undefined, an empty text or anything that is not an amount. */
  static tryToFen(yuan: unknown): number | null {
    let text: string;
    if (typeof yuan === 'number') {
      if (!Number.isFinite(yuan)) return null;
      text = String(yuan);
    } else if (typeof yuan === 'string') {
      text = yuan.trim();
    } else {
      return null;
    }
    const match = DECIMAL.exec(text);
    if (match === null) return null;
    const [, sign, whole = '', fraction = '', exponent = '0'] = match;
    if (whole === '' && fraction === '') return null;
    const digits = (whole + fraction).replace(/^0+/, '');
    if (digits === '') return 0;
    const shift = Number(exponent) - fraction.length + 2;
    let fen: bigint;
    if (shift >= 0) {
      if (digits.length + shift > MAX_SHIFT) return null;
      fen = BigInt(digits) * 10n ** BigInt(shift);
    } else if (-shift > digits.length) {
      fen = 0n;
    } else {
      const divisor = 10n ** BigInt(-shift);
      const n = BigInt(digits);
      fen = n / divisor + (2n * (n % divisor) >= divisor ? 1n : 0n);
    }
    if (fen > BigInt(Number.MAX_SAFE_INTEGER)) return null;
    const result = Number(fen);
    return sign === '-' && result !== 0 ? -result : result;
  }

  /** The sum in fen; null and undefined count as nothing. Throws RangeError for a non-amount. */
  static sum(yuan: ReadonlyArray<number | string | null | undefined>): number {
    return yuan.reduce<number>((total, amount) => (amount == null ? total : total + Money.toFen(amount)), 0);
  }

  /** -1, 0 or 1 as the first yuan amount is below, equal to or above the second. */
  static compare(a: number | string, b: number | string): -1 | 0 | 1 {
    return Math.sign(Money.toFen(a) - Money.toFen(b)) as -1 | 0 | 1;
  }

  /** Fen to yuan as the nearest double, for a JSON request field that takes a number. */
  static toYuan(fen: number): number {
    return Money.checkFen(fen) / 100;
  }

  /** Fen to the yuan number's shortest text ("100.0", "8.5"), as form fields and mode prices read. */
  static toDecimalText(fen: number): string {
    return dartDouble(Money.toYuan(fen));
  }

  /** Fen to yuan with exactly two decimals ("100.00", "-0.05"). */
  static toFixedText(fen: number): string {
    const whole = Math.abs(Money.checkFen(fen));
    const cents = String(whole % 100).padStart(2, '0');
    return `${fen < 0 ? '-' : ''}${Math.floor(whole / 100)}.${cents}`;
  }

  private static checkFen(fen: number): number {
    if (!Number.isSafeInteger(fen)) throw new RangeError('fen must be a whole number');
    return fen;
  }
}
