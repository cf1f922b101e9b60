import type { CSSProperties } from 'react';

export interface KxTextProps {
  value: string;
  /** Accepted for the callers' sake; the text is always centred. */
  textAlign?: CSSProperties['textAlign'];
}

/** A text in the inherited style, always centre-aligned. */
export function KxText({ value }: KxTextProps) {
  return (
    <span className="kx-text" style={{ display: 'inline-block', textAlign: 'center' }}>
      {value}
    </span>
  );
}
