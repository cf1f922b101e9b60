import type { AppTask } from './AppTask';

/** The web build: no back key of its own (the browser's back is history) and no background to go to. */
export class WebAppTask implements AppTask {
  async moveToBackground(): Promise<void> {}

  onBackButton(): () => void {
    return () => {};
  }
}
