/*
 * Renders the tab strip in a stubbed 390 x 844 window and reads sizes, colours and ARIA state back
 * from the inline styles and attributes of the DOM. The shared screen scaling is set before each
 * test, because the strip computes its pixel sizes from that singleton. The tests pin down the
 * frozen tab keys, the sizing formula, the current tab found by object identity, and the rule that
 * a tap only notifies the owner, who must redraw to move the highlight.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render } from '@testing-library/react';
import { KxScreenService } from '@framework/service/core/KxScreenService';
import { TabInfo } from './TabInfo';
import { TabNavigation } from './TabNavigation';
import { px, useWindow } from './testScreen.fixture';

const tabs = [
  new TabInfo('全部', 'orderlist_all'),
  new TabInfo('进行中', 'orderlist_doing'),
  new TabInfo('已完成', 'orderlist_finish'),
  new TabInfo('已取消', 'orderlist_cancel'),
];

beforeEach(() => useWindow(390, 844));
// Takes back the stubbed window size only; the scaling singleton keeps its last design size until
// the next beforeEach sets it again.
afterEach(() => vi.unstubAllGlobals());

const labels = (container: HTMLElement) => [...container.querySelectorAll<HTMLElement>('.ov-tab-label')];
const underlines = (container: HTMLElement) => [...container.querySelectorAll<HTMLElement>('.ov-tab-underline')];
/**
 * Pairs label and underline by index, which holds because the strip draws one of both per tab, in
 * the same order.
 */
const look = (container: HTMLElement) =>
  labels(container).map((label, i) => [label.textContent, label.style.color, underlines(container)[i]!.style.background]);

/**
 * The DOM hands colours back as rgb() text, so the ARGB constants appear here in decimal:
 * 0xff333333 gives 51 three times.
 */
const DARK = 'rgb(51, 51, 51)';
const GREY = 'rgb(153, 153, 153)';
const BRAND = 'rgb(70, 201, 186)';

describe('TabInfo', () => {
  it('cannot be re-keyed behind its owner: the strip still hands over and shows what the owner made', () => {
    const info = new TabInfo('全部', 'orderlist_all');
    // The cast drops `readonly` for the compiler, so the write reaches the frozen object; module
    // code runs in strict mode, where that throws instead of being ignored.
    expect(() => {
      (info as { tab: string }).tab = 'orderlist_doing';
    }).toThrow(TypeError);
    const onChanged = vi.fn();
    const { container } = render(<TabNavigation onChanged={onChanged} tabs={[info, tabs[1]!]} currentTab={info} />);
    expect(labels(container).map((l) => l.textContent)).toEqual(['全部', '进行中']);
    fireEvent.click(labels(container)[0]!);
    expect(onChanged.mock.calls[0]![0].tab).toBe('orderlist_all');
  });
});

describe('TabNavigation', () => {
  it('sizes four tabs on 390 x 844 from the screen height: 87.776 wide labels, 17.555 wide underlines', () => {
    const { container } = render(<TabNavigation onChanged={() => {}} tabs={tabs} currentTab={tabs[0]!} />);
    expect(labels(container).map((l) => l.textContent)).toEqual(['全部', '进行中', '已完成', '已取消']);
    for (const label of labels(container)) {
      // 844 / (4 + 1) = 168.8, times the width ratio 390 / 750 = 0.52, gives 87.776; the underline
      // is a fifth of that.
      expect(px(label, 'width')).toBeCloseTo(87.776, 6);
      expect(px(label, 'fontSize')).toBeCloseTo(28 * 0.52, 6);
    }
    for (const underline of underlines(container)) {
      expect(px(underline, 'width')).toBeCloseTo(17.5552, 6);
      expect(px(underline, 'height')).toBeCloseTo(3 * (844 / 1334), 6);
      expect(px(underline, 'marginTop')).toBeCloseTo(3 * (844 / 1334), 6);
    }
    for (const gap of container.querySelectorAll('.ov-tab-gap')) expect(px(gap, 'height')).toBeCloseTo(15 * (844 / 1334), 6);
  });

  it('divides the height by one more than the number of tabs', () => {
    const { container } = render(<TabNavigation onChanged={() => {}} tabs={tabs.slice(0, 2)} currentTab={tabs[0]!} />);
    // Two tabs divide by three: 844 / 3 = 281.33, times 0.52, is about 146.29.
    expect(px(labels(container)[0]!, 'width')).toBeCloseTo((844 / 3) * 0.52, 6);
  });

  it('draws the current tab dark with the brand underline and the others grey without one', () => {
    const { container } = render(<TabNavigation onChanged={() => {}} tabs={tabs} currentTab={tabs[2]!} />);
    expect(look(container)).toEqual([
      ['全部', GREY, 'transparent'],
      ['进行中', GREY, 'transparent'],
      ['已完成', DARK, BRAND],
      ['已取消', GREY, 'transparent'],
    ]);
    expect(labels(container).map((l) => l.getAttribute('aria-selected'))).toEqual(['false', 'false', 'true', 'false']);
  });

  it('finds the current tab by identity: an equal copy marks no tab as current', () => {
    // Same label and key as the second tab, but another object, so `info === currentTab` is false
    // throughout.
    const copy = new TabInfo('进行中', 'orderlist_doing');
    const { container } = render(<TabNavigation onChanged={() => {}} tabs={tabs} currentTab={copy} />);
    expect(look(container).map(([, colour, underline]) => [colour, underline])).toEqual(tabs.map(() => [GREY, 'transparent']));
  });

  it.each([
    { tapped: 1, why: 'another tab' },
    { tapped: 0, why: 'the current tab' },
  ])('a tap on $why calls the action once with that very TabInfo and leaves the look to the owner', ({ tapped }) => {
    const onChanged = vi.fn();
    const { container } = render(<TabNavigation onChanged={onChanged} tabs={tabs} currentTab={tabs[0]!} />);
    const before = look(container);
    fireEvent.click(labels(container)[tapped]!);
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(onChanged.mock.calls[0]![0]).toBe(tabs[tapped]);
    // `currentTab` was not changed by the owner, so the highlight must stay where it was even
    // after a tap on another tab.
    expect(look(container)).toEqual(before);
  });

  it('shows the new current tab once the owner redraws with it', () => {
    const { container, rerender } = render(<TabNavigation onChanged={() => {}} tabs={tabs} currentTab={tabs[0]!} />);
    rerender(<TabNavigation onChanged={() => {}} tabs={tabs} currentTab={tabs[3]!} />);
    expect(look(container).map(([, colour]) => colour)).toEqual([GREY, GREY, GREY, DARK]);
  });

  it.each([
    { isInitScreen: false, design: { width: 750, height: 1334 } },
    { isInitScreen: true, design: { width: 1334, height: 750 } },
  ])('with isInitScreen $isInitScreen leaves the shared design size at $design.width x $design.height', ({ isInitScreen, design }) => {
    // Starts from a landscape design size, so the result shows whether the strip replaced it with
    // the phone's or left it alone.
    useWindow(390, 844, { width: 1334, height: 750 });
    render(<TabNavigation onChanged={() => {}} tabs={tabs} currentTab={tabs[0]!} isInitScreen={isInitScreen} />);
    expect(KxScreenService.getInstance().design).toEqual(design);
  });
});
