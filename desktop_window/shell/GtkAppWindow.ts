import { GtkWindow } from './GtkWindow';

/** The app's window on Linux. */
export class GtkAppWindow extends GtkWindow {}
