import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { advance, advanceFrames } from '@framework/testing/KxTestHarness';
import { KxWindowedBlocks } from './KxWindowedBlocks';

// a frame at a time, each frame's drawing put on the page before the next, as in a browser
const frames = (n: number) => advanceFrames(16 * n);
const blocks = (c: HTMLElement) => [...c.querySelectorAll<HTMLElement>('.kx-window-block')];
const drawnBlocks = (c: HTMLElement) => [...c.querySelectorAll('.block')].map((b) => b.textContent);
const blankHeights = (c: HTMLElement) => blocks(c).map((b) => b.style.height);
const list = (count: number, draws: number[] = []) => (
  <KxWindowedBlocks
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

describe('a browser without IntersectionObserver', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.stubGlobal('IntersectionObserver', undefined);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('draws the first block at once and one more each frame; blanks of a screen a block hold the rest', async () => {
    const { container } = render(list(3));
    expect(drawnBlocks(container)).toEqual(['b0']);
    expect(blankHeights(container)).toEqual(['', `${window.innerHeight}px`, `${window.innerHeight}px`]);
    await frames(1);
    expect(drawnBlocks(container)).toEqual(['b0', 'b1']);
    await frames(5);
    expect(drawnBlocks(container)).toEqual(['b0', 'b1', 'b2']);
    expect(blankHeights(container)).toEqual(['', '', '']);
  });

  it('blocks added later are drawn behind the drawn ones, never past the count', async () => {
    const draws: number[] = [];
    const { container, rerender } = render(list(2, draws));
    await frames(3);
    rerender(list(5, draws));
    expect(drawnBlocks(container)).toEqual(['b0', 'b1']);
    await frames(1);
    expect(drawnBlocks(container)).toEqual(['b0', 'b1', 'b2']);
    await frames(5);
    expect(drawnBlocks(container)).toEqual(['b0', 'b1', 'b2', 'b3', 'b4']);
    expect(Math.max(...draws)).toBe(4);
  });

  it('an empty list draws nothing and asks for no frames; unmounting ends the frame loop', () => {
    const empty = render(list(0));
    expect(blocks(empty.container)).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
    const long = render(list(4));
    long.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

/** Stands in for the browser's observers: the test says which blocks are near and how high the drawn ones are. */
class FakeIntersections {
  static last: FakeIntersections | null = null;
  readonly targets: Element[] = [];
  disconnected = false;
  constructor(
    readonly callback: (entries: Partial<IntersectionObserverEntry>[]) => void,
    readonly options: IntersectionObserverInit,
  ) {
    FakeIntersections.last = this;
  }
  observe(target: Element) {
    this.targets.push(target);
  }
  disconnect() {
    this.disconnected = true;
  }
  /** Block index → near or far; `hidden` reports them as a list that is not laid out does. */
  report(near: Record<number, boolean>, hidden = false) {
    const size = hidden ? 0 : 100;
    const entries = Object.entries(near).map(([index, isIntersecting]) => ({
      target: this.targets[Number(index)]!,
      isIntersecting: hidden ? false : isIntersecting,
      boundingClientRect: { width: size, height: size } as DOMRectReadOnly,
    }));
    act(() => this.callback(entries));
  }
}

class FakeSizes {
  static last: FakeSizes | null = null;
  readonly targets: Element[] = [];
  constructor(readonly callback: (entries: Partial<ResizeObserverEntry>[]) => void) {
    FakeSizes.last = this;
  }
  observe(target: Element) {
    this.targets.push(target);
  }
  disconnect() {}
  /** Block index → the height the browser laid it out at. */
  resize(heights: Record<number, number>) {
    const entries = Object.entries(heights).map(([index, blockSize]) => ({
      target: this.targets[Number(index)]!,
      borderBoxSize: [{ blockSize, inlineSize: 300 }],
    }));
    this.callback(entries);
  }
}

describe('only the blocks near the screen are drawn', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.stubGlobal('IntersectionObserver', FakeIntersections);
    vi.stubGlobal('ResizeObserver', FakeSizes);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  const inScroller = (content: ReactNode) => <div className="kx-body-scroll">{content}</div>;

  it('watches each block against the scrolling box, a box height beyond it on both sides', () => {
    const { container } = render(inScroller(list(4)));
    const io = FakeIntersections.last!;
    expect(io.options.root).toBe(container.querySelector('.kx-body-scroll'));
    expect(io.options.rootMargin).toBe('100% 0px');
    expect(io.targets).toEqual(blocks(container));
    expect(FakeSizes.last!.targets).toEqual(blocks(container));
  });

  it('draws near blocks one a frame from the top, and takes a block off once it is far, keeping its measured height', async () => {
    const { container } = render(inScroller(list(5)));
    const io = FakeIntersections.last!;
    io.report({ 0: true, 1: true, 2: true, 3: false, 4: false });
    await frames(1);
    expect(drawnBlocks(container)).toEqual(['b0', 'b1']);
    await frames(1);
    expect(drawnBlocks(container)).toEqual(['b0', 'b1', 'b2']);
    FakeSizes.last!.resize({ 0: 400, 1: 410, 2: 420 });
    // scrolled down: the top block leaves, the fourth comes near
    io.report({ 0: false, 3: true });
    await frames(1);
    expect(drawnBlocks(container)).toEqual(['b1', 'b2', 'b3']);
    // the blank of the block taken off keeps its own height; the one never drawn, the mean of the drawn ones
    expect(blankHeights(container)).toEqual(['400px', '', '', '', '410px']);
  });

  it('a blank of a block never drawn takes the mean height of those measured; a blank reports no height of its own', async () => {
    const { container, rerender } = render(inScroller(list(2)));
    const io = FakeIntersections.last!;
    io.report({ 0: true, 1: true });
    await frames(2);
    FakeSizes.last!.resize({ 0: 300, 1: 500 });
    rerender(inScroller(list(4)));
    expect(blankHeights(container)).toEqual(['', '', '400px', '400px']);
    // the blanks' own sizes do not count as measurements
    FakeSizes.last!.resize({ 2: 400, 3: 400 });
    io.report({ 0: false });
    await frames(1);
    expect(blankHeights(container)).toEqual(['300px', '', '400px', '400px']);
    expect(io.targets).toHaveLength(4);
  });

  it('a block is measured by the task that draws it: taken off before the browser reports its size, its blank keeps that height', async () => {
    // the layout a drawn block gets: 300 px plus 10 a block index; a blank is laid out at its own style height
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const index = Number(this.dataset.block);
      const height = this.classList.contains('kx-window-block') && this.style.height === '' ? 300 + 10 * index : 0;
      return { width: 300, height } as DOMRect;
    });
    const { container } = render(inScroller(list(3)));
    const io = FakeIntersections.last!;
    io.report({ 0: true, 1: true, 2: false });
    await frames(1);
    expect(drawnBlocks(container)).toEqual(['b0', 'b1']);
    // no size report at all: the block scrolled away keeps the height it was drawn at, the one never drawn the mean
    io.report({ 0: false, 2: false });
    await frames(1);
    expect(blankHeights(container)).toEqual(['300px', '', '305px']);
  });

  it('a list that is not laid out (a hidden page) keeps the blocks it has drawn, from its first report on', async () => {
    const hiddenAtOnce = render(inScroller(list(3)));
    FakeIntersections.last!.report({ 0: false, 1: false, 2: false }, true);
    await frames(2);
    expect(drawnBlocks(hiddenAtOnce.container)).toEqual(['b0']);
    hiddenAtOnce.unmount();

    const { container } = render(inScroller(list(3)));
    const io = FakeIntersections.last!;
    io.report({ 0: true, 1: true, 2: false });
    await frames(2);
    io.report({ 0: false, 1: false, 2: false }, true);
    await frames(2);
    expect(drawnBlocks(container)).toEqual(['b0', 'b1']);
  });

  describe('a block of several rows', () => {
    /** Blocks of `rows` rows; a row is drawn as "bI.R". */
    const rowsList = (count: number, rows: number) => (
      <KxWindowedBlocks
        count={count}
        rowsIn={() => rows}
        renderBlock={(i, shown) => (
          <div key={i} className="block">
            {Array.from({ length: shown }, (_, r) => `b${i}.${r}`).join(' ')}
          </div>
        )}
      />
    );

    it('is drawn whole at first, and a row a frame when it comes near, holding its height meanwhile; only whole blocks are measured', async () => {
      // a whole block lays out at 300 px, one being drawn at 100 a row
      vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
        const height = this.classList.contains('kx-window-block') && this.style.height === '' ? 100 * (this.textContent!.split(' ').length) : 0;
        return { width: 300, height } as DOMRect;
      });
      const { container } = render(inScroller(rowsList(3, 3)));
      expect(drawnBlocks(container)).toEqual(['b0.0 b0.1 b0.2']);
      const io = FakeIntersections.last!;
      io.report({ 0: true, 1: true, 2: false });
      await frames(1);
      expect(drawnBlocks(container)).toEqual(['b0.0 b0.1 b0.2', 'b1.0']);
      // the block being drawn keeps the height a blank of it would have, the whole blocks' mean
      expect(blocks(container).map((b) => b.style.minHeight)).toEqual(['', '300px', '']);
      await frames(1);
      expect(drawnBlocks(container)).toEqual(['b0.0 b0.1 b0.2', 'b1.0 b1.1']);
      await frames(1);
      expect(drawnBlocks(container)).toEqual(['b0.0 b0.1 b0.2', 'b1.0 b1.1 b1.2']);
      expect(blocks(container).map((b) => b.style.minHeight)).toEqual(['', '', '']);
      // taken off, each keeps its whole height; the partial heights of block 1 were never taken for its own
      io.report({ 0: false, 1: false, 2: true });
      await frames(1);
      expect(blankHeights(container)).toEqual(['300px', '300px', '']);
      expect(drawnBlocks(container)).toEqual(['b2.0']);
    });

    it('draws no further row until the last one is on the page: frames without a drawing add nothing', async () => {
      const { container } = render(inScroller(rowsList(2, 4)));
      FakeIntersections.last!.report({ 0: true, 1: true });
      // five frames pass while React holds its work: one row, not five, is then put on the page
      await advance(16 * 5);
      expect(drawnBlocks(container)).toEqual(['b0.0 b0.1 b0.2 b0.3', 'b1.0']);
      await frames(3);
      expect(drawnBlocks(container)).toEqual(['b0.0 b0.1 b0.2 b0.3', 'b1.0 b1.1 b1.2 b1.3']);
      expect(vi.getTimerCount()).toBe(0);
    });

    it('a block drawn part way and scrolled away is taken off; coming back, it starts again from its first row', async () => {
      const { container } = render(inScroller(rowsList(2, 3)));
      const io = FakeIntersections.last!;
      io.report({ 0: true, 1: true });
      await frames(2);
      expect(drawnBlocks(container)).toEqual(['b0.0 b0.1 b0.2', 'b1.0 b1.1']);
      io.report({ 1: false });
      await frames(1);
      expect(drawnBlocks(container)).toEqual(['b0.0 b0.1 b0.2']);
      io.report({ 1: true });
      await frames(1);
      expect(drawnBlocks(container)).toEqual(['b0.0 b0.1 b0.2', 'b1.0']);
    });
  });

  it('unmounting stops watching and drawing', async () => {
    const { unmount } = render(inScroller(list(3)));
    const io = FakeIntersections.last!;
    io.report({ 1: true, 2: true });
    unmount();
    expect(io.disconnected).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });
});
