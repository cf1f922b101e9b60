import type { ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { KxAppConfig } from '@framework/config/KxAppConfig';
import { createMaterialColor, type KxMaterialColor } from '@framework/config/KxMaterialColor';
import type { KxThemeData } from '@framework/config/KxThemeData';
import type { KxDesktopAppWindow, KxDesktopWindowShell } from '@framework/config/KxDesktopWindowShell';
import { KxLoggerService } from '@framework/service/core/KxLoggerService';
import { KxScreenService } from '@framework/service/core/KxScreenService';
import { KxStorageService } from '@framework/service/core/KxStorageService';
import { KxNavigatorObserver } from '@framework/service/navigation/KxNavigatorObserver';
import { KxHomePageRoute } from '@framework/service/navigation/KxHomePageRoute';
import { KxSystemBack } from '@framework/service/navigation/KxSystemBack';
import { dartDouble } from '@framework/utils/dartDouble';
import { DesktopSettings } from '@platform/desktop/DesktopSettings';
import { DesktopWindowBridge } from '@platform/desktop/DesktopWindowBridge';
import { KxStatusBar } from '@platform/statusbar/KxStatusBar';
import { KxPageWidget } from './KxPageWidget';
import type { KxPage, KxPageSource } from './KxPage';
import { KxStartFailedPage } from './KxStartFailedPage';
import { KxAppRoot } from './KxAppRoot';
import { typeNameOf } from '@framework/utils/typeNameOf';

const NO_START_PAGE =
  '请在KxApp的实现中处理initAppStartPage方法的逻辑,默认需要指定getLoginPage及getHomePage，必须通过setHomePage设置非空页面!';

/**
 * The start-up driver. As a page state its build is the app root; the other hooks keep their defaults.
 * `start()` runs the steps in their fixed order; the entry does not wait for it. The start pages' builders may
 * give a promise: each start then loads only the module of the page it starts on, and mounts once it is there.
 */
export abstract class KxApp extends KxPageWidget {
  static override readonly typeName: string = 'KxApp';

  displayName = '';
  private startPage: KxPage | null = null;
  private appLogger: KxLoggerService | null = null;
  private reactRoot: Root | null = null;
  /** The desktop window's shell when the app runs in it; never present on phones or the plain web build. */
  static desktopWindowShell: KxDesktopWindowShell | null = DesktopWindowBridge.fromHost();

  override get logger(): KxLoggerService {
    this.appLogger ??= new KxLoggerService(typeNameOf(this));
    return this.appLogger;
  }

  get homePage(): KxPage | null {
    return this.startPage;
  }

  async start(container: Element | null = typeof document !== 'undefined' ? document.getElementById('root') : null): Promise<void> {
    KxLoggerService.setup({ enabled: true, minLevel: 'INFO' });
    this.appLogger = new KxLoggerService(typeNameOf(this));
    await KxScreenService.waitForScreenSize();
    await this.onConfig();
    const agreed = (await KxAppConfig.isAgreementPass()) === true;
    if (agreed) {
      await this.onPreload();
      await this.initAppStartPage();
      if (!this.startPage) throw new Error(NO_START_PAGE);
    } else {
      await this.setHomePageFrom(() => this.getAgreementPage());
    }
    await this.onLaunch();
    this.logger.info('======= runApp =======');
    this.runApp(container);
  }

  // ---- overridable, in the order of their first call ----

  onConfig(): void | Promise<void> {
    this.logger.info('======= onConfig..... =======');
    KxSystemBack.bind(KxNavigatorObserver.getInstance().navigator);
    const config = KxAppConfig.getInstance();
    KxAppConfig.appName = 'TessamireOrvell';
    config.loginPageBuilder = () => this.getLoginPage();
  }

  async onPreload(): Promise<void> {
    this.logger.info('======= onPreload..... =======');
    await KxAppConfig.initAppMetaInfo();
  }

  async initAppStartPage(): Promise<void> {
    this.logger.info('======= initAppStartPage..... =======');
    const token = await KxStorageService.getInstance().getStorageAsync(KxAppConfig.getInstance().accessTokenKey);
    const signedIn = KxAppConfig.getInstance().accessTokenCheck(token);
    await this.setHomePageFrom(() => (signedIn ? this.getHomePage() : this.getLoginPage()));
  }

  abstract getHomePage(): KxPageSource;

  abstract getLoginPage(): KxPageSource;

  abstract getAgreementPage(): KxPageSource;

  onLaunch(): void | Promise<void> {
    this.logger.info('======= onLaunch..... =======');
  }

  override build(): ReactNode {
    return <KxAppRoot app={this} />;
  }

  getSupportedLocales(): string[] {
    return ['zh', 'en'];
  }

  getThemeData(): KxThemeData {
    return this.baseTheme(this.getThemeColor(), false);
  }

  getThemeColor(): KxMaterialColor {
    return this.createMaterialColor(0xff2196f3);
  }

  getDarkThemeData(): KxThemeData {
    return this.baseTheme(this.getThemeColor(), true);
  }

  onStarted(): void {
    this.logger.info('======= onStarted..... =======');
    if (KxAppConfig.isAndroid) void KxStatusBar.makeTransparent();
    void KxAppConfig.debugAppPackageInfo();
    if (KxAppConfig.isPC) KxApp.desktopWindowShell?.doWhenWindowReady((win) => this.setUpDesktopWindow(win));
  }

  // ---- not overridden ----

  setHomePage(page: KxPage): void {
    this.startPage = page;
    this.logger.info(`========= setHomePage:${typeNameOf(page)}`);
  }

  /**
   * The start page from a builder that may load it on demand. A page that cannot be built (its module failed to
   * load) leaves the app on a page that says so and tries the same builder again, not on a blank screen.
   */
  async setHomePageFrom(builder: () => KxPageSource): Promise<void> {
    let page: KxPage;
    try {
      page = await builder();
    } catch (error) {
      this.logger.error(`start page failed to load: ${error instanceof Error ? error.message : String(error)}`);
      page = new KxStartFailedPage(builder);
    }
    this.setHomePage(page);
  }

  createMaterialColor(argb: number): KxMaterialColor {
    return createMaterialColor(argb);
  }

  /** Unmounts the root (tests, and a shell that tears the web view down). */
  unmount(): void {
    this.reactRoot?.unmount();
    this.reactRoot = null;
    KxSystemBack.unbind();
  }

  private runApp(container: Element | null): void {
    if (!container) throw new Error('KxApp: no root element to mount the app in');
    const navigator = KxNavigatorObserver.getInstance().navigator;
    navigator.reset();
    void navigator.push(new KxHomePageRoute(this.startPage!.toWidget()));
    this.reactRoot = createRoot(container);
    this.reactRoot.render(this.toWidget().render());
  }

  private setUpDesktopWindow(win: KxDesktopAppWindow): void {
    const config = KxAppConfig.getInstance();
    const min = config.pcMinWindowSize;
    const initial = config.pcDesignSize;
    win.setTitle(DesktopSettings.desktopWindowTitle);
    win.setMinSize(min.width, min.height);
    win.center();
    this.logger.info(`Window min size:(${dartDouble(min.width)},${dartDouble(min.height)})`);
    this.logger.info(`Window default show size:(${dartDouble(initial.width)},${dartDouble(initial.height)})`);
    win.show();
  }

  private baseTheme(swatch: KxMaterialColor, dark: boolean): KxThemeData {
    return {
      useMaterial3: true,
      brightness: 'light',
      primarySwatch: swatch,
      backgroundColor: 0xfff7f7f7,
      elevatedButtonBackground: 0xff46c9ba,
      elevatedButtonForeground: 0xffffffff,
      splashColor: 0xffffffff,
      tabBarIndicatorColor: 0xffffffff,
      tabBarLabelColor: dark ? 0xffffffff : 0xff000000,
      tabBarUnselectedLabelColor: dark ? 0xffffffff : 0xff000000,
      tabBarOverlayColor: dark ? null : 0xffffffff,
      bottomNavigationBarBackground: 0xffffffff,
      bottomAppBarColor: 0xffffffff,
      bottomAppBarSurfaceTint: 0xffffffff,
      bottomSheetBackground: 0xffffffff,
      bottomSheetSurfaceTint: 0xffffffff,
    };
  }
}
