import { Platform } from '@platform/Platform';
import { KxAppConfig } from '@framework/config/KxAppConfig';
import type { KxBuildContext } from '@framework/service/core/KxBuildContext';
import { KxFormData } from '@framework/service/core/KxFormData';
import { KxHttpService } from '@framework/service/core/KxHttpService';
import { KxLoggerService } from '@framework/service/core/KxLoggerService';
import { KxMessageService } from '@framework/service/core/KxMessageService';
import { AppUpgradeCheckVo } from './vo/AppUpgradeCheckVo';
import type { AppUpgradeInfo } from './vo/AppUpgradeInfo';
import { AppUpgrade } from './widget/AppUpgrade';

const FIRST_WAIT_MS = 1200;
const DIALOG_WAIT_MS = 1500;
/** Material blue and light blue: the OK button's gradient. */
const OK_COLORS: readonly number[] = [0xff2196f3, 0xff03a9f4];

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function required<T>(value: T | null, name: string): T {
  if (value === null) throw new TypeError(`AppUpgradeCheckVo.${name} is missing`);
  return value;
}

/** One app-upgrade check: asks the upgrade service and, when there is a newer version, opens the dialog. */
export class KxAppUpgradeService {
  static readonly logger = new KxLoggerService('KxAppUpgradeService');
  /** True from the moment a check opens the dialog until "以后再说". */
  static upgradeDialogShowing = false;
  /** The user put an upgrade off in this run: only forced upgrades show from now on. */
  static userCancelled = false;
  static installCallback: ((downloadUrl: string) => void) | null = null;
  /** The upgrade service's base address; null takes the build setting. */
  static baseUrl: string | null = null;

  readonly http: KxHttpService;
  /** Not used by the check itself. */
  readonly message: KxMessageService;
  _context: KxBuildContext | null = null;

  private constructor() {
    this.http = KxHttpService.getInstance();
    this.message = KxMessageService.getInstance();
  }

  /** A new service object at every call. */
  static getInstance(): KxAppUpgradeService {
    return new KxAppUpgradeService();
  }

  static get upgradeBaseUrl(): string {
    return KxAppUpgradeService.baseUrl ?? Platform.settings.upgradeBaseUrl;
  }

  static get checkUrl(): string {
    return `${KxAppUpgradeService.upgradeBaseUrl.replace(/\/+$/, '')}/api/upgrade/check`;
  }

  static registerCallbackApkInstall(callback: (downloadUrl: string) => void): void {
    KxAppUpgradeService.logger.info('------------registerCallbackApkInstall--------------');
    KxAppUpgradeService.logger.info(KxAppUpgradeService.describe(callback));
    KxAppUpgradeService.installCallback = callback;
  }

  /** Back to a fresh process (tests). */
  static resetForTest(): void {
    KxAppUpgradeService.upgradeDialogShowing = false;
    KxAppUpgradeService.userCancelled = false;
    KxAppUpgradeService.installCallback = null;
    KxAppUpgradeService.baseUrl = null;
  }

  setBuildContext(context: KxBuildContext): void {
    this._context = context;
    this.http.setBuildContext(context);
  }

  /** Starts a check and returns at once. */
  checkAppUpgrade(): void {
    if (!KxAppConfig.getInstance().isOSSEnable) {
      KxAppUpgradeService.logger.info('Kx OSS is not enable!');
      return;
    }
    if (KxAppUpgradeService.upgradeDialogShowing) return;
    setTimeout(() => {
      const context = this._context;
      if (!context) {
        console.log('KxAppUpgradeService: no build context, the check is dropped');
        return;
      }
      void AppUpgrade.appUpgrade(context, this._checkAppInfo(), OK_COLORS, () => {
        KxAppUpgradeService.userCancelled = true;
        KxAppUpgradeService.upgradeDialogShowing = false;
      });
    }, FIRST_WAIT_MS);
  }

  /** Sends the request; yields what the dialog shows, or null when there is nothing to show. */
  async _checkAppInfo(): Promise<AppUpgradeInfo | null> {
    const payload = await this.http.postForKxService(KxAppUpgradeService.checkUrl, this.checkForm());
    if (payload === null || payload === undefined) return null;
    const vo = AppUpgradeCheckVo.fromJson(payload);
    if (required(vo.update, 'update') !== true) return null;
    if (!required(vo.forceUpdate, 'forceUpdate') && KxAppUpgradeService.userCancelled) return null;
    await wait(DIALOG_WAIT_MS);
    const contents = vo.updateContents !== null && vo.updateContents.length > 0 ? vo.updateContents : ['无'];
    return {
      title: `新版本 v${required(vo.newVersion, 'newVersion')}`,
      contents,
      downloadUrl: required(vo.updateUrl, 'updateUrl'),
      force: vo.forceUpdate === true,
      callbackApkInstall: required(vo.callbackApkInstall, 'callbackApkInstall'),
    };
  }

  /** Hands the download address to the install callback a root page registered. */
  callbackApkInstall(downloadUrl: string): void {
    const callback = KxAppUpgradeService.installCallback;
    KxAppUpgradeService.logger.info('------------callbackApkInstall--------------');
    KxAppUpgradeService.logger.info(downloadUrl);
    KxAppUpgradeService.logger.info(callback ? KxAppUpgradeService.describe(callback) : 'null');
    callback?.(downloadUrl);
  }

  /** The check's form; the package information exists only after consent, so before it this fails. */
  private checkForm(): KxFormData {
    const config = KxAppConfig.getInstance();
    const pkg = KxAppConfig.packageInfo;
    if (pkg.version === null || pkg.buildNumber === null) {
      throw new Error('KxAppUpgradeService: the package information has not been read (no consent yet)');
    }
    return KxFormData.fromMap({
      appId: config.appId,
      appKey: config.appKey,
      appType: KxAppConfig.getDeviceType(),
      deviceId: KxAppConfig.deviceId,
      version: pkg.version,
      buildNumber: pkg.buildNumber,
    });
  }

  private static describe(callback: (downloadUrl: string) => void): string {
    return `Closure: (String) => void from Function '${callback.name || 'anonymous'}'`;
  }
}
