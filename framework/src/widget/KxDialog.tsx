/*
 * Draws the dialog box and turns taps on its two buttons into callbacks; it holds no open or
 * closed state, so it disappears only when its owner reacts to `onClose`. Both buttons end in
 * `hideDialog`, and two refs shared by the handlers decide whether `onCancel` runs and stop a
 * second tap.
 */
import { useRef, useSyncExternalStore } from 'react';
import { kxColor } from '@uikit/widgets/kxColor';
import { KxInkWell } from '@uikit/widgets/KxInkWell';
import './KxDialog.css';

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

/**
 * Kept outside the component so its identity is stable; an inline function would make React
 * unsubscribe and subscribe again on each render.
 */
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
  // A resize across the 321 limit redraws the box at its other width. The last argument is the
  // width for server rendering, where there is no `window`: 375 gives the 320px box.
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
    // Set before `hideDialog`, which would otherwise call `onCancel`. `acted` is left for
    // `hideDialog` to set: were it set here, that call would return at once and the dialog would
    // stay open.
    confirmed.current = true;
    hideDialog();
    // Runs after `onClose`, so a route opened by `onConfirm` is not the one that gets closed.
    onConfirm();
  };

  return (
    <div className="kx-dialog" role="dialog" aria-modal="true" aria-label={title} style={{ width: screenWidth > 321 ? 320 : 280 }}>
      <div className="kx-dialog-title">{title}</div>
      <div className="kx-dialog-message">{message}</div>
      <div className="kx-dialog-line" />
      <div className="kx-dialog-buttons">
        <KxInkWell className="kx-dialog-button kx-dialog-cancel" onTap={hideDialog}>
          <span>{cancelText}</span>
        </KxInkWell>
        <div className="kx-dialog-separator" />
        {showConfirmButton ? (
          <KxInkWell className="kx-dialog-button kx-dialog-confirm" onTap={confirmDialog}>
            <span style={{ color: colour(confirmTextColor) }}>{confirmButtonText}</span>
          </KxInkWell>
        ) : (
          <div className="kx-dialog-confirm kx-dialog-confirm-none" aria-hidden="true" />
        )}
      </div>
    </div>
  );
}
