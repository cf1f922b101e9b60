import type { Rect } from './Rect';

/** The Linux window's rectangle as last set, read back only while the set-up callback runs. */
export class CachedWindowInfo {
  rect: Rect | null = null;
}
