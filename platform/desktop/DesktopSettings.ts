const env: Record<string, string | undefined> = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};

/** Build settings of the desktop window: VITE_DESKTOP_WINDOW_TITLE, the window's title. */
export class DesktopSettings {
  static readonly desktopWindowTitle = env.VITE_DESKTOP_WINDOW_TITLE || 'TessamireOrvell 自助洗衣';
}
