import { useEffect, useRef, useState, type ReactNode } from 'react';

/**
 * Draws a long list's blocks one per animation frame, so that no single frame builds, lays out and paints a whole
 * reply of rows. Blocks once drawn stay drawn; blocks added later wait their turn behind the drawn ones. Until a
 * block is drawn its place is kept by a blank of the drawn blocks' mean height, so the list's end (and the
 * load-more footer after it) moves at once by about the right amount and no load-more is asked for early.
 * Give the component a new `key` when the list is replaced rather than extended: it starts again from one block.
 */
export function KxFrameBatches({ count, renderBlock }: { count: number; renderBlock: (index: number) => ReactNode }) {
  const [shown, setShown] = useState(() => Math.min(count, 1));
  const drawn = Math.min(shown, count);
  // the blocks asked for so far: the frame loop runs on it, not on the drawn state, which may lag a frame behind
  const target = useRef(drawn);
  const drawnNow = useRef(drawn);
  drawnNow.current = drawn;
  const drawnRef = useRef<HTMLDivElement>(null);
  const meanHeight = useRef<number | null>(null);

  useEffect(() => {
    let frame = 0;
    const step = () => {
      // measured here, where the last frame's layout is still valid: reading it costs no layout of its own
      const height = drawnRef.current?.offsetHeight ?? 0;
      if (drawnNow.current > 0 && height > 0) meanHeight.current = height / drawnNow.current;
      target.current = Math.min(target.current + 1, count);
      setShown(target.current);
      if (target.current < count) frame = requestAnimationFrame(step);
    };
    if (target.current < count) frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [count]);

  const blocks: ReactNode[] = [];
  for (let i = 0; i < drawn; i++) blocks.push(renderBlock(i));
  const pending = count - drawn;
  // before any block has been measured, a screen's height a block keeps the footer out of reach
  const blockHeight = meanHeight.current ?? (typeof window === 'undefined' ? 0 : window.innerHeight);
  return (
    <>
      <div ref={drawnRef} className="kx-frame-batches">
        {blocks}
      </div>
      {pending > 0 ? <div className="kx-frame-batches-pending" aria-hidden="true" style={{ height: Math.round(blockHeight * pending) }} /> : null}
    </>
  );
}
