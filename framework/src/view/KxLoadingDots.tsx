/** The staggered-dots wave: three dots rising one after another. */
export function KxLoadingDots({ color, size }: { color: string; size: number }) {
  const dot = size / 4;
  return (
    <div className="kx-loading-dots" role="progressbar" aria-label="loading" style={{ width: size, height: size }}>
      {[0, 1, 2].map((i) => (
        <span key={i} style={{ width: dot, height: dot, background: color, animationDelay: `${i * 0.16}s` }} />
      ))}
    </div>
  );
}
