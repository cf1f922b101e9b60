/*
 * Maps a toast type to an inline SVG in the caller's colour. Each icon is hidden from assistive
 * technology and tagged with its type in a data attribute, which the toast tests look up.
 */
import type { ReactElement } from 'react';
import type { KxToastType } from './KxToastType';

/**
 * The still icons use a 24-unit view box, so they are scaled by 1.5 and their stroke of 2 comes
 * out at 3 pixels, matching the spinner's.
 */
const ICON_SIZE = 36;

/** What a toast of the type draws above its text, in the given colour; null for text and custom toasts. */
export function KxToastIcon({ type, color }: { type: KxToastType; color: string }): ReactElement | null {
  switch (type) {
    case 'info':
      return (
        <svg data-kx-toast-icon="info" width={ICON_SIZE} height={ICON_SIZE} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth={2} aria-hidden="true">
          <circle cx={12} cy={12} r={9} />
          <path d="M12 11v6" strokeLinecap="round" />
          <circle cx={12} cy={7.5} r={0.6} fill={color} />
        </svg>
      );
    case 'error':
      return (
        <svg data-kx-toast-icon="error" width={ICON_SIZE} height={ICON_SIZE} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth={2} aria-hidden="true">
          <circle cx={12} cy={12} r={9} />
          <path d="M9 9l6 6M15 9l-6 6" strokeLinecap="round" />
        </svg>
      );
    case 'success':
      return (
        <svg data-kx-toast-icon="success" width={ICON_SIZE} height={ICON_SIZE} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth={2} aria-hidden="true">
          <circle cx={12} cy={12} r={9} />
          <path d="M8 12.5l2.8 2.8L16.5 9.5" strokeLinecap="round" strokeLinejoin="round" />
        </svg>
      );
    // Here the view box equals the pixel size. Radius 16.5 plus half the stroke is 18, so the ring
    // just touches the edge. Its circumference is about 103.7: the 78 dash covers roughly three
    // quarters, and the 104 gap is long enough that no second dash appears.
    case 'loading':
      // A circular spinner with stroke width 3, the arc turning once a second.
      return (
        <svg data-kx-toast-icon="loading" width={ICON_SIZE} height={ICON_SIZE} viewBox="0 0 36 36" fill="none" aria-hidden="true">
          <circle cx={18} cy={18} r={16.5} stroke={color} strokeWidth={3} strokeLinecap="round" strokeDasharray="78 104">
            <animateTransform attributeName="transform" type="rotate" from="0 18 18" to="360 18 18" dur="1s" repeatCount="indefinite" />
          </circle>
        </svg>
      );
    default:
      return null;
  }
}
