import { startTransition, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { KxBlockWindow, type KxDrawnBlocks } from './KxBlockWindow';

/**
 * Draws a long list in blocks of rows, and only the blocks near the screen: a block scrolled more than a screen
 * away is taken off the page and a blank of the height it had keeps its place, so a list of hundreds of rows
 * lays out, paints and hit-tests no more than the few blocks around the screen, and keeps no more of them in
 * memory. The first block is drawn whole at once. After that the list grows by one row a frame: a block coming
 * near is drawn row by row (`rowsIn` tells how many it holds; without it each block counts as one row), holding
 * the height it will have meanwhile, so that no task lays out or paints more than one row while the reader
 * scrolls. A row is rendered as a transition, in slices between the scroll's frames, and laid out (measured) in
 * the task that puts it on the page, so the next frame has only its painting left. A block not drawn yet is kept
 * at the drawn blocks' mean height, so the list's end (and the load-more footer after it) sits about where it
 * will be and no load-more is asked for early.
 * Without IntersectionObserver every block counts as near: all are drawn, a whole block a frame, and stay drawn.
 * Give the component a new `key` when the list is replaced rather than extended: it starts again at the top.
 */
export function KxWindowedBlocks({
  count,
  rowsIn,
  renderBlock,
}: {
  count: number;
  rowsIn?: (index: number) => number;
  /** Draws the first `rows` rows of block `index`. */
  renderBlock: (index: number, rows: number) => ReactNode;
}) {
  const rowsOf = rowsIn ?? (() => 1);
  const [drawn, setDrawn] = useState<KxDrawnBlocks>(() => new Map(count > 0 ? [[0, rowsOf(0)]] : []));
  const listRef = useRef<HTMLDivElement>(null);
  const state = useRef<KxBlockWindow | null>(null);
  state.current ??= new KxBlockWindow(drawn, (next) => startTransition(() => setDrawn(next)));
  const win = state.current;
  win.rowsIn = rowsOf;

  useEffect(() => {
    const list = listRef.current!;
    win.start(list, list.closest('.kx-body-scroll'));
    return () => win.stop();
  }, [win]);

  useEffect(() => {
    win.count = count;
    win.observeNew(listRef.current!);
  }, [win, count]);

  // the first read lays the new row out here, in the task that drew it, not in the next frame's
  useLayoutEffect(() => win.afterDraw(listRef.current!, drawn), [win, drawn]);

  const blocks: ReactNode[] = [];
  for (let i = 0; i < count; i++) {
    const rows = drawn.get(i);
    const style = rows === undefined ? { height: win.heightOf(i) } : win.isWhole(i, drawn) ? undefined : { minHeight: win.heightOf(i) };
    blocks.push(
      <div key={i} className="kx-window-block" data-block={i} style={style}>
        {rows === undefined ? null : renderBlock(i, rows)}
      </div>,
    );
  }
  return (
    <div ref={listRef} className="kx-windowed-blocks">
      {blocks}
    </div>
  );
}
