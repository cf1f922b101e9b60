import type { Size } from './Rect';

export type WindowAlignment = 'center';

/** The window operations the start-up uses. */
export interface DesktopWindow {
  set title(title: string);
  set minSize(size: Size | null);
  set alignment(alignment: WindowAlignment);
  show(): void;
}
