import type { HttpResponse, HttpTransportErrorKind } from './HttpTransport';

/** What the user reads for each failure of the transport (the network-error view and toasts show it). */
export const HTTP_TRANSPORT_TEXTS: Readonly<Record<Exclude<HttpTransportErrorKind, 'status'>, string>> = {
  connectTimeout: '连接服务器超时',
  receiveTimeout: '接收数据超时',
  network: '网络连接失败，请检查网络',
  cancel: '请求已取消',
};

export class HttpTransportError extends Error {
  readonly kind: HttpTransportErrorKind;
  readonly response: HttpResponse | null;
  /** The technical account of the failure, for the log only. */
  readonly detail: string;

  constructor(kind: HttpTransportErrorKind, message: string, response: HttpResponse | null = null, detail: string = message) {
    super(message);
    this.name = 'HttpTransportError';
    this.kind = kind;
    this.response = response;
    this.detail = detail;
  }

  /** A failure of the connection (not an HTTP status), with the user's text for its kind. */
  static of(kind: Exclude<HttpTransportErrorKind, 'status'>, detail: string = kind): HttpTransportError {
    return new HttpTransportError(kind, HTTP_TRANSPORT_TEXTS[kind], null, detail);
  }

  /** True when the server answered with an error status (the "bad response" case). */
  get isStatusError(): boolean {
    return this.kind === 'status';
  }

  get status(): number | null {
    return this.response?.status ?? null;
  }
}
