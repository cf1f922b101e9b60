import { Platform } from '@platform/Platform';

/** Sends the app's task to the background (Android); the web build has nothing to send. */
export class KxAppTask {
  static moveToBackground(): void {
    void Platform.appTask.moveToBackground().catch(() => undefined);
  }
}
