import type { PluginListenerHandle } from '@capacitor/core';

export interface WeChatPluginPayOptions {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: number;
  sign: string;
}

/** The native side's WeChat plugin, registered under the name of the build's WeChat setting. */
export interface WeChatPlugin {
  registerApp(options: { appId: string; doOnIOS: boolean; doOnAndroid: boolean; universalLink: string }): Promise<{ registered?: unknown }>;
  isWeChatInstalled(): Promise<{ installed?: unknown }>;
  launchMiniProgram(options: { username: string; path: string; miniProgramType: number }): Promise<{ launched?: unknown }>;
  pay(options: WeChatPluginPayOptions): Promise<{ sent?: unknown }>;
  /** Each response WeChat sends back: `type` ("payment" for a payment), `errCode`, `errStr`. */
  addListener(eventName: 'weChatResponse', listener: (response: Record<string, unknown>) => void): Promise<PluginListenerHandle>;
}
