import type { CSSProperties, ReactNode } from 'react';
import { KX_BUTTON_BASE, type KxButtonStyle } from './kxButtonBase';
import { kxTheme } from './kxTheme';

export interface KxTextButtonProps {
  style?: KxButtonStyle;
  onPressed?: (() => void) | null;
  child?: ReactNode;
}

const BASE: CSSProperties = {
  ...KX_BUTTON_BASE,
  padding: '0 12px',
  background: 'transparent',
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
