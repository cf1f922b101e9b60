/*
 * Drives the DOM toast under fake timers and reads the result from the page, which is emptied
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DOM_TOAST_DURATION_MS, DomSystemToast } from './DomSystemToast';

const toasts = () => [...document.querySelectorAll('[role="status"].kx-system-toast')].map((e) => e.textContent);

describe('DomSystemToast', () => {
  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  it('shows the text as text, replaces an older toast and goes away on its own', async () => {
    vi.useFakeTimers();
    const toast = new DomSystemToast();
    await toast.show('<img src=x onerror=alert(1)>');
    expect(toasts()).toEqual(['<img src=x onerror=alert(1)>']);
    expect(document.querySelector('img')).toBeNull();

    // The first toast is 1500 of its 2000 ms old when the second replaces it; the second must
    // still last its own full 2000 ms, not end with the first one's timer.
    vi.advanceTimersByTime(DOM_TOAST_DURATION_MS - 500);
    await toast.show('系统发生异常!');
    expect(toasts()).toEqual(['系统发生异常!']);

    vi.advanceTimersByTime(DOM_TOAST_DURATION_MS - 1);
    expect(toasts()).toEqual(['系统发生异常!']);
    vi.advanceTimersByTime(1);
    expect(toasts()).toEqual([]);
  });
});
