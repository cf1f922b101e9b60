/*
 * Pins down which texts ArgbColor accepts and that only the low 32 bits survive: 0x1FF46C9BA loses
 * its leading 1, and -1 becomes 0xffffffff.
 */
import { describe, expect, it } from 'vitest';
import { ArgbColor } from '@app/vo/ArgbColor';

describe('ArgbColor', () => {
  it.each([
    ['0xFF46C9BA', 0xff46c9ba],
    ['0xff46c9ba', 0xff46c9ba],
    ['4282829242', 0xff46c9ba],
    [' 0xFF4696C9 ', 0xff4696c9],
    ['+255', 0x000000ff],
    ['-1', 0xffffffff],
    ['-0x1', 0xffffffff],
    ['0x1FF46C9BA', 0xff46c9ba],
    ['0', 0],
    ['0xFFFFFFFFFFFFFFFF', 0xffffffff],
  ])('%j is 0x%s', (text, argb) => {
    expect(ArgbColor.parse(text)).toBe(argb);
  });

  // The last two rows fail on size: 0x1 with 16 zeros is exactly 2^64, one past the range, and 30
  // digits exceed the length limit.
  it.each([[null], [undefined], [''], ['  '], ['red'], ['#FF46C9BA'], ['FF46C9BA'], ['0x'], ['1.5'], ['1e3'], ['0x1' + '0'.repeat(16)], ['9'.repeat(30)]])(
    '%j gives no colour',
    (text) => {
      expect(ArgbColor.parse(text)).toBeNull();
    },
  );

  it('falls back when the text gives no colour', () => {
    expect(ArgbColor.parseOr('', 0xff4696c9)).toBe(0xff4696c9);
    expect(ArgbColor.parseOr('0xFF46C9BA', 0xff4696c9)).toBe(0xff46c9ba);
  });
});
