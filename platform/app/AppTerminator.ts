/** Ends the app's process, where the platform lets an app end itself. */
export interface AppTerminator {
  /**
   * Ends the process (exit code 0). Resolves false where an app cannot end itself (iOS, the web build);
   * the caller then has to stop on its own.
   */
  exitApp(): Promise<boolean>;
}
