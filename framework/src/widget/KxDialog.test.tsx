import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render } from '@testing-library/react';
import { KxDialog, type KxDialogProps } from './KxDialog';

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

  it('draws the title, message, line and the 50-high button row in the given sizes and colours', () => {
    const { container } = render(<KxDialog {...props({ confirmButtonText: '确定' })} />);
    const box = q(container, '.kx-dialog');
    expect(box.style.borderRadius).toBe('16px');
    expect(box.style.background).toBe('rgb(255, 255, 255)');
    const title = q(container, '.kx-dialog-title');
    expect([title.style.padding, title.style.color, title.style.fontSize, title.style.fontWeight, title.style.textAlign]).toEqual([
      '24px 24px 0px',
      'rgb(50, 50, 51)',
      '16px',
      '500',
      'center',
    ]);
    const message = q(container, '.kx-dialog-message');
    expect([message.style.padding, message.style.color, message.style.fontSize, message.style.textAlign]).toEqual([
      '12px 24px 24px',
      'rgb(100, 101, 102)',
      '14px',
      'center',
    ]);
    const line = q(container, '.kx-dialog-line');
    expect([line.style.height, line.style.background]).toEqual(['1px', 'rgb(235, 237, 240)']);
    expect(q(container, '.kx-dialog-buttons').style.height).toBe('50px');
    const separator = q(container, '.kx-dialog-separator');
    expect([separator.style.width, separator.style.height, separator.style.background]).toEqual(['1px', '50px', 'rgb(235, 237, 240)']);
    const cancel = q(container, '.kx-dialog-cancel');
    expect([cancel.style.borderBottomLeftRadius, cancel.style.borderBottomRightRadius, cancel.style.fontSize]).toEqual(['16px', '', '16px']);
    expect(cancel.querySelector('span')!.style.color).toBe('rgb(50, 50, 51)');
    const confirm = q(container, '.kx-dialog-confirm');
    expect([confirm.style.borderBottomRightRadius, confirm.style.borderBottomLeftRadius]).toEqual(['16px', '']);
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
    expect(row.map((e) => e.className.replace('kx-ink ', ''))).toEqual(['kx-dialog-cancel', 'kx-dialog-separator', 'kx-dialog-confirm']);
    expect(row[2].style.width).toBe('0px');
    expect(row[2].textContent).toBe('');
    expect(row[0].style.flex).toBe('1 1 0%');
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
