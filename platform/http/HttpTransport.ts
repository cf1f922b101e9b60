/** A file part of a multipart form: the bytes and the file name sent with them. */
export interface HttpFilePart {
  readonly kind: 'file';
  readonly data: Blob;
  readonly fileName: string;
}

export type HttpFormValue = string | HttpFilePart;

export type HttpBody =
  | { readonly kind: 'form'; readonly fields: ReadonlyArray<readonly [string, HttpFormValue]> }
  | { readonly kind: 'json'; readonly value: unknown }
  | { readonly kind: 'none' };

export interface HttpRequest {
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: HttpBody;
  /** Time allowed until the response headers arrive. */
  readonly connectTimeoutMs: number;
  /** Time allowed for the body once the headers have arrived. */
  readonly receiveTimeoutMs: number;
}

export interface HttpResponse {
  readonly status: number;
  /** The parsed JSON body; the raw text when the body is not JSON. */
  readonly data: unknown;
}

/**
 * `status`: the server answered with a status outside 2xx (see `status`, `response`).
 * `connectTimeout` / `receiveTimeout`: a time-out fired. `network`: no connection, DNS, reset.
 * `cancel`: the caller aborted.
 */
export type HttpTransportErrorKind = 'status' | 'connectTimeout' | 'receiveTimeout' | 'network' | 'cancel';

export interface HttpTransport {
  post(request: HttpRequest, signal?: AbortSignal): Promise<HttpResponse>;
}
