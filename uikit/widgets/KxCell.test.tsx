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
    const { container } = render(<KxCell clickable={clickable} onTap={() => {}} title="设置" label={label} />);
    expect(container.querySelector('.kx-cell-title')?.textContent).toBe('设置');
    const arrowEl = container.querySelector('.kx-cell-arrow');
    expect(arrowEl !== null).toBe(arrow);
    if (arrowEl) expect(arrowEl.getAttribute('data-direction')).toBe('right');
    expect(container.querySelector<HTMLElement>('.kx-cell-gap')!.style.height).toBe('4px');
    const labelEl = container.querySelector<HTMLElement>('.kx-cell-label');
    expect(labelEl?.textContent ?? null).toBe(labelText);
    if (labelEl) {
      expect(labelEl.style.fontSize).toBe('12px');
      expect(labelEl.style.color).toBe('rgb(150, 151, 153)');
    }
  });

  it('draws the normal size: 14 title, 12 top and bottom, 16 left and right', () => {
    const { container } = render(<KxCell clickable onTap={() => {}} title="关于我们" />);
    expect(container.querySelector<HTMLElement>('.kx-cell-title')!.style.fontSize).toBe('14px');
    expect(container.querySelector<HTMLElement>('.kx-cell-content')!.style.padding).toBe('12px 16px');
  });

  it('a tappable cell runs its action on a tap and shows a ripple', () => {
    const onTap = vi.fn();
    const { container } = render(<KxCell clickable onTap={onTap} title="修改密码" />);
    const ink = container.querySelector('.kx-ink')!;
    fireEvent.pointerDown(ink, { clientX: 5, clientY: 5 });
    expect(container.querySelector('.kx-ink-ripple')).not.toBeNull();
    fireEvent.click(ink);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('a cell that is not tappable ignores taps and has no ink surface', () => {
    const onTap = vi.fn();
    const { container } = render(<KxCell clickable={false} onTap={onTap} title="版本" />);
    fireEvent.pointerDown(container.querySelector('.kx-cell')!);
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

  it('insets the dividers 16 on both sides while its own border lines run full width', () => {
    const { container } = render(<KxCellGroup>{[cell('a'), cell('b'), cell('c')]}</KxCellGroup>);
    const dividers = [...container.querySelectorAll<HTMLElement>('.kx-divider')];
    expect(dividers).toHaveLength(2);
    for (const d of dividers) expect(d.style.margin).toBe('0px 16px');
    const body = container.querySelector<HTMLElement>('.kx-cell-group-body')!;
    expect(body.style.borderTop).toBe('1px solid rgb(235, 237, 240)');
    expect(body.style.borderBottom).toBe('1px solid rgb(235, 237, 240)');
    expect(body.style.margin).toBe('');
    expect(body.style.background).toBe('rgb(255, 255, 255)');
  });
});
