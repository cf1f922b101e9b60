import { WeChat } from '@platform/payment/wechat/WeChat';
import type { WeChatSdk } from '@platform/payment/wechat/WeChatSdk';
import { WeChatSettings, type MiniProgramSetting } from '@app/config/WeChatSettings';

/** The app's use of the WeChat SDK: registration with the build's settings, the installed test, mini-programs. */
export class WeChatService {
  private constructor() {}

  static sdk(): WeChatSdk {
    return WeChat.get(WeChatSettings.pluginName);
  }

  static register(): Promise<boolean> {
    return WeChatService.sdk().registerApp({ appId: WeChatSettings.appId, doOnIOS: true, doOnAndroid: true, universalLink: WeChatSettings.universalLink });
  }

  static isInstalled(): Promise<boolean> {
    return WeChatService.sdk().isWeChatInstalled();
  }

  /** The release version of the mini-program. */
  static launchMiniProgram(program: MiniProgramSetting): Promise<boolean> {
    return WeChatService.sdk().launchMiniProgram({ username: program.username, path: program.path, miniProgramType: 0 });
  }
}
