/*
 * Covers ARGB to CSS conversion and alpha replacement.
 */
import { describe, expect, it } from 'vitest';
import { kxColor, kxColorWithOpacity } from './kxColor';

describe('kxColor', () => {
  it.each([
    [0xff46c9ba, 'rgb(70, 201, 186)'],
    [0x80000000, 'rgba(0, 0, 0, 0.502)'],
    [0x00ffffff, 'rgba(255, 255, 255, 0)'],
  ])('0x%s as CSS is %s', (argb, css) => {
    expect(kxColor(argb)).toBe(css);
  });

  // 0.5 * 255 = 127.5 rounds to 128, which is 0x80; an opacity of 2 is clamped to 1, giving 0xff.
  it('replaces the alpha, keeping the colour', () => {
    expect(kxColorWithOpacity(0xff46c9ba, 0.5)).toBe(0x8046c9ba);
    expect(kxColorWithOpacity(0x0046c9ba, 2)).toBe(0xff46c9ba);
  });
});
