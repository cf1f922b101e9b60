import type { HttpBody, HttpRequest } from '@platform/http/HttpTransport';
import { HttpTransportError } from '@platform/http/HttpTransportError';
import { Platform } from '@platform/Platform';
import { KxAppConfig } from '@framework/config/KxAppConfig';
import { KxBase64Utils } from '@framework/utils/KxBase64Utils';
import { redactForLog } from '@framework/utils/KxLogRedactor';
import type { KxApiService } from './KxApiService';
import type { KxBuildContext } from './KxBuildContext';
import { KxFormData } from './KxFormData';
import { KxLoggerService } from './KxLoggerService';
import { KxMessageService } from './KxMessageService';
import { KxStorageService } from './KxStorageService';

/** A request body: a multipart form, a map or list sent as JSON, or nothing. */
export type KxHttpData = KxFormData | Record<string, unknown> | unknown[] | null | undefined;

export interface KxPostOptions {
  data?: KxHttpData;
  /** Transport errors and every error raised while the reply is handled. */
  eCallback?: (error: unknown) => void;
  /** The whole envelope of a reply whose "success" is not true. */
  fCallback?: (envelope: Record<string, unknown>) => void;
}

interface KxHttpOptions {
  readonly baseUrl: string;
  readonly connectTimeoutMs: number;
  readonly receiveTimeoutMs: number;
  readonly headers: Record<string, string>;
}

const TOKEN_TEXTS: Record<string, string> = {
  '19003': '用户登录授权信息已过期，请重新登录!',
  '19004': '用户登录授权信息已禁用，请重新登录!',
};

/** The page's HTTP client: the only way the app talks to the service API. */
export class KxHttpService {
  static readonly logger = new KxLoggerService('KxHttpService');
  readonly storage: KxStorageService;
  /** Has the page's build context but no page, so its toasts and alerts outlive a closed page. */
  readonly message: KxMessageService;
  readonly _options: KxHttpOptions;
  kx: KxApiService | null = null;
  private metaHeaderValue: string | null = null;

  private constructor() {
    const config = KxAppConfig.getInstance();
    this.storage = KxStorageService.getInstance();
    this.message = KxMessageService.getInstance();
    this._options = {
      baseUrl: config.isProduct ? config.productUrl : config.testUrl,
      connectTimeoutMs: 10000,
      receiveTimeoutMs: 10000,
      headers: {},
    };
  }

  static getInstance(): KxHttpService {
    return new KxHttpService();
  }

  setBuildContext(context: KxBuildContext): void {
    this.message.setBuildContext(context);
  }

  /** Posts to the base address plus `path`; never throws and never retries. */
  async post(path: string, success: (payload: any) => void, options: KxPostOptions = {}): Promise<void> {
    const { eCallback, fCallback } = options;
    try {
      const headers = await this.headersFor(path);
      const response = await Platform.http.post(this.request(this._options.baseUrl + path, headers, options.data));
      this.handleReply(path, response.data, success, fCallback);
    } catch (error) {
      this.handleError(path, error, eCallback);
    }
  }

  /**
   * The headers of one request, read from the store each time: a token removed meanwhile (logout, another
   * page) is no longer sent by a page that sent it before.
   */
  private async headersFor(path: string): Promise<Record<string, string>> {
    const config = KxAppConfig.getInstance();
    const headers: Record<string, string> = { ...this._options.headers };
    const token = await this._getKxAccessToken(path);
    if (token) headers[config.accessTokenKey] = token;
    if ((await KxAppConfig.isAgreementPass()) === true) {
      const meta = this._getAppPackageInfo();
      if (meta) headers[config.appMetaInfoKey] = meta;
    }
    return headers;
  }

  /**
   * Posts to an absolute address of the framework's own services (the upgrade check). Returns the payload
   * of a successful reply, null otherwise. The access token is not sent: that service is another host.
   */
  async postForKxService(url: string, body: KxHttpData): Promise<unknown> {
    const config = KxAppConfig.getInstance();
    const headers: Record<string, string> = { ...this._options.headers };
    delete headers[config.accessTokenKey];
    const meta = this._getAppPackageInfo();
    if (meta) headers[config.appMetaInfoKey] = meta;
    let reply: unknown;
    try {
      reply = (await Platform.http.post(this.request(url, headers, body))).data;
    } catch (error) {
      if (error instanceof HttpTransportError) {
        KxHttpService.logger.error(`${url} ${error.detail}`);
        return null;
      }
      throw error;
    }
    this.logReply(reply);
    const envelope = reply !== null && typeof reply === 'object' && !Array.isArray(reply) ? (reply as Record<string, unknown>) : null;
    const successValue = envelope?.success;
    if (typeof successValue !== 'boolean') throw new TypeError(`${url}: reply "success" is not a boolean`);
    if (!successValue) {
      KxHttpService.logger.error(redactForLog(reply));
      return null;
    }
    return envelope![config.dataKey];
  }

