const INTEGER = /^([+-]?)(0[xX][0-9a-fA-F]+|\d+)$/;
// Longer texts cannot hold a 64-bit integer; refusing them early keeps the parse cheap.
const MAX_LENGTH = 24;
const INT64_MIN = -(2n ** 63n);
const UINT64_LIMIT = 2n ** 64n;

/** Colours that the service sends as the text of a 32-bit ARGB integer. */
export class ArgbColor {
  /**
   * The colour 0xAARRGGBB of a text holding an integer in decimal digits or in hexadecimal after
   * "0x" (a sign and surrounding white space allowed); its low 32 bits are the colour. Null when
   * the text is absent, empty or not such an integer.
   */
  static parse(text: string | null | undefined): number | null {
    if (text == null) return null;
    const trimmed = text.trim();
    if (trimmed.length > MAX_LENGTH) return null;
    const match = INTEGER.exec(trimmed);
    if (match === null) return null;
    const magnitude = BigInt(match[2]);
    const value = match[1] === '-' ? -magnitude : magnitude;
    if (value < INT64_MIN || value >= UINT64_LIMIT) return null;
    return Number(BigInt.asUintN(32, value));
  }

  /** `parse`, or the fallback colour when the text gives none. */
  static parseOr(text: string | null | undefined, fallback: number): number {
    return ArgbColor.parse(text) ?? fallback;
  }
}
