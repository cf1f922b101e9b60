const env: Record<string, string | undefined> = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};

export interface MiniProgramSetting {
  readonly username: string;
  readonly path: string;
}

/**
 * WeChat build settings (Vite env, read at build time):
 * - VITE_WECHAT_APP_ID: the app's WeChat application id ("wx" and 16 hex digits),
 * - VITE_WECHAT_UNIVERSAL_LINK: the operator's HTTPS universal link for WeChat,
 * - VITE_WECHAT_PLUGIN_NAME: the name the native WeChat plugin registers under,
 * - VITE_WECHAT_CANTEEN_USERNAME / VITE_WECHAT_LAUNDRY_USERNAME: the partners' mini-program user names.
 */
export class WeChatSettings {
  static readonly appId = env.VITE_WECHAT_APP_ID || 'wx5c1e8a93d07b4f26';
  static readonly universalLink = env.VITE_WECHAT_UNIVERSAL_LINK || 'https://app.tessamire-orvell.example/wechat/';
  static readonly pluginName = env.VITE_WECHAT_PLUGIN_NAME || 'OrvellWeChat';
  static readonly canteen: MiniProgramSetting = { username: env.VITE_WECHAT_CANTEEN_USERNAME || 'gh_3a7c91e05d2b', path: '/pages/index/index' };
  static readonly laundry: MiniProgramSetting = {
    username: env.VITE_WECHAT_LAUNDRY_USERNAME || 'gh_8f24b6d1c0e9',
    path: 'wash/pages/home/index?channelid=tessamire',
  };
}
