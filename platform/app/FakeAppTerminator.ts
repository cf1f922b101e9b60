import type { AppTerminator } from './AppTerminator';

/** Tests: counts the exits; `canExit` says whether the platform would end the process. */
export class FakeAppTerminator implements AppTerminator {
  exits = 0;
  canExit: boolean;

  constructor(canExit = true) {
    this.canExit = canExit;
  }

  async exitApp(): Promise<boolean> {
    this.exits += 1;
    return this.canExit;
  }
}
