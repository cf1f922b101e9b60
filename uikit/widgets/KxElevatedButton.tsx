import type { CSSProperties, ReactNode } from 'react';
import { kxTheme } from './kxTheme';
import { KX_BUTTON_BASE, type KxButtonStyle } from './kxButtonBase';

export type { KxButtonStyle } from './kxButtonBase';

export interface KxElevatedButtonProps {
  onPressed?: (() => void) | null;
  child?: ReactNode;
  style?: KxButtonStyle;
}

const BASE: CSSProperties = {
  ...KX_BUTTON_BASE,
  padding: '0 24px',
  boxShadow: '0 1px 2px rgba(0, 0, 0, 0.3), 0 1px 3px 1px rgba(0, 0, 0, 0.15)',
};

/** The raised button; without a press action it is drawn disabled. */
export function KxElevatedButton({ onPressed, child, style }: KxElevatedButtonProps) {
  const enabled = typeof onPressed === 'function';
  const colours: CSSProperties = enabled
    ? { background: kxTheme.elevatedBackground, color: kxTheme.elevatedForeground, cursor: 'pointer' }
    : { background: kxTheme.disabledBackground, color: kxTheme.disabledForeground, boxShadow: 'none', cursor: 'default' };
  return (
    <button type="button" className="kx-elevated-button" disabled={!enabled} onClick={enabled ? () => onPressed() : undefined} style={{ ...BASE, ...colours, ...(enabled ? style : undefined) }}>
      {child}
    </button>
  );
}
