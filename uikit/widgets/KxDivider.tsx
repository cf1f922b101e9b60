import type { CSSProperties } from 'react';
import { kxColor } from './kxColor';

export interface KxDividerProps {
  textColor?: number;
  fontSize?: number;
  dashed?: boolean;
  contentPosition?: 'left' | 'center' | 'right';
  style?: CSSProperties;
}

const LINE: CSSProperties = { flexGrow: 1, flexShrink: 1, flexBasis: 0, height: 1, background: kxColor(0xffebedf0) };

/** A hairline across the available width: two half lines around an empty middle slot. */
export function KxDivider({ textColor = 0xff969799, fontSize = 14, dashed = false, contentPosition = 'center', style }: KxDividerProps) {
  return (
    <div
      className="kx-divider"
      role="separator"
      data-dashed={dashed ? 'true' : 'false'}
      data-content-position={contentPosition}
      style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', color: kxColor(textColor), fontSize, ...style }}
    >
      <div className="kx-divider-line" style={LINE} />
      <div className="kx-divider-content" />
      <div className="kx-divider-line" style={LINE} />
    </div>
  );
}