  private async _getKxAccessToken(path: string): Promise<string | null> {
    const config = KxAppConfig.getInstance();
    let key = config.accessTokenKey;
    for (const [prefix, prefixKey] of Object.entries(config.tokenKeyByUrlPrefix)) {
      if (path.startsWith(prefix)) key = prefixKey;
    }
    const token = await this.storage.getStorageAsync(key);
    return token && token.length > 0 ? token : null;
  }

  private _getAppPackageInfo(): string {
    this.metaHeaderValue ??= KxBase64Utils.encodeBase64(KxAppConfig.getAppPackInfoData());
    return this.metaHeaderValue;
  }

  private request(url: string, headers: Record<string, string>, data: KxHttpData): HttpRequest {
    return {
      url,
      headers,
      body: KxHttpService.bodyOf(data),
      connectTimeoutMs: this._options.connectTimeoutMs,
      receiveTimeoutMs: this._options.receiveTimeoutMs,
    };
  }

  static bodyOf(data: KxHttpData): HttpBody {
    if (data === null || data === undefined) return { kind: 'none' };
    if (data instanceof KxFormData) return { kind: 'form', fields: data.fields };
    return { kind: 'json', value: data };
  }

  private logReply(reply: unknown): void {
    const config = KxAppConfig.getInstance();
    if (!config.isProduct && config.logResponse) KxHttpService.logger.info(redactForLog(reply));
  }

  private handleReply(path: string, body: unknown, success: (payload: any) => void, fCallback?: (envelope: Record<string, unknown>) => void): void {
    const config = KxAppConfig.getInstance();
    this.logReply(body);
    // Names the path and what came instead, never the body: an HTML error page is no text for a toast.
    if (body === null || typeof body !== 'object' || Array.isArray(body)) throw new TypeError(`${path}: 返回的数据不是JSON对象(${KxHttpService.kindOf(body)})`);
    if (config.successCheck(body)) {
      success((body as Record<string, unknown>)[config.dataKey]);
      return;
    }
    const envelope = body as Record<string, unknown>;
    if (fCallback) {
      fCallback(envelope);
      return;
    }
    const code = envelope[config.errorCodeKey];
    if (config.isTokenError(code)) {
      const text = TOKEN_TEXTS[String(code)] ?? '用户登录授权信息无效，请重新登录!';
      this.message.showAlertBox(text, {
        title: '提示',
        btnText: '重新登录',
        multiShow: false,
        cancelFunc: () => {
          const builder = KxAppConfig.getInstance().loginPageBuilder;
          // the login page may load on demand: the hub shows the loading indicator, or the error toast
          if (builder && this.kx) void this.kx.reLaunchToLazy(builder);
        },
      });
      return;
    }
    const msg = envelope[config.msgKey];
    this.message.showErrorToast(msg !== null && msg !== undefined ? String(msg) : '系统发生异常!');
  }

  private static kindOf(body: unknown): string {
    if (typeof body === 'string') return body.length === 0 ? '空文本' : '文本';
    if (Array.isArray(body)) return '数组';
    if (body === null || body === undefined) return '空值';
    return typeof body === 'number' ? '数字' : typeof body === 'boolean' ? '布尔值' : typeof body;
  }

  private handleError(path: string, error: unknown, eCallback?: (error: unknown) => void): void {
    KxHttpService.logger.info('======onError=========');
    const logged = error instanceof HttpTransportError ? error.detail : error instanceof Error ? error.message : String(error);
    KxHttpService.logger.error(`${path} ${logged}`);
    if (eCallback) {
      try {
        eCallback(error);
      } catch (callbackError) {
        KxHttpService.logger.error(`${path} eCallback failed: ${String(callbackError)}`);
      }
      return;
    }
    const failText = (reason: string) => '连接服务器失败,原因:\r\n\r\n' + path + '\r\n' + reason + '\r\n';
    if (error instanceof HttpTransportError) {
      if (error.kind !== 'status' && this.kx?.page) {
        this.kx.page.notifyNetworkError(error.message);
        return;
      }
      this.message.showErrorToast(failText(error.message));
      return;
    }
    this.message.showErrorToast(failText(String(error)));
  }
}
