import type { AppTerminator } from './AppTerminator';

/** The web build: a page cannot close its own tab, so the app stops itself. */
export class WebAppTerminator implements AppTerminator {
  async exitApp(): Promise<boolean> {
    return false;
  }
}
