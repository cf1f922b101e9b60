/** The native side's WeChat plugin, registered under the name of the build's WeChat setting. */
export interface WeChatPlugin {
  registerApp(options: { appId: string; doOnIOS: boolean; doOnAndroid: boolean; universalLink: string }): Promise<{ registered?: unknown }>;
  isWeChatInstalled(): Promise<{ installed?: unknown }>;
  launchMiniProgram(options: { username: string; path: string; miniProgramType: number }): Promise<{ launched?: unknown }>;
}
