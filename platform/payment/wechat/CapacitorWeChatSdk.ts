import { Capacitor, registerPlugin } from '@capacitor/core';
import { WeChatArgumentError } from './WeChatArgumentError';
import type { WeChatPlugin } from './WeChatPlugin';
import type { WeChatMiniProgram, WeChatRegistration, WeChatSdk } from './WeChatSdk';

/** Phones: the app's own WeChat plugin. */
export class CapacitorWeChatSdk implements WeChatSdk {
  private readonly plugin: WeChatPlugin;

  constructor(
    pluginName: string,
    private readonly platform: () => string = () => Capacitor.getPlatform(),
  ) {
    this.plugin = registerPlugin<WeChatPlugin>(pluginName);
  }

  async registerApp(registration: WeChatRegistration): Promise<boolean> {
    if (this.platform() === 'ios') {
      const link = registration.universalLink.trim();
      if (link === '' || !link.startsWith('https')) throw new WeChatArgumentError('your universal link is illegal');
    }
    const answer = await this.plugin.registerApp({ ...registration });
    return answer.registered === true;
  }

  async isWeChatInstalled(): Promise<boolean> {
    return (await this.plugin.isWeChatInstalled()).installed === true;
  }

  async launchMiniProgram(program: WeChatMiniProgram): Promise<boolean> {
    return (await this.plugin.launchMiniProgram({ ...program })).launched === true;
  }
}
