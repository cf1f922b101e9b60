import { startTransition, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { KxBlockWindow } from './KxBlockWindow';

/**
 * Draws a long list in blocks of rows, and only the blocks near the screen: a block scrolled more than a screen
 * away is taken off the page and a blank of the height it had keeps its place, so a list of hundreds of rows
 * lays out, paints and hit-tests no more than the few blocks around the screen, and keeps no more of them in
 * memory. The first block is drawn at once; a block coming near is drawn one a frame, so that no single frame
 * builds a whole reply of rows. A block is built as a transition, in slices between the scroll's frames, and laid
 * out (measured) in the same task that puts it on the page, so the next frame has only its painting left: neither
 * task grows long enough to stall the scroll. A block not drawn yet is kept at the drawn blocks' mean height, so the list's
 * end (and the load-more footer after it) sits about where it will be and no load-more is asked for early.
 * Without IntersectionObserver every block counts as near: all are drawn, one a frame, and stay drawn.
 * Give the component a new `key` when the list is replaced rather than extended: it starts again at the top.
 */
export function KxWindowedBlocks({ count, renderBlock }: { count: number; renderBlock: (index: number) => ReactNode }) {
  const [drawn, setDrawn] = useState<ReadonlySet<number>>(() => new Set(count > 0 ? [0] : []));
  const listRef = useRef<HTMLDivElement>(null);
  const state = useRef<KxBlockWindow | null>(null);
  state.current ??= new KxBlockWindow(drawn, (next) => startTransition(() => setDrawn(next)));
  const win = state.current;

  useEffect(() => {
    const list = listRef.current!;
    win.start(list, list.closest('.kx-body-scroll'));
    return () => win.stop();
  }, [win]);

  useEffect(() => {
    win.count = count;
    win.observeNew(listRef.current!);
  }, [win, count]);

  // the first read lays out the new block here, in the task that drew it, not in the next frame's
  useLayoutEffect(() => win.measure(listRef.current!, drawn), [win, drawn]);

  const blocks: ReactNode[] = [];
  for (let i = 0; i < count; i++) {
    const shown = drawn.has(i);
    blocks.push(
      <div key={i} className="kx-window-block" data-block={i} style={shown ? undefined : { height: win.heightOf(i) }}>
        {shown ? renderBlock(i) : null}
      </div>,
    );
  }
  return (
    <div ref={listRef} className="kx-windowed-blocks">
      {blocks}
    </div>
  );
}
