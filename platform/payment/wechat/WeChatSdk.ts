export interface WeChatRegistration {
  readonly appId: string;
  readonly doOnIOS: boolean;
  readonly doOnAndroid: boolean;
  /** The operator's HTTPS address WeChat returns to on iOS. */
  readonly universalLink: string;
}

/** 0 release, 1 test, 2 preview: the mini-program version to open. */
export type WeChatMiniProgramType = 0 | 1 | 2;

export interface WeChatMiniProgram {
  /** The mini-program's user name (its original id). */
  readonly username: string;
  readonly path: string;
  readonly miniProgramType: WeChatMiniProgramType;
}

/** The WeChat SDK as the app uses it; payment joins later. */
export interface WeChatSdk {
  /** Fails with an argument error when the registration cannot be made. */
  registerApp(registration: WeChatRegistration): Promise<boolean>;
  isWeChatInstalled(): Promise<boolean>;
  /** True when WeChat took the request. */
  launchMiniProgram(program: WeChatMiniProgram): Promise<boolean>;
}
