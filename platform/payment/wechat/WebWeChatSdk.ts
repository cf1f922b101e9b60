import type { WeChatMiniProgram, WeChatRegistration, WeChatSdk } from './WeChatSdk';

type Opener = (url: string, target: string, features: string) => unknown;
type Fetcher = (url: string) => Promise<Pick<Response, 'ok' | 'json'>>;

/**
 * The web build has no WeChat: this stand-in asks the simulator whether "WeChat" is installed (a setting the
 * tests switch) and opens the simulator's page for a mini-program instead of the mini-program itself.
 */
export class WebWeChatSdk implements WeChatSdk {
  registration: WeChatRegistration | null = null;

  constructor(
    private readonly origin: string = globalThis.location?.origin ?? 'http://127.0.0.1',
    private readonly fetcher: Fetcher = (url) => fetch(url, { cache: 'no-store' }),
    private readonly open: Opener = (url, target, features) => window.open(url, target, features),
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
}
