/*
 * Holds the app-wide settings in one lazily made instance, and the facts about the running process
 * (consent, package, device) in static fields beside it. The default checks are plain functions
 * stored in instance fields, so an app can replace them one by one. Consent gates the device data:
 * initAppMetaInfo reads it only after a stored or cached yes, and getAppPackInfoData then encodes
 * whatever was gathered. At start-up KxApp configures the instance first, then asks for consent,
 * and only then reads the device and checks the token.
 */
import { jwtDecode } from 'jwt-decode';
import { Platform } from '@platform/Platform';
import type { DevicePlatform } from '@platform/device/DeviceInfo';
import type { CrashReporter } from '@platform/crash/CrashReporter';
import { KxLoggerService } from '@framework/service/core/KxLoggerService';
import { KxStorageService } from '@framework/service/core/KxStorageService';
import type { KxPageSource } from '@framework/pages/KxPage';

export interface KxSize {
  readonly width: number;
  readonly height: number;
}

export type KxDeviceType = 'ios' | 'android' | 'macos' | 'windows' | 'linux' | 'fuchsia' | 'other';

export interface KxPackageInfo {
  readonly packageName: string | null;
  readonly version: string | null;
  readonly buildNumber: string | null;
}

/**
 * A reply of the wrong shape throws instead of answering false, which keeps it apart from a
 * well-formed reply that reports failure. The text "true" throws as well: only a real boolean is
 * taken.
 */
function defaultSuccessCheck(reply: unknown): boolean {
  if (reply === null || typeof reply !== 'object' || Array.isArray(reply)) {
    throw new TypeError(`reply is not a JSON object (${Array.isArray(reply) ? 'array' : reply === null ? 'null' : typeof reply})`);
  }
  const success = (reply as Record<string, unknown>).success;
  if (typeof success !== 'boolean') throw new TypeError(`reply "success" is not a boolean: ${String(success)}`);
  return success;
}

/** The "exp" claim in seconds, or null when the token is no JWT or carries no numeric expiry. */
function tokenExpiry(token: string): number | null {
  let payload: unknown;
  try {
    // This decodes the payload without verifying the signature, and throws on text that is no
    // token, such as 'a.b'.
    payload = jwtDecode(token);
  } catch {
    return null;
  }
  if (payload === null || typeof payload !== 'object') return null;
  const exp = (payload as Record<string, unknown>).exp;
  if (typeof exp === 'number' && Number.isFinite(exp)) return Math.trunc(exp);
  // The pattern must match the whole trimmed text, because parseInt alone would read "12abc" as
  // 12.
  if (typeof exp === 'string' && /^-?\d+$/.test(exp.trim())) return Number.parseInt(exp.trim(), 10);
  return null;
}

function defaultAccessTokenCheck(token: string | null | undefined): boolean {
  KxAppConfig.logger.info('========do default accessTokenCheck...========');
  if (!token) return false;
  const exp = tokenExpiry(token);
  if (exp === null) {
    KxAppConfig.logger.info('========access token invalid...========');
    return false;
  }
  // Date.now() is in milliseconds and exp in seconds. A token counts as expired from the very
  // second it names: with exp 1000, the time 1000.0 is already too late.
  if (Date.now() / 1000 >= exp) {
    KxAppConfig.logger.info('========access token expire...========');
    return false;
  }
  return true;
}

function defaultIsTokenError(code: unknown): boolean {
  if (code === null || code === undefined) return false;
  // String() lets the number 19003 and the text '19003' match alike; the anchors keep out longer
  // codes such as 190031.
  return /^1900[1-9]$/.test(String(code));
}

/** The one configuration object of the app: addresses, envelope and header names, checks, switches, sizes. */
export class KxAppConfig {
  private static instance: KxAppConfig | null = null;
  static readonly logger = new KxLoggerService('KxAppConfig');
  static readonly agreementKey = 'kx_agreement_pass';

