/*
 * Checks that click, Enter and Space run the action once and other keys don't, and that role,
 * focus and the disabled mark follow from having an action.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { KxTappable } from './KxTappable';

describe('KxTappable', () => {
  it.each([
    ['a tap', (el: HTMLElement) => fireEvent.click(el), 1],
    ['Enter', (el: HTMLElement) => fireEvent.keyDown(el, { key: 'Enter' }), 1],
    ['Space', (el: HTMLElement) => fireEvent.keyDown(el, { key: ' ' }), 1],
    ['another key', (el: HTMLElement) => fireEvent.keyDown(el, { key: 'a' }), 0],
  ])('%s runs the action %s time(s)', (_case, press, times) => {
    const onTap = vi.fn();
    render(<KxTappable onTap={onTap}>账号密码登录</KxTappable>);
    press(screen.getByRole('button', { name: '账号密码登录' }));
    expect(onTap).toHaveBeenCalledTimes(times);
  });

  it('is focusable and says its role; without an action it is neither and takes no key', () => {
    const { rerender } = render(
      <KxTappable onTap={() => {}} role="link" as="span">
        《用户协议》
      </KxTappable>,
    );
    const link = screen.getByRole('link');
    expect(link.tabIndex).toBe(0);
    expect(link.tagName).toBe('SPAN');
    // Dropping onTap on the same mounted component switches it to the inert branch, which has no
    // role, so the element is now found by its text.
    rerender(<KxTappable as="span">《用户协议》</KxTappable>);
    const inert = screen.getByText('《用户协议》');
    expect(inert.getAttribute('role')).toBeNull();
    // Checks the attribute itself, because the tabIndex property reads -1 both when it is absent
    // and when it is set to -1.
    expect(inert.hasAttribute('tabindex')).toBe(false);
    expect(inert.getAttribute('aria-disabled')).toBe('true');
  });
});
