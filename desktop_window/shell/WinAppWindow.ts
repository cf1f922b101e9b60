import { WinWindow } from './WinWindow';

/** The app's window on Windows. */
export class WinAppWindow extends WinWindow {}
