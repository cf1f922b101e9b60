import type { DesktopWindow } from './DesktopWindow';

/** The Windows window interface. */
export type WinDesktopWindow = DesktopWindow;
