/*
 * Checks when the antd-mobile chunk is requested, by counting how often its mocked module factory
 * runs. Frames are queued and run only by `paint`, so the tests can look at the moments before the
 * paint, after it and once idle. The component is imported inside each test because the module
 * reset and the mock act only on imports made after them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';

let requested = 0;
let frames: FrameRequestCallback[] = [];
let idles: Array<{ run: IdleRequestCallback; timeout: number | undefined }> = [];

beforeEach(() => {
  // a fresh module each time: whether the first screen has been painted is the module's own state
  vi.resetModules();
  requested = 0;
  frames = [];
  idles = [];
  // The factory runs on the module's first import and hands back the real one, so the controls
  // still work while the request is counted.
  vi.doMock('./kxAntdLists', async (importOriginal) => {
    requested++;
    return importOriginal();
  });
  vi.stubGlobal('requestAnimationFrame', (run: FrameRequestCallback) => frames.push(run));
  vi.stubGlobal('cancelAnimationFrame', () => {});
});

afterEach(() => {
  vi.doUnmock('./kxAntdLists');
  vi.unstubAllGlobals();
});

const paint = () => act(() => frames.splice(0).forEach((run) => run(0)));

describe('the gesture code and the first screen', () => {
  it('the first screen draws without it and asks for it only after its paint, when idle; a page drawn later has it at once', async () => {
    vi.stubGlobal('requestIdleCallback', (run: IdleRequestCallback, options?: IdleRequestOptions) => idles.push({ run, timeout: options?.timeout }));
    vi.stubGlobal('cancelIdleCallback', () => {});
    const { PullToRefresh } = await import('./KxPullLists');
    const first = render(
      <PullToRefresh onRefresh={async () => undefined}>
        <p>row 1</p>
      </PullToRefresh>,
    );
    expect(screen.getByText('row 1')).toBeTruthy();
    await act(async () => undefined);
    expect(requested).toBe(0);
    paint();
    expect(requested).toBe(0);
    // The paint alone only books an idle callback, with the 500 ms limit after which it runs even
    // on a busy thread.
    expect(idles.map((i) => i.timeout)).toEqual([500]);
    act(() => idles.splice(0).forEach((i) => i.run({ didTimeout: false, timeRemaining: () => 20 })));
    await waitFor(() => expect(first.container.querySelector('.adm-pull-to-refresh')).not.toBeNull());
    expect(requested).toBe(1);

    const later = render(
      <PullToRefresh onRefresh={async () => undefined}>
        <p>row 2</p>
      </PullToRefresh>,
    );
    expect(later.container.querySelector('.adm-pull-to-refresh')).not.toBeNull();
    // The loaded module is the hook's initial state, so this page asks for neither a frame nor a
    // second load.
    expect(frames).toEqual([]);
    expect(requested).toBe(1);
  });

  it('without an idle callback (iOS web views) it asks on the turn after the paint', async () => {
    vi.stubGlobal('requestIdleCallback', undefined);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const { InfiniteScroll } = await import('./KxPullLists');
      const { container } = render(
        <InfiniteScroll hasMore={false} loadMore={async () => undefined}>
          {() => <span>没有更多了</span>}
        </InfiniteScroll>,
      );
      // A second passes without a paint: the frame is still queued, and the 5 s backstop is not
      // reached.
      await act(async () => vi.advanceTimersByTimeAsync(1000));
      expect(requested).toBe(0);
      paint();
      await act(async () => vi.advanceTimersByTimeAsync(0));
      expect(requested).toBe(1);
      // `waitFor` polls on timers, so the real ones must be back before it; the `finally` covers a
      // test that fails earlier.
      vi.useRealTimers();
      await waitFor(() => expect(container.textContent).toBe('没有更多了'));
    } finally {
      vi.useRealTimers();
    }
  });
});
