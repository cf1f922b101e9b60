/*
 * Covers the three menu rows in two layers: a table-driven suite for what they share (strip
 * height, the split into three parts, right padding, tapping) and one suite per row for its own
 * pictures, gaps and title rules. The table's builders hide the differing props, so the shared
 * checks deal with just a tap action. The helpers find elements by the class names of the common
 * row layout, so renaming those classes breaks the lookups throughout. Expected pixels are design
 * units times W for widths and fonts, or H for heights.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { KxPage } from '@framework/pages/KxPage';
import { KxScreenService } from '@framework/service/core/KxScreenService';
import { FuncMenuItemBtn } from './FuncMenuItemBtn';
import { FuncMenuItemBtnForPay } from './FuncMenuItemBtnForPay';
import { NewFuncMenuItemBtn } from './NewFuncMenuItemBtn';
import { clickAndWatch, px, useWindow } from './testScreen.fixture';

const W = 390 / 750;
const H = 844 / 1334;

beforeEach(() => useWindow(390, 844));
afterEach(() => vi.unstubAllGlobals());

/**
 * The non-null assertion just quiets the type checker: a missing part comes back as null and fails
 * the test at its first use.
 */
const part = (row: Element, name: 'left' | 'middle' | 'right') => row.querySelector<HTMLElement>(`.ov-func-menu-row-${name}`)!;
const rowOf = (container: HTMLElement) => container.querySelector<HTMLElement>('.ov-func-menu-row')!;
const srcs = (el: Element) => [...el.querySelectorAll('img')].map((img) => img.getAttribute('src'));

interface RowCase {
  name: string;
  /**
   * Called without an argument it renders the row with no tap action, which is how the inert case
   * below is produced.
   */
  build: (onTap?: () => void) => ReactElement;
  height: number;
  /**
   * Inline flex values as the row writes them: share, shrink 1, basis 0px. With a zero basis the
   * whole width is divided by the shares, so 5 : 1 : 2 on a 390 px strip gives 243.75, 48.75 and
   * 97.5 px whatever the content.
   */
  shares: [string, string, string];
  titleFont: number;
  /**
   * Left padding of the right part, then its equal top and bottom padding: 35 * 0.52 = 18.2 px and
   * 5 * 844 / 1334 = about 3.16 px.
   */
  rightSpacing: [number, number];
}

const rows: RowCase[] = [
  {
    name: 'FuncMenuItemBtn',
    build: (onTap) => <FuncMenuItemBtn page={new KxPage()} title="标准洗" image="icon_checkbox_checked.png" label1="" label2="" rightText="¥3.0" onTap={onTap} />,
    height: 76 * H,
    shares: ['5 1 0px', '1 1 0px', '2 1 0px'],
    titleFont: 28 * W,
    rightSpacing: [35 * W, 5 * H],
  },
  {
    name: 'FuncMenuItemBtnForPay',
    build: (onTap) => <FuncMenuItemBtnForPay page={new KxPage()} title="微信支付" logo="icon_wechat.png" label1="" label2="" rightImage="icon_checkbox_checked.png" onTap={onTap} />,
    height: 96 * H,
    shares: ['4 1 0px', '1 1 0px', '1 1 0px'],
    titleFont: 28 * W,
    rightSpacing: [35 * W, 5 * H],
  },
  {
    name: 'NewFuncMenuItemBtn',
    // This row is given no page, unlike the two above; the last suite checks which design size it
    // scales by.
    build: (onTap) => <NewFuncMenuItemBtn title="-请选择-" onTap={onTap} />,
    height: 55 * H,
    shares: ['4 1 0px', '1 1 0px', '1 1 0px'],
    titleFont: 14.67 * W,
    rightSpacing: [35 * W, 5 * H],
  },
];

