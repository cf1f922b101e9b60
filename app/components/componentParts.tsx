import type { CSSProperties, HTMLAttributes, ReactElement } from 'react';
import type { KxPageWidget } from '@framework/pages/KxPageWidget';
import { KxImageService } from '@framework/service/core/KxImageService';

/** What a component needs of the page it is drawn on: the page's design-unit scaling. */
export type ScalingPage = Pick<KxPageWidget, 'setWidth' | 'setHeight' | 'setSp'>;

export type TapAction = (() => void) | null | undefined;

export const PINGFANG_FONT = 'PingFangSC, "PingFang SC", "Noto Sans CJK SC", sans-serif';

/** The whole component answers a tap with its action, no ripple; without an action it takes no taps. */
export function tapProps(onTap: TapAction): HTMLAttributes<HTMLDivElement> {
  if (typeof onTap !== 'function') return { 'aria-disabled': true };
  return {
    role: 'button',
    tabIndex: 0,
    onClick: () => onTap(),
    onKeyDown: (event) => {
      if (event.key === 'Enter' || event.key === ' ') {
        event.preventDefault();
        onTap();
      }
    },
    style: { cursor: 'pointer', userSelect: 'none', WebkitTapHighlightColor: 'transparent' },
  };
}

export function mergeTapStyle(onTap: TapAction, style: CSSProperties): HTMLAttributes<HTMLDivElement> {
  const props = tapProps(onTap);
  return { ...props, style: { ...props.style, ...style } };
}

/** An asset picture by file name; an empty name means no picture. */
export function assetPicture(name: string | null | undefined, width: number, height: number, className?: string): ReactElement | null {
  if (name == null || name === '') return null;
  const image = KxImageService.getInstance().getImage(name, width, height);
  return (
    <span className={className} data-picture={name} style={{ display: 'block', flex: 'none', width, height, lineHeight: 0 }}>
      {image}
    </span>
  );
}

/** Rejects a missing title at build time the way a required input would. */
export function requireTitle(component: string, title: unknown): string {
  if (typeof title !== 'string') throw new TypeError(`${component}: title is required`);
  return title;
}
