import type { SystemToast } from './SystemToast';

/** Records every text; `failWith` makes the next shows reject (a missing native side). */
export class FakeSystemToast implements SystemToast {
  readonly shown: string[] = [];
  failWith: Error | null = null;

  async show(text: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.shown.push(text);
  }
}
