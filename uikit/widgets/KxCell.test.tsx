/*
 * Checks the list cell and its group through the elements they render. The cell tests cover which
 * parts appear and whether taps arrive; the group tests reduce the body to a short list of texts
 * and `|` marks, so the place of each divider can be compared at once.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render } from '@testing-library/react';
import { KxCell } from './KxCell';
import { KxCellGroup } from './KxCellGroup';

describe('KxCell', () => {
  it.each([
    { clickable: true, label: undefined, arrow: true, labelText: null },
    { clickable: true, label: '副标题', arrow: true, labelText: '副标题' },
    { clickable: false, label: undefined, arrow: false, labelText: null },
    { clickable: false, label: '说明', arrow: false, labelText: '说明' },
  ])('clickable=$clickable label=$label: arrow $arrow', ({ clickable, label, arrow, labelText }) => {
    // `onTap` is given in every row, so the arrow can depend on `clickable` alone.
    const { container } = render(<KxCell clickable={clickable} onTap={() => {}} title="设置" label={label} />);
    expect(container.querySelector('.kx-cell-title')?.textContent).toBe('设置');
    const arrowEl = container.querySelector('.kx-cell-arrow');
    expect(arrowEl !== null).toBe(arrow);
    if (arrowEl) expect(arrowEl.getAttribute('data-direction')).toBe('right');
    expect(container.querySelector('.kx-cell-gap')).not.toBeNull();
    // An absent label gives undefined, which `??` turns into the null of the table. The gap above
    // it is expected with or without a label.
    expect(container.querySelector('.kx-cell-label')?.textContent ?? null).toBe(labelText);
    // sizes and colours are measured in the browser (e2e/rails.e2e.ts)
    expect(container.querySelector<HTMLElement>('.kx-cell')!.dataset.size).toBe('normal');
  });

  it('a tappable cell runs its action on a tap and shows a ripple', () => {
    const onTap = vi.fn();
    const { container } = render(<KxCell clickable onTap={onTap} title="修改密码" />);
    const ink = container.querySelector('.kx-ink')!;
    // The ripple is looked for before the click, since the press alone has to start it.
    fireEvent.pointerDown(ink, { clientX: 5, clientY: 5 });
    expect(container.querySelector('.kx-ink-ripple')).not.toBeNull();
    fireEvent.click(ink);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('a cell that is not tappable ignores taps and has no ink surface', () => {
    const onTap = vi.fn();
    const { container } = render(<KxCell clickable={false} onTap={onTap} title="版本" />);
    fireEvent.pointerDown(container.querySelector('.kx-cell')!);
    // A click on the title bubbles up through the cell, so a handler on any element around it
    // would be caught too.
    fireEvent.click(container.querySelector('.kx-cell-title')!);
    expect(onTap).not.toHaveBeenCalled();
    expect(container.querySelector('.kx-ink')).toBeNull();
    expect(container.querySelector('.kx-ink-ripple')).toBeNull();
  });
});

describe('KxCellGroup dividers', () => {
  const cell = (t: string) => <KxCell key={t} clickable={false} title={t} />;
  const shape = (container: HTMLElement) =>
    [...container.querySelector('.kx-cell-group-body')!.children].map((el) => (el.classList.contains('kx-divider') ? '|' : el.textContent));

  // A divider follows a present entry unless that entry is last in the list, and null places count
  // towards the position. In `['a', 'b', null]`, `b` is second of three and keeps its divider; in
  // `[null, 'a', 'b']` the null draws nothing and `b` is last.
  it.each([
    { entries: ['a'], expected: ['a'] },
    { entries: ['a', 'b', 'c'], expected: ['a', '|', 'b', '|', 'c'] },
    { entries: ['a', 'b', null], expected: ['a', '|', 'b', '|'] },
    { entries: [null, 'a', 'b'], expected: ['a', '|', 'b'] },
    { entries: ['a', null, 'b'], expected: ['a', '|', 'b'] },
    { entries: [], expected: [] },
  ])('$entries gives $expected', ({ entries, expected }) => {
    const { container } = render(<KxCellGroup>{entries.map((e) => (e === null ? null : cell(e)))}</KxCellGroup>);
    expect(shape(container)).toEqual(expected);
  });

  it('draws its border lines unless told not to', () => {
    // Each call renders a group of its own and searches only that container, so the three results
    // do not mix. Leaving `border` out must give the same as true.
    const body = (border?: boolean) =>
      render(<KxCellGroup border={border}>{[cell('a')]}</KxCellGroup>).container.querySelector<HTMLElement>('.kx-cell-group-body')!.dataset.border;
    expect([body(), body(true), body(false)]).toEqual(['true', 'true', 'false']);
  });
});
