/** A colour and its shades under the keys 50, 100, 200 … 900. */
export interface KxMaterialColor {
  readonly value: number;
  readonly shades: Readonly<Record<number, number>>;
}

/** Rounds half away from zero, as integer rounding of a real does in the original toolkit. */
function roundHalfAway(x: number): number {
  return x < 0 ? -Math.round(-x) : Math.round(x);
}

/** Shades of a colour: each channel moved toward white (strength < 0.5) or toward black (> 0.5). */
export function createMaterialColor(argb: number): KxMaterialColor {
  const strengths = [0.05];
  for (let i = 1; i < 10; i++) strengths.push(0.1 * i);
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  const shades: Record<number, number> = {};
  for (const s of strengths) {
    const d = 0.5 - s;
    const shift = (c: number) => c + roundHalfAway((d < 0 ? c : 255 - c) * d);
    shades[roundHalfAway(s * 1000)] = 0xff * 0x1000000 + ((shift(r) << 16) | (shift(g) << 8) | shift(b));
  }
  return { value: argb, shades };
}
