/*
 * Checks the printed text of doubles at the edges of the format, then that the text parses back.
 */
import { describe, expect, it } from 'vitest';
import { dartDouble } from '@framework/utils/dartDouble';

describe('dartDouble', () => {
  // Negative zero has its own row because String(-0) gives "0"; exponents start at 1e21 and below
  // 1e-6.
  it.each([
    [12, '12.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [-3, '-3.0'],
    [12.5, '12.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [640, '640.0'],
    [0.000001, '0.000001'],
    [0.0000001, '1e-7'],
    [1.5e-10, '1.5e-10'],
    [123456789012345680000, '123456789012345680000.0'],
    [1e21, '1e+21'],
    [-2.5e300, '-2.5e+300'],
    [NaN, 'NaN'],
    [Infinity, 'Infinity'],
    [-Infinity, '-Infinity'],
  ])('%s prints as %s', (n, text) => {
    expect(dartDouble(n)).toBe(text);
  });

  it('reads back as the same number for finite values', () => {
    // Includes the smallest and largest positive doubles.
    for (const n of [1 / 3, 2 / 3, 1e-300, 5e-324, Number.MAX_VALUE, 99.99, 4.35]) {
      expect(Number(dartDouble(n))).toBe(n);
    }
  });
});
