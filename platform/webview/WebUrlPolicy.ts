import type { UrlLauncher } from '../launcher/UrlLauncher';

/** `load`: the web view follows it. `launch`: offered to the URL launcher, never loaded. `refuse`: neither. */
export type WebNavigationDecision = 'load' | 'launch' | 'refuse';

export interface WebContentSettings {
  /** Plain http: pages load too (the simulator's dev setting); otherwise only https:. */
  readonly allowHttp: boolean;
  /** App schemes handed to the URL launcher, without the colon ("weixin", "alipays"). tel: always is. */
  readonly launcherSchemes: readonly string[];
  /** Group-join links of the messenger open in its app, never inside the web view. */
  readonly groupJoinLinkPrefix: string;
}

const env: Record<string, string | undefined> = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};

function listSetting(value: string | undefined, fallback: readonly string[]): readonly string[] {
  if (value === undefined) return fallback;
  return value
    .split(',')
    .map((s) => s.trim().toLowerCase().replace(/:$/, ''))
    .filter((s) => s.length > 0);
}

/**
 * Which addresses the in-app web view may load. Pages come from the operator's service and may link
 * anywhere, so everything that is not a web page over https: (or http: under the dev setting) stays out:
 * file:, data:, javascript:, chrome:, about:, unknown schemes and addresses carrying user information are
 * refused; tel: and the named app schemes go to the URL launcher.
 */
export class WebUrlPolicy {
  private static configured: WebContentSettings | null = null;

  /** Build settings: VITE_WEB_CONTENT_ALLOW_HTTP ("true"), VITE_WEB_LAUNCHER_SCHEMES (comma list), VITE_GROUP_JOIN_LINK_PREFIX. */
  static buildSettings(): WebContentSettings {
    return {
      allowHttp: env.VITE_WEB_CONTENT_ALLOW_HTTP === 'true',
      launcherSchemes: listSetting(env.VITE_WEB_LAUNCHER_SCHEMES, ['weixin', 'alipays', 'alipay']),
      groupJoinLinkPrefix: env.VITE_GROUP_JOIN_LINK_PREFIX || 'https://qm.qq.com/cgi-bin/qm/qr',
    };
  }

  static get settings(): WebContentSettings {
    return WebUrlPolicy.configured ?? WebUrlPolicy.buildSettings();
  }

  /** Tests and the app's start-up may replace the build settings; null goes back to them. */
  static configure(settings: WebContentSettings | null): void {
    WebUrlPolicy.configured = settings;
  }

  static decide(url: string, settings: WebContentSettings = WebUrlPolicy.settings): WebNavigationDecision {
    let parsed: URL;
    try {
      // The URL parser drops the leading blanks and the tabs and line breaks that hide a scheme.
      parsed = new URL(url);
    } catch {
      return 'refuse';
    }
    // "https://operator.example@evil.example/" reads as the operator's page and is not: such addresses stay out.
    if (parsed.username !== '' || parsed.password !== '') return 'refuse';
    const scheme = parsed.protocol.slice(0, -1);
    if (scheme === 'https' || (scheme === 'http' && settings.allowHttp)) {
      const prefix = settings.groupJoinLinkPrefix;
      return prefix !== '' && parsed.href.startsWith(prefix) ? 'launch' : 'load';
    }
    if (scheme === 'tel' || settings.launcherSchemes.includes(scheme)) return 'launch';
    return 'refuse';
  }

  /**
   * The whole rule as the web view asks it before following an address: launch-only addresses are opened
   * outside when the system can open them, and the web view stays where it is either way.
   */
  static async navigate(
    url: string,
    launcher: UrlLauncher,
    settings: WebContentSettings = WebUrlPolicy.settings,
  ): Promise<'navigate' | 'prevent'> {
    const decision = WebUrlPolicy.decide(url, settings);
    if (decision === 'load') return 'navigate';
    if (decision === 'launch' && (await launcher.canLaunch(url))) await launcher.launch(url);
    return 'prevent';
  }
}
