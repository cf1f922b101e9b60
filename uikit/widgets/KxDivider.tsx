/*
 * Draws a separator from three sibling elements, turning a numeric ARGB colour into CSS on the
 * root. The dashed flag and content position only reach the DOM as data attributes.
 */
import type { CSSProperties } from 'react';
import { kxColor } from './kxColor';
import './KxDivider.css';

export interface KxDividerProps {
  textColor?: number;
  fontSize?: number;
  dashed?: boolean;
  contentPosition?: 'left' | 'center' | 'right';
  style?: CSSProperties;
}

/** A hairline across the available width: two half lines around an empty middle slot. */
export function KxDivider({ textColor = 0xff969799, fontSize = 14, dashed = false, contentPosition = 'center', style }: KxDividerProps) {
  // The caller's style is spread last, so its color or fontSize replaces the values set here.
  return (
    <div
      className="kx-divider"
      role="separator"
      data-dashed={dashed ? 'true' : 'false'}
      data-content-position={contentPosition}
      style={{ color: kxColor(textColor), fontSize, ...style }}
    >
      <div className="kx-divider-line" />
      <div className="kx-divider-content" />
      <div className="kx-divider-line" />
    </div>
  );
}
