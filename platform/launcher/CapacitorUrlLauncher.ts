import { Capacitor } from '@capacitor/core';
import { AppLauncher } from '@capacitor/app-launcher';
import { launchableUrl, SYSTEM_SCHEMES } from './LaunchableUrl';
import type { UrlLauncher } from './UrlLauncher';

/**
 * Phones. The plugin's "can open" asks about URL schemes on iOS but about package names on Android, so on
 * Android an app scheme is only known by trying to open it.
 */
export class CapacitorUrlLauncher implements UrlLauncher {
  async canLaunch(url: string): Promise<boolean> {
    const parsed = launchableUrl(url);
    if (parsed === null) return false;
    if (SYSTEM_SCHEMES.has(parsed.protocol) || Capacitor.getPlatform() !== 'ios') return true;
    try {
      return (await AppLauncher.canOpenUrl({ url: parsed.href })).value;
    } catch {
      return false;
    }
  }

  async launch(url: string): Promise<boolean> {
    const parsed = launchableUrl(url);
    if (parsed === null) return false;
    try {
      return (await AppLauncher.openUrl({ url: parsed.href })).completed;
    } catch {
      return false;
    }
  }
}
