import { memo, type CSSProperties, type SyntheticEvent } from 'react';
import { kxColor, kxColorWithOpacity } from '../kxColor';
import type { KxToastDefaults } from './KxToastDefaults';
import { KX_TOAST_FADE_IN_MS, KX_TOAST_FADE_OUT_MS } from './KxToastDefaults';
import type { KxToastEntry, KxToastPhase } from './KxToastEntry';
import { KxToastIcon } from './KxToastIcon';

const absorb = (event: SyntheticEvent): void => {
  event.stopPropagation();
  event.preventDefault();
};

interface KxToastViewProps {
  entry: KxToastEntry;
  phase: KxToastPhase;
  defaults: KxToastDefaults;
}

/** One toast: a full-screen touch absorber with the fading box centred on it. */
export const KxToastView = memo(function KxToastView({ entry, phase, defaults }: KxToastViewProps) {
  const visible = phase === 'fadingIn' || phase === 'shown';
  const fade: CSSProperties = {
    opacity: visible ? 1 : 0,
    transition: `opacity ${phase === 'fadingOut' ? KX_TOAST_FADE_OUT_MS : KX_TOAST_FADE_IN_MS}ms linear`,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    width: '100%',
    height: '100%',
  };
  const textColor = kxColor(defaults.textColor);
  const box: CSSProperties = {
    boxSizing: 'border-box',
    margin: `calc(${defaults.offset}px + env(safe-area-inset-top, 0px)) ${defaults.margin}px calc(${defaults.margin}px + env(safe-area-inset-bottom, 0px))`,
    maxWidth: `calc(100% - ${defaults.margin * 2}px)`,
    padding: '13px 20px',
    borderRadius: 5,
    background: kxColor(kxColorWithOpacity(defaults.backgroundColor, defaults.opacity)),
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
  };
  return (
    <div
      className="kx-toast"
      data-kx-toast-type={entry.type}
      data-kx-toast-phase={phase}
      style={{ position: 'fixed', inset: 0, zIndex: 10000, pointerEvents: 'auto', touchAction: 'none' }}
      onClick={absorb}
      onPointerDown={absorb}
      onPointerUp={absorb}
      onTouchStart={absorb}
      onMouseDown={absorb}
    >
      <div style={fade}>
        <div className="kx-toast-box" role="status" aria-live="polite" style={box}>
          <KxToastIcon type={entry.type} color={textColor} />
          {entry.type !== 'text' && entry.type !== 'custom' ? <div style={{ height: 8 }} /> : null}
          {entry.message !== '' ? (
            <span className="kx-toast-text" style={{ color: textColor, fontSize: 17, textAlign: 'center', textDecoration: 'none', whiteSpace: 'pre-line' }}>
              {entry.message}
            </span>
          ) : null}
        </div>
      </div>
    </div>
  );
});
