/** The app's task on the system: the system back key and sending the app to the background. */
export interface AppTask {
  /** Sends the app to the background where the platform has that step (Android); elsewhere does nothing. */
  moveToBackground(): Promise<void>;
  /** Calls `listener` on every press of the system back key (phones); returns the unsubscribe. */
  onBackButton(listener: () => void): () => void;
}
