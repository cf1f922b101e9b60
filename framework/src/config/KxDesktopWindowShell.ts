/** The native window of a desktop build, as the desktop window shell gives it. */
export interface KxDesktopAppWindow {
  setTitle(title: string): void;
  setMinSize(width: number, height: number): void;
  center(): void;
  show(): void;
}

/** Runs a set-up action once the native window is ready (desktop builds only). */
export interface KxDesktopWindowShell {
  doWhenWindowReady(action: (window: KxDesktopAppWindow) => void): void;
}
