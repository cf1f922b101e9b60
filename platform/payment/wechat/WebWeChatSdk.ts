import type { SandboxOpener } from '../PaymentSandboxFrame';
import { readWeChatResponse, WECHAT_PAYMENT_RESPONSE } from './WeChatResponses';
import type { WeChatMiniProgram, WeChatPayRequest, WeChatRegistration, WeChatResponse, WeChatSdk } from './WeChatSdk';

type Opener = (url: string, target: string, features: string) => unknown;
type Fetcher = (url: string) => Promise<Pick<Response, 'ok' | 'json'>>;

/**
 * The web build has no WeChat: this stand-in asks the simulator whether "WeChat" is installed (a setting the
 * tests switch), opens the simulator's page for a mini-program instead of the mini-program itself, and hands a
 * payment to the simulator's payment sandbox, whose answer comes back as WeChat's response.
 */
export class WebWeChatSdk implements WeChatSdk {
  registration: WeChatRegistration | null = null;
  private readonly listeners = new Set<(response: WeChatResponse) => void>();

  constructor(
    private readonly origin: string = globalThis.location?.origin ?? 'http://127.0.0.1',
    private readonly fetcher: Fetcher = (url) => fetch(url, { cache: 'no-store' }),
    private readonly open: Opener = (url, target, features) => window.open(url, target, features),
    // The frame loads with the first payment: the registration at start-up does not carry it.
    private readonly sandbox: SandboxOpener = async (channel, ref) => (await import('../PaymentSandboxFrame')).openPaymentSandbox(origin)(channel, ref),
  ) {}

  async registerApp(registration: WeChatRegistration): Promise<boolean> {
    this.registration = registration;
    return true;
  }

  async isWeChatInstalled(): Promise<boolean> {
    try {
      const res = await this.fetcher(`${this.origin}/__wechat/state`);
      if (!res.ok) return false;
      const state = (await res.json()) as { installed?: unknown } | null;
      return state?.installed === true;
    } catch {
      return false;
    }
  }

  async launchMiniProgram(program: WeChatMiniProgram): Promise<boolean> {
    const query = new URLSearchParams({ username: program.username, path: program.path, type: String(program.miniProgramType) });
    this.open(`${this.origin}/__wechat/miniprogram?${query}`, '_blank', 'noopener,noreferrer');
    return true;
  }

  async pay(request: WeChatPayRequest): Promise<boolean> {
    void this.sandbox('wechat', request.prepayId).then(
      (answer) => this.emit(readWeChatResponse({ ...answer, type: WECHAT_PAYMENT_RESPONSE })),
      // WeChat's answer to a payment it could not take: a general error.
      () => this.emit({ type: WECHAT_PAYMENT_RESPONSE, errCode: -1, errStr: null }),
    );
    return true;
  }

  async subscribeResponses(listener: (response: WeChatResponse) => void): Promise<() => void> {
    // One entry per subscription, so the same function subscribed twice is also ended twice.
    const entry = (response: WeChatResponse) => listener(response);
    this.listeners.add(entry);
    return () => void this.listeners.delete(entry);
  }

  private emit(response: WeChatResponse): void {
    for (const listener of [...this.listeners]) listener(response);
  }
}
