import { vi } from 'vitest';
import { KxScreenService } from '@framework/service/core/KxScreenService';

/** A phone window of the given logical size, with the shared scaling on the portrait design canvas. */
export function useWindow(width: number, height: number, design = { width: 750, height: 1334 }): void {
  vi.stubGlobal('innerWidth', width);
  vi.stubGlobal('innerHeight', height);
  KxScreenService.getInstance().init(design);
}

export const px = (el: Element | null, prop: 'width' | 'height' | 'fontSize' | 'marginTop' | 'marginLeft' | 'marginRight' | 'paddingLeft' | 'paddingTop' | 'paddingBottom'): number => {
  if (!el) throw new Error(`no element for ${prop}`);
  const value = (el as HTMLElement).style[prop];
  if (!value.endsWith('px')) throw new Error(`${prop} is "${value}", not a pixel size`);
  return Number.parseFloat(value);
};

/**
 * Clicks `el` inside a listening parent: hands back whether the click came through to the parent and
 * every error a handler raised (React reports those instead of letting them reach the caller).
 */
export function clickAndWatch(el: Element): { reachedParent: boolean; errors: unknown[] } {
  const errors: unknown[] = [];
  const onError = (event: ErrorEvent) => {
    errors.push(event.error);
    event.preventDefault();
  };
  let reachedParent = false;
  const parent = el.parentElement!;
  const onParentClick = () => (reachedParent = true);
  window.addEventListener('error', onError);
  parent.addEventListener('click', onParentClick);
  try {
    el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
  } finally {
    parent.removeEventListener('click', onParentClick);
    window.removeEventListener('error', onError);
  }
  return { reachedParent, errors };
}