describe.each(rows)('$name', ({ build, height, shares, titleFont, rightSpacing }) => {
  it('is a white full-width strip of its fixed height, split left : middle : right', () => {
    const { container } = render(build(() => {}));
    const row = rowOf(container);
    expect(px(row, 'height')).toBeCloseTo(height, 6);
    expect([part(row, 'left').style.flex, part(row, 'middle').style.flex, part(row, 'right').style.flex]).toEqual(shares);
    expect(part(row, 'middle').childElementCount).toBe(0);
    const right = part(row, 'right').querySelector<HTMLElement>('.ov-func-menu-row-right-inner')!;
    expect(px(right, 'paddingLeft')).toBeCloseTo(rightSpacing[0], 6);
    expect(px(right, 'paddingTop')).toBeCloseTo(rightSpacing[1], 6);
    expect(px(right, 'paddingBottom')).toBeCloseTo(rightSpacing[1], 6);
    const title = row.querySelector<HTMLElement>('.ov-func-menu-row-title')!;
    expect(px(title, 'fontSize')).toBeCloseTo(titleFont, 6);
  });

  it('calls its tap action once per tap anywhere on the row, without a ripple', () => {
    const onTap = vi.fn();
    const { container } = render(build(onTap));
    const row = rowOf(container);
    fireEvent.click(row.querySelector('.ov-func-menu-row-title')!);
    expect(onTap).toHaveBeenCalledTimes(1);
    // The middle part has no children, so the click lands on the spacer itself and must still
    // bubble to the row's handler.
    fireEvent.click(part(row, 'middle'));
    fireEvent.click(part(row, 'right'));
    expect(onTap).toHaveBeenCalledTimes(3);
    expect(container.querySelector('.kx-ink-ripple')).toBeNull();
  });

  it('without a tap action ignores taps', () => {
    const { container } = render(build());
    const row = rowOf(container);
    expect(row.getAttribute('role')).toBeNull();
    expect(row.getAttribute('aria-disabled')).toBe('true');
    expect(row.getAttribute('tabindex')).toBeNull();
    // An inert row must not swallow the click: it still reaches the parent, and no error is raised
    // for the absent action.
    expect(clickAndWatch(row)).toEqual({ reachedParent: true, errors: [] });
  });
});

describe('FuncMenuItemBtn', () => {
  // With a picture the title starts after 10 + 36 + 5 = 51 units, which is 26.52 px at the width
  // ratio of 0.52.
  it('puts its 36-unit picture 10 units from the edge and the title 5 units after it, the price at the right', () => {
    const { container, getByText } = render(<FuncMenuItemBtn page={new KxPage()} title="快速洗" image="icon_checkbox_unchecked.png" rightText="¥2.5" />);
    const left = part(rowOf(container), 'left');
    // The order is part of the check: the gaps are elements of their own, and the lookups by index
    // below, 0 for the picture gap and 2 for the title gap, depend on it.
    expect([...left.children].map((el) => el.className)).toEqual([
      'ov-func-menu-row-picture-gap',
      'ov-func-menu-row-picture',
      'ov-func-menu-row-title-gap',
      'ov-func-menu-row-title',
    ]);
    expect(px(left.children[0]!, 'width')).toBeCloseTo(10 * W, 6);
    const img = left.querySelector('img')!;
    expect(img.getAttribute('src')).toBe('assets/images/icon_checkbox_unchecked.png');
    expect(px(img, 'width')).toBeCloseTo(36 * W, 6);
    expect(px(img, 'height')).toBeCloseTo(36 * W, 6);
    expect(px(left.children[2]!, 'width')).toBeCloseTo(5 * W, 6);
    const price = getByText('¥2.5');
    expect(part(rowOf(container), 'right').contains(price)).toBe(true);
    expect(px(price, 'fontSize')).toBeCloseTo(28 * W, 6);
  });

  // Empty, null and undefined names all have to mean no picture. The picture gap goes away
  // together with the picture and the title gap grows from 5 to 15 units, so the title starts at
  // 7.8 px.
  it.each([[''], [null], [undefined]])('with picture %j starts the title 15 units from the left edge', (image) => {
    const { container } = render(<FuncMenuItemBtn page={new KxPage()} title="10:00-11:00" image={image} />);
    const left = part(rowOf(container), 'left');
    expect(left.querySelector('img')).toBeNull();
    expect([...left.children].map((el) => el.className)).toEqual(['ov-func-menu-row-title-gap', 'ov-func-menu-row-title']);
    expect(px(left.children[0]!, 'width')).toBeCloseTo(15 * W, 6);
  });

  it('draws neither of the two label texts', () => {
    const { container } = render(<FuncMenuItemBtn page={new KxPage()} title="标准洗" label1="甲" label2="乙" rightText="" />);
    // The right text is empty as well, so the text of the whole row has to equal the title; a
    // drawn label would show up in it.
    expect(rowOf(container).textContent).toBe('标准洗');
  });

  // Two guards are checked. The expected type error makes type checking fail if the prop ever
  // becomes optional, and the throw during rendering catches a caller that gets past the types.
  it('cannot be built without a title', () => {
    // React reports an error thrown while rendering to the console; the stub keeps the expected
    // one out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // @ts-expect-error the title is required
    expect(() => render(<FuncMenuItemBtn page={new KxPage()} image="" />)).toThrow('FuncMenuItemBtn: title is required');
  });
});

