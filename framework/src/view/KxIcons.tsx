/** The error-outline icon of the network-error view. */
export function KxErrorOutlineIcon({ size, color }: { size: number; color: string }) {
  // The path is drawn on a 24-unit square, which the view box scales to `size`; screen readers
  // skip it.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" fill={color}>
      <path d="M11 15h2v2h-2zm0-8h2v6h-2zm.99-5C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2zM12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8z" />
    </svg>
  );
}

/** The title bar's back arrow. */
export function KxBackIcon({ color }: { color: string }) {
  // Here the size is fixed at 24 px, so one path unit is one pixel.
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true" fill={color}>
      <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
    </svg>
  );
}
