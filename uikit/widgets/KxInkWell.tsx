/*
 * Draws a focusable surface that runs its action on click, Enter or Space and starts a ripple on
 * pointer down. Each ripple lives in state as its own span until its animation ends, so quick
 * presses can overlap.
 */
import { useRef, useState, type CSSProperties, type PointerEvent, type ReactNode } from 'react';
import { isPressKey } from './KxTappable';
import './KxInkWell.css';

interface Ripple {
  id: number;
  x: number;
  y: number;
  size: number;
}

interface KxInkWellProps {
  onTap?: (() => void) | null;
  style?: CSSProperties;
  className?: string;
  rippleColor?: string;
  children?: ReactNode;
  disabled?: boolean;
  role?: string;
}

/** A tappable surface with the touch ripple; without a tap action it is inert and shows no ripple. */
export function KxInkWell({ onTap, style, className, rippleColor = 'var(--kx-splash-color, rgba(0, 0, 0, 0.12))', children, disabled, role = 'button' }: KxInkWellProps) {
  const [ripples, setRipples] = useState<readonly Ripple[]>([]);
  const nextId = useRef(1);
  // The disabled flag wins over a given action; role, focus and handlers all hang on this one
  // value.
  const active = !disabled && typeof onTap === 'function';

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    const rect = event.currentTarget.getBoundingClientRect();
    // The radius equals the box diagonal, so the circle reaches each corner from any press point.
    // A 30 by 40 box gives size 100; a press at (10, 10) puts left and top at -40.
    const size = 2 * Math.hypot(Math.max(rect.width, 1), Math.max(rect.height, 1));
    const ripple = { id: nextId.current++, x: event.clientX - rect.left - size / 2, y: event.clientY - rect.top - size / 2, size };
    setRipples((list) => [...list, ripple]);
  };
  // Removes by id, since other ripples may have been added meanwhile.
  const onAnimationEnd = (id: number) => setRipples((list) => list.filter((r) => r.id !== id));

  return (
    <div
      className={['kx-ink', className].filter(Boolean).join(' ')}
      role={active ? role : undefined}
      aria-disabled={active ? undefined : true}
      tabIndex={active ? 0 : undefined}
      style={style}
      onPointerDown={active ? onPointerDown : undefined}
      onClick={active ? () => onTap() : undefined}
      onKeyDown={
        active
          ? (event) => {
              if (isPressKey(event)) {
                // Stops Space from scrolling the page.
                event.preventDefault();
                onTap();
              }
            }
          : undefined
      }
    >
      {children}
      {ripples.map((r) => (
        <span
          key={r.id}
          className="kx-ink-ripple"
          style={{ left: r.x, top: r.y, width: r.size, height: r.size, background: rippleColor }}
          onAnimationEnd={() => onAnimationEnd(r.id)}
        />
      ))}
    </div>
  );
}