describe('FuncMenuItemBtnForPay', () => {
  // The title starts after 10 + 46 + 20 = 76 units, or 39.52 px. The logo's height is scaled by
  // width as well, so it stays square.
  it('puts the 46-unit logo 10 units from the edge and the title 20 units after it', () => {
    const { container } = render(<FuncMenuItemBtnForPay page={new KxPage()} title="支付宝" logo="icon_alipay.png" label1="" label2="" rightImage="icon_checkbox_unchecked.png" />);
    const row = rowOf(container);
    const left = part(row, 'left');
    expect(px(left.children[0]!, 'width')).toBeCloseTo(10 * W, 6);
    const logo = left.querySelector('img')!;
    expect(logo.getAttribute('src')).toBe('assets/images/icon_alipay.png');
    expect(px(logo, 'width')).toBeCloseTo(46 * W, 6);
    expect(px(logo, 'height')).toBeCloseTo(46 * W, 6);
    expect(px(left.children[2]!, 'width')).toBeCloseTo(20 * W, 6);
    const right = part(row, 'right').querySelector('img')!;
    expect(right.getAttribute('src')).toBe('assets/images/icon_checkbox_unchecked.png');
    expect(px(right, 'width')).toBeCloseTo(36 * W, 6);
    expect(px(right, 'height')).toBeCloseTo(36 * W, 6);
  });

  it.each([[''], [null]])('with right picture %j shows the chevron', (rightImage) => {
    const { container } = render(<FuncMenuItemBtnForPay page={new KxPage()} title="云闪付" logo="icon_unionpay.png" rightImage={rightImage} />);
    // Comparing the full list of sources also shows that no second picture is drawn beside the
    // chevron.
    expect(srcs(part(rowOf(container), 'right'))).toEqual(['assets/images/icon_openright.png']);
  });

  // This row turns a null or undefined title into an empty string, so rendering succeeds and the
  // title element is still there, without text.
  it('takes a missing title as an empty one (only the other two rows require it)', () => {
    const { container } = render(<FuncMenuItemBtnForPay page={new KxPage()} logo="icon_wechat.png" rightImage="" />);
    expect(container.querySelector('.ov-func-menu-row-title')!.textContent).toBe('');
  });

  it('without a logo starts the title 15 units from the left edge', () => {
    const { container } = render(<FuncMenuItemBtnForPay page={new KxPage()} title="余额支付" logo="" rightImage="" />);
    const left = part(rowOf(container), 'left');
    expect(left.querySelector('img')).toBeNull();
    expect(px(left.querySelector('.ov-func-menu-row-title-gap'), 'width')).toBeCloseTo(15 * W, 6);
  });
});

describe('NewFuncMenuItemBtn', () => {
  it('shows the text 15 units in and the 20 x 20 chevron at the right', () => {
    const { container, getByText } = render(<NewFuncMenuItemBtn title="设备故障" onTap={() => {}} />);
    const row = rowOf(container);
    expect(px(row.querySelector('.ov-func-menu-row-title-gap'), 'width')).toBeCloseTo(15 * W, 6);
    const title = getByText('设备故障');
    const chevron = part(row, 'right').querySelector('img')!;
    expect(chevron.getAttribute('src')).toBe('assets/images/icon_openright.png');
    expect(px(chevron, 'width')).toBeCloseTo(20 * W, 6);
    // Width and height use different ratios here, so the 20 x 20 units come out as 10.4 by about
    // 12.65 px, not as a square.
    expect(px(chevron, 'height')).toBeCloseTo(20 * H, 6);
  });

  it('sets the shared scaling to the phone design size itself, since it takes no page', () => {
    useWindow(844, 390, { width: 1334, height: 750 });
    const { container } = render(<NewFuncMenuItemBtn title="-请选择-" />);
    // The render itself has to leave the shared design at 750 x 1334, and the sizes below depend
    // on it: 55 units of height become 55 * 390 / 1334 = about 16.08 px, whereas a design 750
    // units high would give 28.6 px.
    expect(KxScreenService.getInstance().design).toEqual({ width: 750, height: 1334 });
    expect(px(rowOf(container), 'height')).toBeCloseTo(55 * (390 / 1334), 6);
    expect(px(container.querySelector('.ov-func-menu-row-title'), 'fontSize')).toBeCloseTo(14.67 * (844 / 750), 6);
  });

  it('cannot be built without a title', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // @ts-expect-error the title is required
    expect(() => render(<NewFuncMenuItemBtn onTap={() => {}} />)).toThrow('NewFuncMenuItemBtn: title is required');
  });
});