  static appName = '';
  static packageInfo: KxPackageInfo = { packageName: null, version: null, buildNumber: null };
  static deviceId: string | null = null;
  static deviceInformation: Record<string, unknown> | null = null;
  /** Where errors the app catches itself (a page that fails to draw) are reported; set by the entry. */
  static crashReporter: CrashReporter | null = null;
  /**
   * Three states: null means no answer is known yet, while false is a refusal.
   */
  private static agreementPass: boolean | null = null;
  private static metaInfoRead = false;

  productUrl = '';
  testUrl = '';
  tokenKeyByUrlPrefix: Record<string, string> = {};
  accessTokenKey = 'Kx-AccessToken';
  appMetaInfoKey = 'Kx-AppMetaInfo';
  dataKey = 'userObject';
  msgKey = 'msg';
  errorCodeKey = 'errorCode';
  isOSSEnable = false;
  appId = '';
  appKey = '';
  successCheck: (reply: unknown) => boolean = defaultSuccessCheck;
  accessTokenCheck: (token: string | null | undefined) => boolean = defaultAccessTokenCheck;
  isTokenError: (code: unknown) => boolean = defaultIsTokenError;
  useKxToast = false;
  isProduct = true;
  logResponse = true;
  phoneDesignSize: KxSize = { width: 750, height: 1334 };
  pcDesignSize: KxSize = { width: 1024, height: 576 };
  pcMinWindowSize: KxSize = { width: 640, height: 480 };
  appTitleBackgroundColor: number | null = null;
  /**
   * A builder rather than a page, so the login page is made only when it is needed; KxApp.onConfig
   * sets it.
   */
  loginPageBuilder: (() => KxPageSource) | null = null;

  static getInstance(): KxAppConfig {
    KxAppConfig.instance ??= new KxAppConfig();
    return KxAppConfig.instance;
  }

  /** Back to the state of a fresh process (tests). */
  static resetForTest(): void {
    // The static fields outlive the instance, so they are put back one by one. A new static field
    // that holds state needs its own line here, or it leaks from one test into the next.
    KxAppConfig.instance = null;
    KxAppConfig.appName = '';
    KxAppConfig.packageInfo = { packageName: null, version: null, buildNumber: null };
    KxAppConfig.deviceId = null;
    KxAppConfig.deviceInformation = null;
    KxAppConfig.agreementPass = null;
    KxAppConfig.metaInfoRead = false;
    KxAppConfig.crashReporter = null;
  }

  initKxToast(): void {
    this.useKxToast = true;
  }

  initOSSWithParams(appId: string, appKey: string): void {
    this.isOSSEnable = true;
    this.appId = appId;
    this.appKey = appKey;
  }

  setProductUrl(url: string): void {
    this.productUrl = url;
  }

  setTestUrl(url: string): void {
    this.testUrl = url;
  }

  /** The cached consent answer; else the stored one (absent: no answer, not cached). */
  static async isAgreementPass(): Promise<boolean | null> {
    if (KxAppConfig.agreementPass !== null) return KxAppConfig.agreementPass;
    const stored = await KxStorageService.getInstance().getStorageAsync(KxAppConfig.agreementKey);
    if (stored === null) return null;
    // Any stored text other than 'true' becomes false, and that is cached like a real refusal.
    KxAppConfig.agreementPass = stored === 'true';
    return KxAppConfig.agreementPass;
  }

  /** Kept in memory only once written: after a failed write the app does not behave as agreed. */
  static async setAgreementResult(agreed: boolean): Promise<void> {
    await KxStorageService.getInstance().setStorageAsync(KxAppConfig.agreementKey, agreed ? 'true' : 'false');
    KxAppConfig.agreementPass = agreed;
  }

  static platform(): DevicePlatform {
    return Platform.device.platform();
  }

