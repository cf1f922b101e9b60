/*
 * Runs one set of checks over both square tiles, so what they share is stated once and their
 * differences sit in the table of cases. Each test renders a tile with a new page and compares its
 * pixel sizes with design units multiplied by the ratios W and H. The window must be set before
 * the render, because the tile asks the page for its sizes while rendering.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render } from '@testing-library/react';
import { KxPage } from '@framework/pages/KxPage';
import { FuncButton } from './FuncButton';
import { HomeFuncButton } from './HomeFuncButton';
import { clickAndWatch, px, useWindow } from './testScreen.fixture';

// 390 x 844 on the 750 x 1334 canvas: width ratio 0.52, height ratio 844 / 1334.
const W = 390 / 750;
const H = 844 / 1334;

beforeEach(() => useWindow(390, 844));
afterEach(() => vi.unstubAllGlobals());

describe.each([
  { name: 'FuncButton', Tile: FuncButton, cls: 'ov-func-button', picture: [64 * W, 64 * W], labelGap: 11 * H, font: 26 * W, margin: 0 },
  { name: 'HomeFuncButton', Tile: HomeFuncButton, cls: 'ov-home-func-button', picture: [76 * W, 76 * H], labelGap: 5 * H, font: 24 * W, margin: 15 * W },
])('$name', ({ Tile, cls, picture, labelGap, font, margin }) => {
  it('is a square of 145 width-scaled units with the picture above the label', () => {
    const { container, getByText } = render(<Tile page={new KxPage()} label="我的钱包" image="icon_wallet.png" onTap={() => {}} />);
    const tile = container.querySelector<HTMLElement>(`.${cls}`)!;
    expect(px(tile, 'width')).toBeCloseTo(145 * W, 6);
    // The height is scaled by width too, 145 * 0.52 = 75.4 px; with the height ratio it would be
    // about 91.7 px and the tile no longer square.
    expect(px(tile, 'height')).toBeCloseTo(145 * W, 6);
    if (margin) {
      expect(px(tile, 'marginLeft')).toBeCloseTo(margin, 6);
      expect(px(tile, 'marginRight')).toBeCloseTo(margin, 6);
    }
    const img = tile.querySelector('img')!;
    expect(img.getAttribute('src')).toBe('assets/images/icon_wallet.png');
    expect(px(img, 'width')).toBeCloseTo(picture[0]!, 6);
    expect(px(img, 'height')).toBeCloseTo(picture[1]!, 6);
    const label = getByText('我的钱包');
    expect(tile.lastElementChild).toBe(label);
    expect(px(label, 'marginTop')).toBeCloseTo(labelGap, 6);
    expect(px(label, 'fontSize')).toBeCloseTo(font, 6);
  });

  it('with an empty label and picture name is an empty square of the same size', () => {
    const { container } = render(<Tile page={new KxPage()} label="" image="" onTap={() => {}} />);
    const tile = container.querySelector<HTMLElement>(`.${cls}`)!;
    // The picture helper yields nothing for an empty name and a blank span stands in, while the
    // tile keeps its size from its own inline style.
    expect(tile.querySelector('img')).toBeNull();
    expect(tile.textContent).toBe('');
    expect(px(tile, 'width')).toBeCloseTo(145 * W, 6);
    expect(px(tile, 'height')).toBeCloseTo(145 * W, 6);
  });

  it('calls its tap action once per tap, wherever the tile is tapped', () => {
    const onTap = vi.fn();
    const { container, getByText } = render(<Tile page={new KxPage()} label="优惠券" image="icon_coupon.png" onTap={onTap} />);
    fireEvent.click(getByText('优惠券'));
    expect(onTap).toHaveBeenCalledTimes(1);
    fireEvent.click(container.querySelector('img')!);
    fireEvent.click(container.querySelector(`.${cls}`)!);
    // One tap each on the label, the picture and the tile itself: the first two bubble up to the
    // tile's handler, which must run once per tap.
    expect(onTap).toHaveBeenCalledTimes(3);
    expect(container.querySelector('.kx-ink-ripple')).toBeNull();
  });

  it('without a tap action takes no taps', () => {
    const { container } = render(<Tile page={new KxPage()} label="优惠券" image="" />);
    const tile = container.querySelector<HTMLElement>(`.${cls}`)!;
    expect(tile.getAttribute('role')).toBeNull();
    expect(tile.getAttribute('aria-disabled')).toBe('true');
    expect(tile.getAttribute('tabindex')).toBeNull();
    expect(clickAndWatch(tile)).toEqual({ reachedParent: true, errors: [] });
  });

  it('follows the window: a wider screen gives a wider tile', () => {
    useWindow(750, 1334);
    const { container } = render(<Tile page={new KxPage()} label="设置" image="icon_set.png" />);
    expect(px(container.querySelector(`.${cls}`), 'width')).toBe(145);
  });
});
