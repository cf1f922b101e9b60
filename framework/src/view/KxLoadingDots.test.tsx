/*
 * Checks that the dots get the still class when the observer reports them out of sight and lose it
 * once they are back. `FakeSeen` replaces the browser's observer and keeps its latest instance,
 * through which a test sends reports to the mounted component.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import { KxLoadingDots } from './KxLoadingDots';

/** Stands in for the browser's observer: the test says how much of the dots can be seen. */
class FakeSeen {
  static last: FakeSeen | null = null;
  disconnected = false;
  constructor(readonly callback: (entries: Partial<IntersectionObserverEntry>[]) => void) {
    FakeSeen.last = this;
  }
  observe() {}
  disconnect() {
    this.disconnected = true;
  }
  /**
   * All ratios go out as entries of one callback, in order, as a browser may batch them.
   */
  report(...ratios: number[]) {
    act(() => this.callback(ratios.map((intersectionRatio) => ({ intersectionRatio }))));
  }
}

const still = (c: HTMLElement) => c.querySelector('.kx-loading-dots')!.classList.contains('kx-loading-dots-still');

describe('the dots wave only where it can be seen', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    FakeSeen.last = null;
  });

  it('stops while clipped or scrolled away and runs again once back in view; the last report counts', () => {
    vi.stubGlobal('IntersectionObserver', FakeSeen);
    const { container, unmount } = render(<KxLoadingDots color="#46c9ba" size={24} />);
    expect(still(container)).toBe(false);
    FakeSeen.last!.report(0);
    expect(still(container)).toBe(true);
    // Out of view, then half in view within one batch: 0.5 is the last entry, so the wave runs.
    FakeSeen.last!.report(0, 0.5);
    expect(still(container)).toBe(false);
    FakeSeen.last!.report(1, 0);
    expect(still(container)).toBe(true);
    unmount();
    expect(FakeSeen.last!.disconnected).toBe(true);
  });

  it('without IntersectionObserver the dots keep waving', () => {
    // The effect returns early here, leaving `inView` at its initial true.
    vi.stubGlobal('IntersectionObserver', undefined);
    const { container } = render(<KxLoadingDots color="#46c9ba" size={24} />);
    expect(still(container)).toBe(false);
    expect(container.querySelectorAll('.kx-loading-dots > span')).toHaveLength(3);
  });
});
