/*
 * Draws a single toast from its entry, its phase and the defaults. The phase sets the opacity and
 * duration of a CSS transition, the defaults set the box's spacing and colours, and the entry
 * supplies type and message. The outer element stops presses from reaching React handlers above
 * it.
 */
import { memo, type CSSProperties, type SyntheticEvent } from 'react';
import { kxColor, kxColorWithOpacity } from '../kxColor';
import type { KxToastDefaults } from './KxToastDefaults';
import { KX_TOAST_FADE_IN_MS, KX_TOAST_FADE_OUT_MS } from './KxToastDefaults';
import type { KxToastEntry, KxToastPhase } from './KxToastEntry';
import { KxToastIcon } from './KxToastIcon';
import './KxToastView.css';

const absorb = (event: SyntheticEvent): void => {
  event.stopPropagation();
  event.preventDefault();
};

interface KxToastViewProps {
  entry: KxToastEntry;
  /**
   * Passed apart from the entry because memo compares props by reference: an entry whose phase
   * changed in place would look the same and the fade would not be drawn.
   */
  phase: KxToastPhase;
  defaults: KxToastDefaults;
}

/** One toast: a full-screen touch absorber with the fading box centred on it. */
export const KxToastView = memo(function KxToastView({ entry, phase, defaults }: KxToastViewProps) {
  const visible = phase === 'fadingIn' || phase === 'shown';
  // Only fadingOut uses the fade-out duration; every other phase takes the fade-in one.
  const fade: CSSProperties = {
    opacity: visible ? 1 : 0,
    transitionDuration: `${phase === 'fadingOut' ? KX_TOAST_FADE_OUT_MS : KX_TOAST_FADE_IN_MS}ms`,
  };
  // Shared by the icon and the message. In the box style, maxWidth takes off the margin of both
  // sides: a margin of 20 gives calc(100% - 40px).
  const textColor = kxColor(defaults.textColor);
  // offset, margins and colours come from the toast defaults the app set
  const box: CSSProperties = {
    margin: `calc(${defaults.offset}px + env(safe-area-inset-top, 0px)) ${defaults.margin}px calc(${defaults.margin}px + env(safe-area-inset-bottom, 0px))`,
    maxWidth: `calc(100% - ${defaults.margin * 2}px)`,
    background: kxColor(kxColorWithOpacity(defaults.backgroundColor, defaults.opacity)),
  };
  return (
    <div
      className="kx-toast"
      data-kx-toast-type={entry.type}
      data-kx-toast-phase={phase}
      onClick={absorb}
      onPointerDown={absorb}
      onPointerUp={absorb}
      onTouchStart={absorb}
      onMouseDown={absorb}
    >
      <div className="kx-toast-fade" style={fade}>
        <div className="kx-toast-box" role="status" aria-live="polite" style={box}>
          <KxToastIcon type={entry.type} color={textColor} />
          {entry.type !== 'text' && entry.type !== 'custom' ? <div className="kx-toast-gap" /> : null}
          {entry.message !== '' ? (
            <span className="kx-toast-text" style={{ color: textColor }}>
              {entry.message}
            </span>
          ) : null}
        </div>
      </div>
    </div>
  );
});
