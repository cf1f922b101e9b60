/*
 * Checks Money from both ends: yuan inputs to whole fen, and fen back to numbers and texts. Tables
 * fix the rounding and the refused inputs, and a property test covers the round trip.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Money } from '@app/vo/Money';

describe('Money', () => {
  // 0.005 yuan is half a fen and rounds away from zero to 1, while 0.0049 falls to 0. The -0 row
  // matters because toBe tells -0 from 0.
  it.each([
    [12.5, 1250],
    [0.29, 29],
    [0.1 + 0.2, 30],
    [4.35, 435],
    [100, 10000],
    [-3.5, -350],
    [-0, 0],
    ['12.50', 1250],
    [' 8 ', 800],
    ['8.', 800],
    ['.5', 50],
    ['1e2', 10000],
    ['1.5E-1', 15],
    ['0.005', 1],
    ['0.0049', 0],
    ['-0.005', -1],
    ['+7.01', 701],
    [1e-7, 0],
  ])('%j yuan is %d fen', (yuan, fen) => {
    expect(Money.toFen(yuan)).toBe(fen);
  });

  // A lone point or sign matches the number pattern but has no digits, so it is refused; 1e30 is
  // refused for its size.
  it.each([[''], ['abc'], ['12元'], ['1.2.3'], ['.'], ['-'], ['0x10'], [NaN], [Infinity], ['1e30'], [1e20]])(
    '%j is not an amount',
    (yuan) => {
      expect(() => Money.toFen(yuan)).toThrow(RangeError);
      expect(Money.tryToFen(yuan)).toBeNull();
    },
  );

  it.each([[null], [undefined], [true], [{}]])('tryToFen(%j) is null', (value) => {
    expect(Money.tryToFen(value)).toBeNull();
  });

  it('sums in fen, skipping absent amounts', () => {
    expect(Money.sum([0.1, 0.2, null, '0.3', undefined])).toBe(60);
    expect(Money.sum([])).toBe(0);
    expect(Money.toYuan(Money.sum([3.3, 1.1]))).toBe(4.4);
  });

  it.each([
    ['12.50', 12.5, 0],
    ['9.99', 10, -1],
    [0.3, 0.1 + 0.2, 0],
    [100, '99.99', 1],
  ])('compare(%j, %j) is %d', (a, b, result) => {
    expect(Money.compare(a, b)).toBe(result);
  });

  it.each([
    [10000, '100.0', '100.00', 100],
    [850, '8.5', '8.50', 8.5],
    [5, '0.05', '0.05', 0.05],
    [-5, '-0.05', '-0.05', -0.05],
    [0, '0.0', '0.00', 0],
    [1234567, '12345.67', '12345.67', 12345.67],
  ])('%d fen reads %s, %s and %d yuan', (fen, decimal, fixed, yuan) => {
    expect(Money.toDecimalText(fen)).toBe(decimal);
    expect(Money.toFixedText(fen)).toBe(fixed);
    expect(Money.toYuan(fen)).toBe(yuan);
  });

  it('refuses fen that are not whole', () => {
    expect(() => Money.toFixedText(1.5)).toThrow(RangeError);
    expect(() => Money.toYuan(Number.NaN)).toThrow(RangeError);
  });

  it('fen survive the trip to yuan text and back', () => {
    // At most 13 digits are in play, which a double holds exactly enough for its shortest text to
    // give back the same fen.
    fc.assert(
      fc.property(fc.integer({ min: -1e12, max: 1e12 }), (fen) => {
        return (
          Money.toFen(Money.toYuan(fen)) === fen &&
          Money.toFen(Money.toFixedText(fen)) === fen &&
          Money.toFen(Money.toDecimalText(fen)) === fen
        );
      }),
    );
  });
});
