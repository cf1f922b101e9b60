import type { ReactNode } from 'react';
import type { KxButtonStyle } from './kxButtonBase';
import './KxButtons.css';

export interface KxTextButtonProps {
  style?: KxButtonStyle;
  onPressed?: (() => void) | null;
  child?: ReactNode;
}

/** The flat text button; without a press action it is drawn disabled. */
export function KxTextButton({ style, onPressed, child }: KxTextButtonProps) {
  const enabled = typeof onPressed === 'function';
  return (
    <button type="button" className="kx-button kx-text-button" disabled={!enabled} onClick={enabled ? () => onPressed() : undefined} style={enabled ? style : undefined}>
      {child}
    </button>
  );
}
