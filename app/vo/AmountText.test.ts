import { describe, expect, it } from 'vitest';
import { AmountText } from '@app/vo/AmountText';

describe('AmountText', () => {
  it.each([
    [12, '￥12.0', '¥12.0', '￥ 12.00', '¥ 12.00'],
    [3.5, '￥3.5', '¥3.5', '￥ 3.50', '¥ 3.50'],
    [4.25, '￥4.25', '¥4.25', '￥ 4.25', '¥ 4.25'],
    [0, '￥0.0', '¥0.0', '￥ 0.00', '¥ 0.00'],
    [29.999, '￥29.999', '¥29.999', '￥ 30.00', '¥ 30.00'],
    [0.0000001, '￥1e-7', '¥1e-7', '￥ 0.00', '¥ 0.00'],
  ])('%d yuan', (yuan, order, mode, fillRecord, cardOffer) => {
    expect([AmountText.order(yuan), AmountText.mode(yuan), AmountText.fillRecord(yuan), AmountText.cardOffer(yuan)]).toEqual(
      [order, mode, fillRecord, cardOffer],
    );
  });

  it.each([
    [1.005, '￥ 1.01'],
    [2.675, '￥ 2.68'],
    [-125.5, '￥ -125.50'],
  ])('a top-up record of %d yuan rounds in fen: %s', (yuan, text) => {
    expect(AmountText.fillRecord(yuan)).toBe(text);
  });
});
