import type { CSSProperties, HTMLAttributes, ReactElement } from 'react';
import type { KxPageWidget } from '@framework/pages/KxPageWidget';
import { KxImageService } from '@framework/service/core/KxImageService';
import { isPressKey } from '@uikit/widgets/KxTappable';
import './componentParts.css';

/** What a component needs of the page it is drawn on: the page's design-unit scaling. */
export type ScalingPage = Pick<KxPageWidget, 'setWidth' | 'setHeight' | 'setSp'>;

export type TapAction = (() => void) | null | undefined;

/**
 * The whole component answers a tap, and Enter or Space once focused, with its action, no ripple; without an
 * action it takes no taps. `className` is the component's own; `style` only what is computed at draw time.
 */
export function tapProps(onTap: TapAction, className: string, style?: CSSProperties): HTMLAttributes<HTMLDivElement> {
  if (typeof onTap !== 'function') return { className, style, 'aria-disabled': true };
  return {
    className: `kx-tappable ${className}`,
    style,
    role: 'button',
    tabIndex: 0,
    onClick: () => onTap(),
    onKeyDown: (event) => {
      if (!isPressKey(event)) return;
      event.preventDefault();
      onTap();
    },
  };
}

/** An asset picture by file name; an empty name means no picture. */
export function assetPicture(name: string | null | undefined, width: number, height: number, className?: string): ReactElement | null {
  if (name == null || name === '') return null;
  const image = KxImageService.getInstance().getImage(name, width, height);
  return (
    <span className={className} data-picture={name} style={{ width, height }}>
      {image}
    </span>
  );
}

/** Rejects a missing title at build time the way a required input would. */
export function requireTitle(component: string, title: unknown): string {
  if (typeof title !== 'string') throw new TypeError(`${component}: title is required`);
  return title;
}
