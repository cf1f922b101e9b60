/*
 * Wraps a native button whose enabled state follows from whether a press action was passed.
 */
import type { ReactNode } from 'react';
import type { KxButtonStyle } from './kxButtonBase';
import './KxButtons.css';

export type { KxButtonStyle } from './kxButtonBase';

export interface KxElevatedButtonProps {
  onPressed?: (() => void) | null;
  child?: ReactNode;
  style?: KxButtonStyle;
}

/** The raised button; without a press action it is drawn disabled. */
export function KxElevatedButton({ onPressed, child, style }: KxElevatedButtonProps) {
  // Null and undefined both disable the button, and the caller's style is then dropped too. The
  // click wrapper keeps the event from reaching onPressed.
  const enabled = typeof onPressed === 'function';
  return (
    <button type="button" className="kx-button kx-elevated-button" disabled={!enabled} onClick={enabled ? () => onPressed() : undefined} style={enabled ? style : undefined}>
      {child}
    </button>
  );
}