  static getDeviceType(): KxDeviceType {
    const platform = KxAppConfig.platform();
    switch (platform) {
      case 'ios':
      case 'android':
      case 'macos':
      case 'windows':
      case 'linux':
      case 'fuchsia':
        return platform;
      // The web ends up here as 'other', although isPhone counts it as a phone.
      default:
        return 'other';
    }
  }

  static get isAndroid(): boolean {
    return KxAppConfig.platform() === 'android';
  }

  /** Android and iOS; the web build stands in for the phone app and counts as a phone. */
  static get isPhone(): boolean {
    const platform = KxAppConfig.platform();
    return platform === 'android' || platform === 'ios' || platform === 'web';
  }

  static get isPC(): boolean {
    // Defined as the opposite of isPhone, so a platform is always exactly one of the two; macos,
    // windows and linux all land here.
    return !KxAppConfig.isPhone;
  }

  /** Package and device information, read once per process and only after consent. */
  static async initAppMetaInfo(): Promise<void> {
    KxAppConfig.logger.info('======= initAppMetaInfo 执行App元数据初始化 =======');
    // Both a refusal and a missing answer stop here, before metaInfoRead is set, so a call made
    // after the user agrees still does the reads.
    if ((await KxAppConfig.isAgreementPass()) !== true) {
      KxAppConfig.logger.info('未同意授权，不获取设备相关隐私信息...');
      return;
    }
    if (KxAppConfig.metaInfoRead) {
      KxAppConfig.logger.info('已经初始化过...');
      return;
    }
    // Set before the first device read, so a call arriving while the reads are under way does not
    // start them again. It also stays set when a read fails, so that value remains null for the
    // rest of the process.
    KxAppConfig.metaInfoRead = true;
    const device = Platform.device;
    // A failed read leaves nulls: the meta information still encodes and no later request breaks on it.
    try {
      const pkg = await device.packageInfo();
      KxAppConfig.packageInfo = { packageName: pkg.packageName, version: pkg.version, buildNumber: pkg.buildNumber };
    } catch (error) {
      KxAppConfig.logger.error(`package information unavailable: ${String(error)}`);
    }
    const platform = device.platform();
    // Elsewhere the id is not asked for and deviceId stays null.
    if (platform === 'ios' || platform === 'android' || platform === 'macos') {
      try {
        KxAppConfig.deviceId = await device.deviceId();
      } catch (error) {
        KxAppConfig.logger.error(`device id unavailable: ${String(error)}`);
      }
    }
    try {
      // Copied first, so that the deletes below do not touch the object the platform handed over.
      const info = { ...(await device.deviceInformation()) };
      if (platform === 'android') {
        delete info.systemFeatures;
        delete info.supported32BitAbis;
        delete info.supported64BitAbis;
      }
      KxAppConfig.deviceInformation = info;
    } catch (error) {
      KxAppConfig.logger.error(`device information unavailable: ${String(error)}`);
    }
  }

  static getAppPackInfoData(): string {
    // The fields start as null rather than undefined, because JSON.stringify keeps a null but
    // drops an undefined key. The type comes from the platform and is filled in even when every
    // read failed.
    return JSON.stringify({
      packageName: KxAppConfig.packageInfo.packageName,
      version: KxAppConfig.packageInfo.version,
      buildNumber: KxAppConfig.packageInfo.buildNumber,
      deviceId: KxAppConfig.deviceId,
      deviceType: KxAppConfig.getDeviceType(),
      deviceInformation: KxAppConfig.deviceInformation,
    });
  }

  static async debugAppPackageInfo(): Promise<void> {
    // KxApp.onStarted calls this whichever page the app started on, the consent page included, so
    // consent is checked again here.
    if ((await KxAppConfig.isAgreementPass()) === true) {
      KxAppConfig.logger.info('===========App Package Info===========');
      KxAppConfig.logger.info(KxAppConfig.getAppPackInfoData());
    } else {
      KxAppConfig.logger.info('未同意用户协议前，不可以读取相关内容');
    }
  }
}

