/*
 * Compares the three texts of one amount side by side: order and mode keep 29.999 as it is, while
 * cardOffer rounds it to 30.00.
 */
import { describe, expect, it } from 'vitest';
import { AmountText } from '@app/vo/AmountText';

describe('AmountText', () => {
  it.each([
    [12, '￥12.0', '¥12.0', '¥ 12.00'],
    [3.5, '￥3.5', '¥3.5', '¥ 3.50'],
    [4.25, '￥4.25', '¥4.25', '¥ 4.25'],
    [0, '￥0.0', '¥0.0', '¥ 0.00'],
    [29.999, '￥29.999', '¥29.999', '¥ 30.00'],
    [0.0000001, '￥1e-7', '¥1e-7', '¥ 0.00'],
  ])('%d yuan', (yuan, order, mode, cardOffer) => {
    expect([AmountText.order(yuan), AmountText.mode(yuan), AmountText.cardOffer(yuan)]).toEqual([order, mode, cardOffer]);
  });
});
