import { useRef, useSyncExternalStore, type CSSProperties } from 'react';
import { kxColor } from '@uikit/widgets/kxColor';
import { KxInkWell } from '@uikit/widgets/KxInkWell';

export interface KxDialogProps {
  title: string;
  message: string;
  showConfirmButton: boolean;
  confirmButtonText?: string;
  /** ARGB number or a CSS colour. */
  confirmTextColor?: number | string;
  cancelText: string;
  onConfirm: () => void;
  onCancel: () => void;
  /** Pops the dialog's route. */
  onClose: () => void;
}

const SEPARATOR = kxColor(0xffebedf0);
const RADIUS = 16;

function subscribeWidth(listener: () => void): () => void {
  window.addEventListener('resize', listener);
  return () => window.removeEventListener('resize', listener);
}

const colour = (c: number | string): string => (typeof c === 'number' ? kxColor(c) : c);

/** The box of the confirm and alert boxes: title, message, a line and the button row. */
export function KxDialog({
  title,
  message,
  showConfirmButton,
  confirmButtonText = '确认',
  confirmTextColor = 0xff1989fa,
  cancelText,
  onConfirm,
  onCancel,
  onClose,
}: KxDialogProps) {
  const screenWidth = useSyncExternalStore(subscribeWidth, () => window.innerWidth, () => 375);
  const confirmed = useRef(false);
  // A button acts once: taps while the dialog is on its way out do nothing.
  const acted = useRef(false);

  const hideDialog = () => {
    if (acted.current) return;
    acted.current = true;
    if (!confirmed.current) onCancel();
    onClose();
  };
  const confirmDialog = () => {
    if (acted.current) return;
    confirmed.current = true;
    hideDialog();
    onConfirm();
  };

  const button = (corner: 'left' | 'right'): CSSProperties => ({
    height: 50,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    background: '#fff',
    fontSize: 16,
    [corner === 'left' ? 'borderBottomLeftRadius' : 'borderBottomRightRadius']: RADIUS,
  });

  return (
    <div
      className="kx-dialog"
      role="dialog"
      aria-modal="true"
      aria-label={title}
      style={{
        width: screenWidth > 321 ? 320 : 280,
        maxHeight: 'calc(100vh - 48px)',
        background: '#fff',
        borderRadius: RADIUS,
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
        boxSizing: 'border-box',
      }}
    >
      <div className="kx-dialog-title" style={{ padding: '24px 24px 0', textAlign: 'center', color: kxColor(0xff323233), fontSize: 16, fontWeight: 500 }}>
        {title}
      </div>
      <div
        className="kx-dialog-message"
        style={{ padding: '12px 24px 24px', textAlign: 'center', color: kxColor(0xff646566), fontSize: 14, flexShrink: 1, minHeight: 0, overflowY: 'auto', whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}
      >
        {message}
      </div>
      <div className="kx-dialog-line" style={{ height: 1, flexShrink: 0, background: SEPARATOR }} />
      <div className="kx-dialog-buttons" style={{ height: 50, flexShrink: 0, display: 'flex', flexDirection: 'row' }}>
        <KxInkWell className="kx-dialog-cancel" onTap={hideDialog} style={{ ...button('left'), flex: '1 1 0%' }}>
          <span style={{ color: kxColor(0xff323233), textAlign: 'center' }}>{cancelText}</span>
        </KxInkWell>
        <div className="kx-dialog-separator" style={{ width: 1, height: 50, flexShrink: 0, background: SEPARATOR }} />
        {showConfirmButton ? (
          <KxInkWell className="kx-dialog-confirm" onTap={confirmDialog} style={{ ...button('right'), flex: '1 1 0%' }}>
            <span style={{ color: colour(confirmTextColor), textAlign: 'center' }}>{confirmButtonText}</span>
          </KxInkWell>
        ) : (
          <div className="kx-dialog-confirm" aria-hidden="true" style={{ width: 0, flex: '0 0 0%', overflow: 'hidden' }} />
        )}
      </div>
    </div>
  );
}
