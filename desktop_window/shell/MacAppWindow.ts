import { MacOSWindow } from './MacOSWindow';

/** The app's window on macOS. */
export class MacAppWindow extends MacOSWindow {}
