/*
 * Checks the two empty-list placeholders by rendering them and reading the DOM: the order of their
 * children, the picture's source and its size. Both pass plain numbers to the picture helper, so
 * the sizes expected here are unscaled, unlike those of the tiles and menu rows. The window is set
 * before each test and stubbed globals are released after it, so the larger window used below does
 * not leak into a later test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from '@testing-library/react';
import { EmptyData } from './EmptyData';
import { MinEmptyData } from './MinEmptyData';
import { px, useWindow } from './testScreen.fixture';

beforeEach(() => useWindow(390, 844));
afterEach(() => vi.unstubAllGlobals());

const childClasses = (root: Element) => [...root.children].map((el) => el.className);

// the fixed sizes, fonts and colours of both are measured in the browser (e2e/rails.e2e.ts)
describe('EmptyData', () => {
  it('draws a gap of 20, the empty-box picture at 245 x 245 and the message, centred both ways', () => {
    const { container } = render(<EmptyData message="暂无订单数据" />);
    const root = container.querySelector<HTMLElement>('.ov-empty-data')!;
    expect(childClasses(root)).toEqual(['ov-empty-data-gap', 'ov-empty-data-picture', 'ov-empty-data-message']);
    const img = root.querySelector('img')!;
    expect(img.getAttribute('src')).toBe('assets/images/icon_emptydata.png');
    expect([px(img, 'width'), px(img, 'height')]).toEqual([245, 245]);
  });

  it('keeps its logical sizes whatever the window', () => {
    // Scaled by width against a 750-unit design, 245 would become 245 * 1080 / 750 = 352.8 here,
    // so a switch to page scaling would fail this test.
    useWindow(1080, 1920);
    const { container } = render(<EmptyData message="暂无数据" />);
    expect(px(container.querySelector('img'), 'width')).toBe(245);
  });
});

describe('MinEmptyData', () => {
  it('spreads an empty part, the 128 x 128 picture and the message evenly', () => {
    const { container } = render(<MinEmptyData message="暂未发现符合条件的服务点" />);
    const root = container.querySelector<HTMLElement>('.ov-min-empty-data')!;
    expect(childClasses(root)).toEqual(['ov-min-empty-data-blank', 'ov-min-empty-data-picture', 'ov-min-empty-data-message']);
    expect(root.querySelector('.ov-min-empty-data-blank')!.textContent).toBe('');
    const img = root.querySelector('img')!;
    expect(img.getAttribute('src')).toBe('assets/images/icon_emptydata.png');
    expect([px(img, 'width'), px(img, 'height')]).toEqual([128, 128]);
  });
});
