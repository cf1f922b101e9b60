/*
 * Checks the pace of `KxFrameBatches` and the height of the blank that stands for blocks not drawn
 * yet. Fake timers drive the animation frames, and a mocked `offsetHeight` gives the wrapper a
 * height, since the component takes its mean from that. `list` builds the component and can log
 * each index asked for, `frames` moves time on, and the two readers report the drawn blocks and
 * the blank.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import { KxFrameBatches } from './KxFrameBatches';

/**
 * The fake clock fires an animation frame every 16 ms, so `n` frames are 16 × n ms; `act` puts the
 * resulting state on the page.
 */
const frames = async (n: number) => {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(16 * n);
  });
};
const drawnBlocks = (c: HTMLElement) => [...c.querySelectorAll('.block')].map((b) => b.textContent);
const blankHeight = (c: HTMLElement) => (c.querySelector('.kx-frame-batches-pending') as HTMLElement | null)?.style.height ?? null;
const list = (count: number, draws: number[] = []) => (
  <KxFrameBatches
    count={count}
    renderBlock={(i) => {
      draws.push(i);
      return (
        <div key={i} className="block">
          {`b${i}`}
        </div>
      );
    }}
  />
);

describe('blocks drawn one a frame', () => {
  let blockHeight = 0;
  beforeEach(() => {
    vi.useFakeTimers();
    blockHeight = 0;
    // jsdom lays nothing out: the drawn blocks' wrapper is as high as its blocks at the height the test gives them
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('kx-frame-batches') ? this.querySelectorAll('.block').length * blockHeight : 0;
    });
  });
  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it('draws the first block at once and one more each frame; a blank of a screen a block holds the rest until measured', async () => {
    const { container } = render(list(3));
    expect(drawnBlocks(container)).toEqual(['b0']);
    // Nothing is measured yet, so each of the two blocks left counts as one window height.
    expect(blankHeight(container)).toBe(`${window.innerHeight * 2}px`);
    blockHeight = 300;
    await frames(1);
    expect(drawnBlocks(container)).toEqual(['b0', 'b1']);
    // measured with one block drawn: the one left is kept 300 px
    expect(blankHeight(container)).toBe('300px');
    await frames(5);
    expect(drawnBlocks(container)).toEqual(['b0', 'b1', 'b2']);
    expect(blankHeight(container)).toBeNull();
  });

  it('blocks added later wait behind the drawn ones, which are not drawn again, and the blank uses their mean height', async () => {
    const draws: number[] = [];
    const { container, rerender } = render(list(2, draws));
    // The next frame measures before it adds a block: 120 px over one drawn block gives a mean of
    // 120, which the three blocks added below are then kept at, 360 px.
    blockHeight = 120;
    await frames(3);
    expect(drawnBlocks(container)).toEqual(['b0', 'b1']);
    draws.length = 0;
    rerender(list(5, draws));
    expect(drawnBlocks(container)).toEqual(['b0', 'b1']);
    expect(blankHeight(container)).toBe(`${120 * 3}px`);
    await frames(1);
    expect(drawnBlocks(container)).toEqual(['b0', 'b1', 'b2']);
    await frames(5);
    expect(drawnBlocks(container)).toEqual(['b0', 'b1', 'b2', 'b3', 'b4']);
    // the page memoises its blocks; the list only asks for each index, and never past the count
    expect(Math.max(...draws)).toBe(4);
  });

  it('an empty list draws nothing and asks for no frames; unmounting ends the frame loop', async () => {
    const empty = render(list(0));
    expect(drawnBlocks(empty.container)).toEqual([]);
    expect(blankHeight(empty.container)).toBeNull();
    // With a count of 0 the target already equals the count, so the effect starts no loop.
    expect(vi.getTimerCount()).toBe(0);
    const long = render(list(4));
    long.unmount();
    // The effect's cleanup cancels the frame that was still pending with three blocks left.
    expect(vi.getTimerCount()).toBe(0);
  });
});
