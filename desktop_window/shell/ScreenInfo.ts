import type { Rect } from './Rect';

/** macOS: the usable area of the window's screen. */
export interface ScreenInfo {
  readonly workingRect: Rect;
}
