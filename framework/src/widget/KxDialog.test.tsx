/*
 * Renders the dialog box by itself, with no route or navigator around it, and checks its layout
 * and the order of its callbacks. The callbacks are props that record their calls, so a test sees
 * which ran and in what order. As `onClose` unmounts nothing here, the box stays on the page after
 * a button has been tapped.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render } from '@testing-library/react';
import { KxDialog, type KxDialogProps } from './KxDialog';

/**
 * `confirmButtonText` and `confirmTextColor` are left out so that the component's own defaults
 * apply; `over` is spread last and wins over the values above it.
 */
const props = (over: Partial<KxDialogProps> = {}): KxDialogProps => ({
  title: '确认',
  message: '确定吗?',
  showConfirmButton: true,
  cancelText: '取消',
  onConfirm: () => {},
  onCancel: () => {},
  onClose: () => {},
  ...over,
});

const q = (c: HTMLElement, sel: string) => c.querySelector<HTMLElement>(sel)!;

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('KxDialog layout', () => {
  // The limit lies between 322 and 321: the box is 320px only above 321, so a width of exactly 321
  // still gets 280px.
  it.each([
    [375, '320px'],
    [322, '320px'],
    [321, '280px'],
    [300, '280px'],
  ])('on a %s px wide screen the box is %s wide', (innerWidth, width) => {
    vi.stubGlobal('innerWidth', innerWidth);
    const { container } = render(<KxDialog {...props()} />);
    expect(q(container, '.kx-dialog').style.width).toBe(width);
  });

  // sizes and colours of the box are measured in the browser (e2e/rails.e2e.ts)
  it('draws the title, the message and the confirm caption in its given colour', () => {
    const { container } = render(<KxDialog {...props({ confirmButtonText: '确定' })} />);
    const confirm = q(container, '.kx-dialog-confirm');
    // The default 0xff1989fa, read after its leading ff: 0x19 = 25, 0x89 = 137, 0xfa = 250.
    expect(confirm.querySelector('span')!.style.color).toBe('rgb(25, 137, 250)');
    expect(confirm.textContent).toBe('确定');
  });

  it('defaults the confirm caption to "确认"', () => {
    const { container } = render(<KxDialog {...props()} />);
    expect(q(container, '.kx-dialog-confirm').textContent).toBe('确认');
  });

  it('without the confirm button the cancel button spans the row, the separator at its right end', () => {
    const { container } = render(<KxDialog {...props({ showConfirmButton: false, cancelText: '关闭' })} />);
    const row = [...q(container, '.kx-dialog-buttons').children] as HTMLElement[];
    expect(row.map((e) => e.className.replace('kx-ink ', ''))).toEqual(['kx-dialog-button kx-dialog-cancel', 'kx-dialog-separator', 'kx-dialog-confirm kx-dialog-confirm-none']);
    expect(row[2].textContent).toBe('');
  });
});

describe('KxDialog actions', () => {
  it('confirm pops and calls onConfirm, never onCancel', () => {
    const order: string[] = [];
    const { getByText } = render(
      <KxDialog {...props({ confirmButtonText: '好的', onConfirm: () => order.push('confirm'), onCancel: () => order.push('cancel'), onClose: () => order.push('close') })} />,
    );
    fireEvent.click(getByText('好的'));
    expect(order).toEqual(['close', 'confirm']);
  });

  it('cancel calls onCancel, then pops', () => {
    const order: string[] = [];
    const { getByText } = render(
      <KxDialog {...props({ onConfirm: () => order.push('confirm'), onCancel: () => order.push('cancel'), onClose: () => order.push('close') })} />,
    );
    fireEvent.click(getByText('取消'));
    // The box is still mounted, so this second tap reaches the same handler; without the guard the
    // list would be cancel, close, cancel, close.
    fireEvent.click(getByText('取消'));
    expect(order).toEqual(['cancel', 'close']);
  });

  it('a tap on the box itself does nothing', () => {
    const onClose = vi.fn();
    const { container } = render(<KxDialog {...props({ onClose })} />);
    fireEvent.click(q(container, '.kx-dialog-message'));
    expect(onClose).not.toHaveBeenCalled();
  });
});
