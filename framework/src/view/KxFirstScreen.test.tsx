/*
 * Checks when `afterFirstScreen` lets held work run, with the browser's frame and idle callbacks
 * replaced by two queues the tests empty by hand. Each test imports the module in its own body,
 * after the reset and the stubs, so it starts with no screen drawn. `Screen` puts the loading view
 * on the page or takes it off, and `paintAndIdle` then plays one paint and one idle moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';

let frames: FrameRequestCallback[] = [];
let idles: IdleRequestCallback[] = [];

beforeEach(() => {
  // a fresh module each time: whether the first screen has been drawn is the module's own state
  vi.resetModules();
  frames = [];
  idles = [];
  vi.stubGlobal('requestAnimationFrame', (run: FrameRequestCallback) => frames.push(run));
  vi.stubGlobal('cancelAnimationFrame', () => {});
  vi.stubGlobal('requestIdleCallback', (run: IdleRequestCallback) => idles.push(run));
  vi.stubGlobal('cancelIdleCallback', () => {});
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/**
 * Frames go first because the frame's callback is what queues the idle one; `splice(0)` empties
 * each queue before its callbacks run.
 */
const paintAndIdle = () =>
  act(() => {
    frames.splice(0).forEach((run) => run(0));
    idles.splice(0).forEach((run) => run({ didTimeout: false, timeRemaining: () => 20 }));
  });

function Screen({ loading }: { loading: boolean }) {
  return loading ? <div className="kx-page-loading">内容加载中...</div> : <p>首页</p>;
}

describe('work that waits for the first screen', () => {
  it('waits while a page shows its loading view; runs once the screen without it is painted and idle; later work at once', async () => {
    const { afterFirstScreen } = await import('./KxFirstScreen');
    const view = render(<Screen loading />);
    const ran: string[] = [];
    afterFirstScreen(() => ran.push('tabs'));
    paintAndIdle();
    expect(ran).toEqual([]);
    view.rerender(<Screen loading={false} />);
    // The mutation observer reports in a microtask, so this turn lets it see the loading view gone
    // and ask for a frame.
    await act(async () => undefined);
    expect(ran).toEqual([]);
    paintAndIdle();
    expect(ran).toEqual(['tabs']);
    afterFirstScreen(() => ran.push('later'));
    expect(ran).toEqual(['tabs', 'later']);
  });

  it('a loading view that stays holds the work back 5 s at most; cancelled work never runs', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { afterFirstScreen } = await import('./KxFirstScreen');
    render(<Screen loading />);
    const ran: string[] = [];
    afterFirstScreen(() => ran.push('kept'));
    const cancel = afterFirstScreen(() => ran.push('cancelled'));
    cancel();
    // One millisecond short of the 5000 ms backstop, so no frame has been asked for yet.
    await act(async () => vi.advanceTimersByTimeAsync(4999));
    paintAndIdle();
    expect(ran).toEqual([]);
    await act(async () => vi.advanceTimersByTimeAsync(1));
    paintAndIdle();
    expect(ran).toEqual(['kept']);
  });
});
