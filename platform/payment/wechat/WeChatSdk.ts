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

/** One WeChat Pay payment, as the service signed it. */
export interface WeChatPayRequest {
  readonly appId: string;
  readonly partnerId: string;
  readonly prepayId: string;
  readonly packageValue: string;
  readonly nonceStr: string;
  readonly timeStamp: number;
  readonly sign: string;
}

/** What WeChat sends back to the app; a payment's outcome has the type "payment" and an `errCode`. */
export interface WeChatResponse {
  readonly type: string;
  /** 0 success, -2 cancelled by the user, anything else a failure; null when WeChat sent none. */
  readonly errCode: number | null;
  readonly errStr: string | null;
}

/** The WeChat SDK as the app uses it. */
export interface WeChatSdk {
  /** Fails with an argument error when the registration cannot be made. */
  registerApp(registration: WeChatRegistration): Promise<boolean>;
  isWeChatInstalled(): Promise<boolean>;
  /** True when WeChat took the request. */
  launchMiniProgram(program: WeChatMiniProgram): Promise<boolean>;
  /** True when the payment was handed to WeChat; its outcome comes as a response. */
  pay(request: WeChatPayRequest): Promise<boolean>;
  /** Every response WeChat sends from now on goes to `listener`, until the answered function is called. */
  subscribeResponses(listener: (response: WeChatResponse) => void): Promise<() => void>;
}
