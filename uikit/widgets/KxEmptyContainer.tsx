/*
 * Collects the parts that are present into a list, then draws that list with a spacer before each
 * part but the first. The message colour depends on the brightness hook.
 */
import { Fragment, type ReactNode } from 'react';
import { kxColor } from './kxColor';
import { useKxBrightness } from './useKxBrightness';
import './KxEmptyContainer.css';

export interface KxEmptyContainerProps {
  message?: string | null;
  spacing?: number;
  action?: ReactNode;
}

/** An empty-state box: the message (when not empty), then the action, with a gap only between parts. */
export function KxEmptyContainer({ message, spacing = 8, action }: KxEmptyContainerProps) {
  const brightness = useKxBrightness();
  const parts: ReactNode[] = [];
  if (message != null && message !== '') {
    parts.push(
      <div key="message" className="kx-empty-message" style={{ color: kxColor(brightness === 'dark' ? 0xfff7f7f7 : 0xff5d646e) }}>
        {message}
      </div>,
    );
  }
  // The loose comparison covers undefined as well, and false lets callers write a condition before
  // the element. An action of 0 or an empty string still counts as present and gets its box.
  if (action != null && action !== false) {
    parts.push(
      <div key="action" className="kx-empty-action">
        {action}
      </div>,
    );
  }
  return (
    <div className="kx-empty-container">
      <div className="kx-empty-column">
        {parts.map((part, index) => (
          <Fragment key={index}>
            {index > 0 ? <div className="kx-empty-gap" style={{ height: spacing }} /> : null}
            {part}
          </Fragment>
        ))}
      </div>
    </div>
  );
}
