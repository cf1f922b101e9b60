import type { CSSProperties, KeyboardEvent, ReactNode } from 'react';
import './KxTappable.css';

export interface KxTappableProps {
  /** Without an action the element takes no taps, no focus and no keys. */
  onTap?: (() => void) | null;
  /** "button" by default; "link", "tab" ... for what the element stands for. */
  role?: string;
  /** The element drawn: a block or an inline text. */
  as?: 'div' | 'span';
  className?: string;
  style?: CSSProperties;
  children?: ReactNode;
  'aria-selected'?: boolean;
  'aria-label'?: string;
}

/** True for the keys that press a focused button: Enter and Space. */
export function isPressKey(event: KeyboardEvent): boolean {
  return event.key === 'Enter' || event.key === ' ';
}

/**
 * A tappable element that is not a <button>: a text toggle, a link in a paragraph, a tab label. It answers a
 * tap, and Enter or Space once focused, with its action, and tells assistive technology what it is.
 */
export function KxTappable({ onTap, role = 'button', as = 'div', className, style, children, ...aria }: KxTappableProps) {
  const Element = as;
  const active = typeof onTap === 'function';
  const classes = ['kx-tappable', className].filter(Boolean).join(' ');
  if (!active) {
    return (
      <Element className={classes} aria-disabled={true} style={style}>
        {children}
      </Element>
    );
  }
  return (
    <Element
      className={classes}
      role={role}
      tabIndex={0}
      style={style}
      {...aria}
      onClick={() => onTap()}
      onKeyDown={(event: KeyboardEvent) => {
        if (!isPressKey(event)) return;
        event.preventDefault();
        onTap();
      }}
    >
      {children}
    </Element>
  );
}
