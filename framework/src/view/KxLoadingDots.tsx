import { useEffect, useRef, useState } from 'react';

/**
 * The staggered-dots wave: three dots rising one after another. The wave runs only while the dots can be seen:
 * the pull-to-refresh head and the load-more footer keep theirs on the page, clipped or scrolled away, and a wave
 * that runs there restyles the page in every frame of a scroll.
 */
export function KxLoadingDots({ color, size }: { color: string; size: number }) {
  const box = useRef<HTMLDivElement>(null);
  const [inView, setInView] = useState(true);
  useEffect(() => {
    if (typeof IntersectionObserver === 'undefined') return;
    const seen = new IntersectionObserver((entries) => {
      const last = entries[entries.length - 1];
      if (last) setInView(last.intersectionRatio > 0);
    });
    seen.observe(box.current!);
    return () => seen.disconnect();
  }, []);
  const dot = size / 4;
  return (
    <div
      ref={box}
      className={inView ? 'kx-loading-dots' : 'kx-loading-dots kx-loading-dots-still'}
      role="progressbar"
      aria-label="loading"
      style={{ width: size, height: size }}
    >
      {[0, 1, 2].map((i) => (
        <span key={i} style={{ width: dot, height: dot, background: color, animationDelay: `${i * 0.16}s` }} />
      ))}
    </div>
  );
}
