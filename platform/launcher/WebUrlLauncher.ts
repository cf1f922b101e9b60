import { launchableUrl, SYSTEM_SCHEMES } from './LaunchableUrl';
import type { UrlLauncher } from './UrlLauncher';

type Opener = (url: string, target: string, features: string) => unknown;

/**
 * The web build: web addresses open in a new browsing context without access back to the app; "tel:",
 * "mailto:" and "sms:" go through a link click to the system's handler. A browser cannot tell whether an
 * app scheme has an app behind it, so those are not launched.
 */
export class WebUrlLauncher implements UrlLauncher {
  constructor(
    private readonly open: Opener = (url, target, features) => window.open(url, target, features),
    private readonly doc: Document = document,
  ) {}

  async canLaunch(url: string): Promise<boolean> {
    const parsed = launchableUrl(url);
    return parsed !== null && SYSTEM_SCHEMES.has(parsed.protocol);
  }

  async launch(url: string): Promise<boolean> {
    const parsed = launchableUrl(url);
    if (parsed === null || !SYSTEM_SCHEMES.has(parsed.protocol)) return false;
    if (parsed.protocol === 'https:' || parsed.protocol === 'http:') {
      this.open(parsed.href, '_blank', 'noopener,noreferrer');
      return true;
    }
    const link = this.doc.createElement('a');
    link.href = parsed.href;
    link.rel = 'noopener noreferrer';
    link.style.display = 'none';
    this.doc.body.appendChild(link);
    link.click();
    link.remove();
    return true;
  }
}
