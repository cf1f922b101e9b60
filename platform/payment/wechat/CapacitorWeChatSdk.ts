/*
 * Forwards WeChat calls to a native plugin and reduces its untyped answers to strict booleans.
 * Registration is checked first on iOS and may be refused before the plugin is reached. A
 * payment's outcome does not come from `pay` but through the listener, so subscribe before paying.
 */
import { Capacitor, registerPlugin } from '@capacitor/core';
import { WeChatArgumentError } from './WeChatArgumentError';
import type { WeChatPlugin } from './WeChatPlugin';
import { readWeChatResponse } from './WeChatResponses';
import type { WeChatMiniProgram, WeChatPayRequest, WeChatRegistration, WeChatResponse, WeChatSdk } from './WeChatSdk';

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
    // Other platforms skip this check, so on Android an empty link still goes to the plugin.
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

  async pay(request: WeChatPayRequest): Promise<boolean> {
    return (await this.plugin.pay({ ...request })).sent === true;
  }

  async subscribeResponses(listener: (response: WeChatResponse) => void): Promise<() => void> {
    // An event without data is read as an empty record, giving a response whose `errCode` and
    // `errStr` are null.
    const handle = await this.plugin.addListener('weChatResponse', (raw) => listener(readWeChatResponse(raw ?? {})));
    return () => void handle.remove();
  }
}
