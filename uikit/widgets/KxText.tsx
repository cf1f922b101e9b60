import type { CSSProperties } from 'react';
import './KxText.css';

export interface KxTextProps {
  value: string;
  /** Accepted for the callers' sake; the text is always centred. */
  textAlign?: CSSProperties['textAlign'];
}

/** A text in the inherited style, always centre-aligned. */
export function KxText({ value }: KxTextProps) {
  return (
    <span className="kx-text">{value}</span>
  );
}
