import type { KxPageWidget } from '@framework/pages/KxPageWidget';
import type { KxPage, KxPageSource } from '@framework/pages/KxPage';
import type { KxWidget } from '@framework/pages/KxWidget';
import { KxMessageService } from './KxMessageService';
import { KxHttpService } from './KxHttpService';
import { KxStorageService } from './KxStorageService';
import { KxScreenService } from './KxScreenService';
import { KxImageService } from './KxImageService';
import { KxLoggerService } from './KxLoggerService';
import type { KxBuildContext } from './KxBuildContext';
import { KxNavigatorObserver } from '@framework/service/navigation/KxNavigatorObserver';
import type { KxRoute } from '@framework/service/navigation/KxRoute';
import { KxNavigatorPageState } from '@framework/service/navigation/KxNavigatorPageState';
import { KxMaterialPageRoute } from '@framework/service/navigation/KxMaterialPageRoute';
import { KxPageRoute } from '@framework/service/navigation/KxPageRoute';
import { KxKeyboard } from '@platform/keyboard/KxKeyboard';
import type { ReactNode } from 'react';
import { KxBottomSheetRoute } from '@framework/widget/KxBottomSheetRoute';
import { KxPopupMenuRoute, type KxPopupAnchor } from '@framework/widget/KxPopupMenuRoute';
import { typeNameOf } from '@framework/utils/typeNameOf';

export interface KxNavigateOptions {
  /** Receives the result the opened page is popped with (undefined when it closes without one). */
  onBack?: (result: unknown) => void;
  /** Reload the opener (its `reload`) before `onBack` runs. */
  reload?: boolean;
  /** Replace the current route; the new page inherits the current page's return record. */
  remove?: boolean;
}

/** The per-page service hub: messages, HTTP, storage, scaling, images and navigation. */
export class KxApiService {
  static readonly logger = new KxLoggerService('KxApiService');
  page: KxPageWidget | null = null;
  readonly storage: KxStorageService;
  readonly message: KxMessageService;
  readonly http: KxHttpService;
  readonly screen: KxScreenService;
  readonly image: KxImageService;
  context: KxBuildContext | null = null;
  private lazyOpening = false;

  private constructor() {
    this.storage = KxStorageService.getInstance();
    this.message = KxMessageService.getInstance();
    this.http = KxHttpService.getInstance();
    this.http.kx = this;
    this.screen = KxScreenService.getInstance();
    this.image = KxImageService.getInstance();
  }

  /** A new hub at every call. */
  static getInstance(): KxApiService {
    return new KxApiService();
  }

  static sharedScreen(): KxScreenService {
    return KxScreenService.getInstance();
  }

  setParentPage(page: KxPageWidget | null): void {
    this.page = page;
    this.message.setParentPage(page);
  }

  setBuildContext(context: KxBuildContext): void {
    this.context = context;
    this.message.setBuildContext(context);
    this.http.setBuildContext(context);
  }

  get navigator() {
    return KxNavigatorObserver.getInstance().navigator;
  }

  navigateToPage(page: KxPage | KxPageWidget, options: KxNavigateOptions = {}): void {
    this.navigateTo(page.toWidget(), options);
  }

  /**
   * Opens a page whose module loads on demand. The loading indicator shows while the chunk loads and the
   * error toast when it fails. While one lazy opening of this hub is under way, another does nothing, so a
   * quick second tap cannot stack two pages. Resolves true when the page was opened.
   */
  navigateToLazy<M>(
    load: () => Promise<M>,
    build: (module: M) => KxPage | KxPageWidget,
    options: KxNavigateOptions = {},
  ): Promise<boolean> {
    return this.openLazy(load, build, (page) => this.navigateToPage(page, options));
  }

  /** `reLaunchToPage` for a page whose module loads on demand, with the indicator, toast and guard of `navigateToLazy`. */
  reLaunchToLazy(source: () => KxPageSource): Promise<boolean> {
    return this.openLazy(source, (page) => page, (page) => this.reLaunchToPage(page));
  }

  private async openLazy<M>(
    load: () => M | Promise<M>,
    build: (module: M) => KxPage | KxPageWidget,
    open: (page: KxPage | KxPageWidget) => void,
  ): Promise<boolean> {
    if (this.lazyOpening) return false;
    this.lazyOpening = true;
    this.message.showLoading('加载中...', () => {});
    try {
      let page: KxPage | KxPageWidget;
      try {
        page = build(await load());
      } catch (error) {
        KxApiService.logger.error(`页面加载失败: ${error instanceof Error ? error.message : String(error)}`);
        this.message.showErrorToast('页面加载失败，请稍后重试!');
        return false;
      }
      this.message.hideLoading();
      open(page);
      return true;
    } finally {
      this.lazyOpening = false;
    }
  }

  navigateTo(widget: KxWidget, { onBack, reload = false, remove = false }: KxNavigateOptions = {}): void {
    KxApiService.logger.info(`=========navigateTo::>>${typeNameOf(widget.page)}============`);
    this._disposeBeforeNavigate();
    const navigator = this.navigator;
    const route = new KxMaterialPageRoute(widget);
    const current = navigator.top;
    if (remove && current) {
      navigator.replace(current, route);
      return;
    }
    route.returnRecord = new KxNavigatorPageState(this.page, onBack ?? null, reload);
    void navigator.push(route);
  }

  navigateBack({ result }: { result?: unknown } = {}): void {
    const navigator = this.navigator;
    if (navigator.canPop()) {
      this._disposeBeforeNavigate();
      navigator.pop(result);
    } else {
      KxApiService.logger.info('检测到路由不可以pop，则终止返回上一级!');
    }
  }

  /** Closes the given route (e.g. the page's own) wherever it stands; `navigateBack` pops whatever is on top. */
  removeRoute(route: KxRoute | null = this.context?.route ?? null): void {
    if (!route) return;
    this._disposeBeforeNavigate();
    this.navigator.removeRoute(route);
  }

  reLaunchToPage(page: KxPage | KxPageWidget): void {
    this.reLaunchTo(page.toWidget());
  }

  reLaunchTo(widget: KxWidget): void {
    KxApiService.logger.info(`=========reLaunchTo::>>${typeNameOf(widget.page)}============`);
    this._disposeBeforeNavigate();
    setTimeout(() => {
      const route = new KxPageRoute(widget, 1);
      void this.navigator.pushAndRemoveUntil(route, () => false);
    }, 0);
  }

  /** Opens a modal bottom sheet; resolves with what it is closed with (`close`, `navigateBack({result})`), else undefined. */
  showBottomSheet<T>(builder: (close: (result?: T) => void) => ReactNode): Promise<T | undefined> {
    return this.navigator.push(new KxBottomSheetRoute<T>(builder));
  }

  /** Opens a popup menu below `anchor`; resolves with the chosen value, or undefined when dismissed. */
  showPopupMenu<T>(builder: (close: (result?: T) => void) => ReactNode, options: { anchor?: KxPopupAnchor | null } = {}): Promise<T | undefined> {
    return this.navigator.push(new KxPopupMenuRoute<T>(builder, options.anchor ?? null));
  }

  /** The first step of every navigation: hide toasts and loading, take the keyboard focus away. */
  _disposeBeforeNavigate(): void {
    this.message.hideAll();
    KxKeyboard.hide();
  }
}
