import type { ReactElement } from 'react';
import { kxColor } from './kxColor';
import { KxInkWell } from './KxInkWell';
import './KxCell.css';

type KxCellSize = 'normal' | 'large';
type KxCellArrowDirection = 'left' | 'up' | 'down' | 'right';

// The sizes live in KxCell.css; the cell always draws the normal one.
const SIZE: KxCellSize = 'normal';
const ARROW_DIRECTION: KxCellArrowDirection = 'right';
const GREY = kxColor(0xff969799);

const ARROW_POINTS: Readonly<Record<KxCellArrowDirection, string>> = {
  left: '15 6 9 12 15 18',
  up: '6 15 12 9 18 15',
  down: '6 9 12 15 18 9',
  right: '9 6 15 12 9 18',
};

function KxCellArrow({ direction }: { direction: KxCellArrowDirection }): ReactElement {
  return (
    <svg className="kx-cell-arrow" data-direction={direction} width={16} height={16} viewBox="0 0 24 24" fill="none" stroke={GREY} strokeWidth={2.4} strokeLinecap="round" strokeLinejoin="round" aria-hidden="true">
      <polyline points={ARROW_POINTS[direction]} />
    </svg>
  );
}

export interface KxCellProps {
  /** Tappable: shows the arrow and answers taps. */
  clickable: boolean;
  onTap?: (() => void) | null;
  title: string;
  /** A second line under the title. */
  label?: string | null;
}

/** A list cell: title (and the arrow when tappable) on one line, then an optional grey label. */
export function KxCell({ clickable, onTap, title, label }: KxCellProps) {
  const content = (
    <div className="kx-cell-content">
      <div className="kx-cell-row">
        <span className="kx-cell-title">{title}</span>
        {clickable ? <KxCellArrow direction={ARROW_DIRECTION} /> : null}
      </div>
      <div className="kx-cell-gap" />
      {label != null ? <div className="kx-cell-label">{label}</div> : null}
    </div>
  );
  return (
    <div className="kx-cell" data-size={SIZE}>
      {clickable ? <KxInkWell onTap={onTap ?? (() => {})}>{content}</KxInkWell> : content}
    </div>
  );
}
