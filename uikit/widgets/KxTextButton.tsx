import type { CSSProperties, ReactNode } from 'react';
import type { KxButtonStyle } from './KxElevatedButton';
import { kxTheme } from './kxTheme';

export interface KxTextButtonProps {
  style?: KxButtonStyle;
  onPressed?: (() => void) | null;
  child?: ReactNode;
}

const BASE: CSSProperties = {
  boxSizing: 'border-box',
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  minHeight: 40,
  minWidth: 64,
  padding: '0 12px',
  border: 'none',
  borderRadius: 20,
  background: 'transparent',
  fontSize: 14,
  fontWeight: 500,
  letterSpacing: 0.1,
  fontFamily: 'inherit',
  WebkitTapHighlightColor: 'transparent',
};

/** The flat text button; without a press action it is drawn disabled. */
export function KxTextButton({ style, onPressed, child }: KxTextButtonProps) {
  const enabled = typeof onPressed === 'function';
  return (
    <button
      type="button"
      className="kx-text-button"
      disabled={!enabled}
      onClick={enabled ? () => onPressed() : undefined}
      style={{ ...BASE, color: enabled ? kxTheme.primary : kxTheme.disabledForeground, cursor: enabled ? 'pointer' : 'default', ...(enabled ? style : undefined) }}
    >
      {child}
    </button>
  );
}
