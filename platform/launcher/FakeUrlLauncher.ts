import type { UrlLauncher } from './UrlLauncher';

/** Says yes to the schemes (or exact addresses) it is given and records what it opened. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];
  readonly asked: string[] = [];

  constructor(private readonly openable: readonly string[] = ['https:', 'http:', 'tel:']) {}

  private accepts(url: string): boolean {
    let scheme: string;
    try {
      scheme = new URL(url).protocol;
    } catch {
      return false;
    }
    return this.openable.includes(scheme) || this.openable.includes(url);
  }

  async canLaunch(url: string): Promise<boolean> {
    this.asked.push(url);
    return this.accepts(url);
  }

  async launch(url: string): Promise<boolean> {
    if (!this.accepts(url)) return false;
    this.launched.push(url);
    return true;
  }
}
