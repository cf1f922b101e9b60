import { Platform } from '@platform/Platform';

const env: Record<string, string | undefined> = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};

/**
 * Build settings of the app (Vite env, read at build time):
 * - VITE_SERVICE_BASE_URL: the service API base (default: this page's origin + "/washapp"),
 * - VITE_UPGRADE_BASE_URL: the app-upgrade service base (default: origin + "/upgrade"),
 * - VITE_UPGRADE_APP_ID / VITE_UPGRADE_APP_KEY: the upgrade service's credentials for this app,
 * - VITE_CRASH_APP_ID_ANDROID / VITE_CRASH_APP_ID_OTHER: the crash-report application ids,
 * - VITE_CRASH_PLUGIN_NAME: the name the native crash-report plugin registers under,
 * - VITE_WEB_CONTENT_ALLOW_HTTP: "true" lets plain-http web content open (set by the simulator build only).
 */
export class AppSettings {
  static get serviceBaseUrl(): string {
    return Platform.settings.serviceBaseUrl;
  }

  static get upgradeBaseUrl(): string {
    return Platform.settings.upgradeBaseUrl;
  }

  static readonly upgradeAppId = env.VITE_UPGRADE_APP_ID || 'orvell01';
  static readonly upgradeAppKey = env.VITE_UPGRADE_APP_KEY || '5f0c6e2a9b7d4c1e8a3f6b2d9c0e7a41';
  static readonly crashAppIdAndroid = env.VITE_CRASH_APP_ID_ANDROID || '4a1f0c9e2b';
  static readonly crashAppIdOther = env.VITE_CRASH_APP_ID_OTHER || '7d3b5e8a1c';
  static readonly crashPluginName = env.VITE_CRASH_PLUGIN_NAME || 'OrvellCrashReport';
}
