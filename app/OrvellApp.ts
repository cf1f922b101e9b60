/*
 * Fills in what the framework's start-up leaves to the app: configuration, preload, pages and
 * theme. onConfig runs first; with stored consent onPreload follows before a start page is chosen,
 * and otherwise the consent page calls onPreload itself after the user agrees. The page getters
 * return promises, so a page's module is fetched when it is needed.
 */
import { Platform } from '@platform/Platform';
import { KxAppConfig } from '@framework/config/KxAppConfig';
import type { KxMaterialColor } from '@framework/config/KxMaterialColor';
import type { KxThemeData } from '@framework/config/KxThemeData';
import { KxApp } from '@framework/pages/KxApp';
import type { KxPageSource } from '@framework/pages/KxPage';
import { AppContants } from './config/AppContants';
import { AppSettings } from './config/AppSettings';
import { framePage, loginPage } from './OrvellStartPages';

/** The app: its configuration, its preload, its start pages (each loaded on demand) and its theme. */
export class OrvellApp extends KxApp {
  static override readonly typeName: string = 'OrvellApp';

  override onConfig(): void {
    super.onConfig();
    const config = KxAppConfig.getInstance();
    config.appTitleBackgroundColor = 0xffffffff;
    config.setProductUrl(AppSettings.serviceBaseUrl);
    config.setTestUrl(AppSettings.serviceBaseUrl);
    config.logResponse = false;
    config.initOSSWithParams(AppSettings.upgradeAppId, AppSettings.upgradeAppKey);
  }

  override async onPreload(): Promise<void> {
    // Stands outside the try on purpose of reach: a failure here rejects to the caller, and the
    // consent page then shows its error toast and lets the user tap again.
    await super.onPreload();
    if (!KxAppConfig.isAndroid) return;
    try {
      // One request for the three; the answers are not inspected.
      await Platform.permissions.request(['bluetoothScan', 'bluetoothConnect', 'bluetooth']);
      const state = await Platform.ble.adapterState();
      console.log(state === 'on' ? 'true' : 'false');
    } catch (error) {
      // Logged and swallowed, so a failed permission request or adapter query holds up neither the
      // start nor the relaunch after consent.
      this.logger.error(`Bluetooth permission request failed: ${String(error)}`);
    }
  }

  override getLoginPage(): KxPageSource {
    return loginPage();
  }

  override getHomePage(): KxPageSource {
    return framePage();
  }

  override getAgreementPage(): KxPageSource {
    // The page gets this app instance because it later calls onPreload and unmount on it.
    return import('./OrvellAgreementPage').then((module) => new module.OrvellAgreementPage(this));
  }

  override getThemeData(): KxThemeData {
    // The base theme is spread first, so the four values below win and the rest stays as
    // inherited.
    const base = super.getThemeData();
    return {
      ...base,
      primarySwatch: this.getThemeColor(),
      backgroundColor: AppContants.Orvell_BackgroundColor,
      elevatedButtonBackground: AppContants.Orvell_OrvellColor,
      elevatedButtonForeground: 0xffffffff,
    };
  }

  override getThemeColor(): KxMaterialColor {
    return this.createMaterialColor(AppContants.Orvell_OrvellColor);
  }
}
