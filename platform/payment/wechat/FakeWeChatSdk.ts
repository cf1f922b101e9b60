import type { WeChatMiniProgram, WeChatRegistration, WeChatSdk } from './WeChatSdk';

export class FakeWeChatSdk implements WeChatSdk {
  readonly registrations: WeChatRegistration[] = [];
  readonly launched: WeChatMiniProgram[] = [];
  installed = true;
  /** Set: registerApp fails with it. */
  registerError: Error | null = null;

  async registerApp(registration: WeChatRegistration): Promise<boolean> {
    this.registrations.push(registration);
    if (this.registerError) throw this.registerError;
    return true;
  }

  async isWeChatInstalled(): Promise<boolean> {
    return this.installed;
  }

  async launchMiniProgram(program: WeChatMiniProgram): Promise<boolean> {
    this.launched.push(program);
    return true;
  }
}
