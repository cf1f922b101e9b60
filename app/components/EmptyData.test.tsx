import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from '@testing-library/react';
import { EmptyData } from './EmptyData';
import { MinEmptyData } from './MinEmptyData';
import { px, useWindow } from './testScreen.fixture';

beforeEach(() => useWindow(390, 844));
afterEach(() => vi.unstubAllGlobals());

const childClasses = (root: Element) => [...root.children].map((el) => el.className);

describe('EmptyData', () => {
  it('draws a gap of 20, the empty-box picture at 245 x 245 and the message, centred both ways', () => {
    const { container, getByText } = render(<EmptyData message="暂无订单数据" />);
    const root = container.querySelector<HTMLElement>('.ov-empty-data')!;
    expect(childClasses(root)).toEqual(['ov-empty-data-gap', 'ov-empty-data-picture', 'ov-empty-data-message']);
    expect(root.style.justifyContent).toBe('center');
    expect(root.style.alignItems).toBe('center');
    expect(px(root.querySelector('.ov-empty-data-gap'), 'height')).toBe(20);
    const img = root.querySelector('img')!;
    expect(img.getAttribute('src')).toBe('assets/images/icon_emptydata.png');
    expect([px(img, 'width'), px(img, 'height')]).toEqual([245, 245]);
    const message = getByText('暂无订单数据');
    expect(message.style.textAlign).toBe('center');
    expect(px(message, 'fontSize')).toBe(14);
    expect(message.style.color).toBe('rgb(157, 157, 157)');
  });

  it('keeps its logical sizes whatever the window', () => {
    useWindow(1080, 1920);
    const { container } = render(<EmptyData message="暂无数据" />);
    expect(px(container.querySelector('img'), 'width')).toBe(245);
    expect(px(container.querySelector('.ov-empty-data-message'), 'fontSize')).toBe(14);
  });
});

describe('MinEmptyData', () => {
  it('spreads an empty part, the 128 x 128 picture and the message evenly', () => {
    const { container, getByText } = render(<MinEmptyData message="暂未发现符合条件的服务点" />);
    const root = container.querySelector<HTMLElement>('.ov-min-empty-data')!;
    expect(childClasses(root)).toEqual(['ov-min-empty-data-blank', 'ov-min-empty-data-picture', 'ov-min-empty-data-message']);
    expect(root.style.justifyContent).toBe('space-evenly');
    expect(root.querySelector('.ov-min-empty-data-blank')!.textContent).toBe('');
    const img = root.querySelector('img')!;
    expect(img.getAttribute('src')).toBe('assets/images/icon_emptydata.png');
    expect([px(img, 'width'), px(img, 'height')]).toEqual([128, 128]);
    const message = getByText('暂未发现符合条件的服务点');
    expect(px(message, 'fontSize')).toBe(14);
    expect(message.style.fontWeight).toBe('400');
    expect(message.style.fontStyle).toBe('normal');
    expect(message.style.fontFamily.startsWith('PingFangSC')).toBe(true);
    expect(message.style.color).toBe('rgb(157, 157, 157)');
    expect(message.style.textAlign).toBe('center');
  });
});
