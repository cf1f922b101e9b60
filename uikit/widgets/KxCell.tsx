import type { ReactElement } from 'react';
import { kxColor } from './kxColor';
import { KxInkWell } from './KxInkWell';

type KxCellSize = 'normal' | 'large';
type KxCellArrowDirection = 'left' | 'up' | 'down' | 'right';

const SIZES: Readonly<Record<KxCellSize, { verticalPadding: number; titleFontSize: number; labelFontSize: number }>> = {
  normal: { verticalPadding: 12.0, titleFontSize: 14.0, labelFontSize: 12.0 },
  large: { verticalPadding: 12.0, titleFontSize: 16.0, labelFontSize: 14.0 },
};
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
  const size = SIZES[SIZE];
  const content = (
    <div className="kx-cell-content" style={{ padding: `${size.verticalPadding}px 16px` }}>
      <div style={{ display: 'flex', flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' }}>
        <span className="kx-cell-title" style={{ fontSize: size.titleFontSize }}>
          {title}
        </span>
        {clickable ? <KxCellArrow direction={ARROW_DIRECTION} /> : null}
      </div>
      <div className="kx-cell-gap" style={{ height: 4 }} />
      {label != null ? (
        <div className="kx-cell-label" style={{ fontSize: size.labelFontSize, color: GREY, textAlign: 'left' }}>
          {label}
        </div>
      ) : null}
    </div>
  );
  if (!clickable) {
    return (
      <div className="kx-cell" style={{ background: '#fff' }}>
        {content}
      </div>
    );
  }
  return (
    <div className="kx-cell" style={{ background: '#fff' }}>
      <KxInkWell onTap={onTap ?? (() => {})} style={{ background: 'transparent', transition: 'background-color 200ms' }}>
        {content}
      </KxInkWell>
    </div>
  );
}
