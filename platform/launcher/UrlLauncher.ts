/** Opens an address outside the app: the browser, the dialler, another app. */
export interface UrlLauncher {
  /** Whether the system can open the address (false for the schemes that are never handed out). */
  canLaunch(url: string): Promise<boolean>;
  /** Opens it; true when the system took it. */
  launch(url: string): Promise<boolean>;
}
