import type { HttpFormValue, HttpRequest, HttpResponse, HttpTransport, HttpTransportErrorKind } from './HttpTransport';
import { HttpTransportError } from './HttpTransportError';

/** What a scripted reply may be: a response, a transport error, or a function of the request. */
export type FakeHttpReply =
  | HttpResponse
  | HttpTransportError
  | ((request: HttpRequest, signal?: AbortSignal) => HttpResponse | Promise<HttpResponse>);

export interface FakeHttpRecord {
  readonly request: HttpRequest;
  /** The URL's path, e.g. "/washapp/access/get-token". */
  readonly path: string;
  /** The text fields of a multipart form (file parts as their file name), or the JSON body's members. */
  readonly fields: Readonly<Record<string, unknown>>;
}

/** A held reply: the request waits until the test resolves or rejects it. */
export interface FakeHttpHold {
  readonly requested: Promise<HttpRequest>;
  resolve(response: HttpResponse): void;
  reject(error: HttpTransportError): void;
}

/**
 * A programmable transport for unit tests. Replies are queued per path (matched as the URL path's ending,
 * so "/access/get-token" matches ".../washapp/access/get-token"); a path with no queued reply falls back to
 * its `always` reply, then to the fallback (by default a network failure).
 */
export class FakeHttpTransport implements HttpTransport {
  readonly records: FakeHttpRecord[] = [];
  private readonly queues = new Map<string, FakeHttpReply[]>();
  private readonly standing = new Map<string, FakeHttpReply>();
  fallback: FakeHttpReply = (request) => {
    throw new HttpTransportError('network', `No reply scripted for ${FakeHttpTransport.pathOf(request.url)}`);
  };

  /** Queues one reply for the next request to `path`. */
  enqueue(path: string, ...replies: FakeHttpReply[]): this {
    const queue = this.queues.get(path) ?? [];
    queue.push(...replies);
    this.queues.set(path, queue);
    return this;
  }

  /** The reply to every request to `path` once its queue is empty. */
  always(path: string, reply: FakeHttpReply): this {
    this.standing.set(path, reply);
    return this;
  }

  /** Queues a success envelope carrying `userObject`. */
  succeed(path: string, userObject: unknown): this {
    return this.enqueue(path, FakeHttpTransport.envelope(true, userObject));
  }

  /** Queues a failed envelope. */
  fail(path: string, msg: string | null, errorCode: string | number | null = null): this {
    return this.enqueue(path, FakeHttpTransport.envelope(false, null, msg, errorCode));
  }

  /** Queues a transport error of the given kind (a `status` error carries `status` and `data`). */
  error(path: string, kind: HttpTransportErrorKind, status = 500, data: unknown = ''): this {
    const response = kind === 'status' ? { status, data } : null;
    return this.enqueue(path, kind === 'status' ? new HttpTransportError(kind, `HTTP status ${status}`, response) : HttpTransportError.of(kind));
  }

  /** Queues a reply the test settles itself, to look at what happens while a request is in flight. */
  hold(path: string): FakeHttpHold {
    let resolveRequested!: (request: HttpRequest) => void;
    const requested = new Promise<HttpRequest>((r) => (resolveRequested = r));
    let settle!: { resolve: (r: HttpResponse) => void; reject: (e: HttpTransportError) => void };
    const reply = new Promise<HttpResponse>((resolve, reject) => (settle = { resolve, reject }));
    this.enqueue(path, (request) => {
      resolveRequested(request);
      return reply;
    });
    return { requested, resolve: (r) => settle.resolve(r), reject: (e) => settle.reject(e) };
  }

  /** The requests sent to `path` (all requests without it), oldest first. */
  sent(path?: string): FakeHttpRecord[] {
    return path === undefined ? [...this.records] : this.records.filter((r) => FakeHttpTransport.matches(r.path, path));
  }

  last(path?: string): FakeHttpRecord | undefined {
    const list = this.sent(path);
    return list[list.length - 1];
  }

  reset(): void {
    this.records.length = 0;
    this.queues.clear();
    this.standing.clear();
  }

  async post(request: HttpRequest, signal?: AbortSignal): Promise<HttpResponse> {
    const path = FakeHttpTransport.pathOf(request.url);
    this.records.push({ request, path, fields: FakeHttpTransport.fieldsOf(request) });
    if (signal?.aborted) throw HttpTransportError.of('cancel');
    const reply = this.take(path);
    const pending = (async () => {
      if (reply instanceof HttpTransportError) throw reply;
      if (typeof reply === 'function') return reply(request, signal);
      return reply;
    })();
    const response = signal
      ? await new Promise<HttpResponse>((resolve, reject) => {
          const onAbort = () => reject(HttpTransportError.of('cancel'));
          signal.addEventListener('abort', onAbort, { once: true });
          pending.then(resolve, reject).finally(() => signal.removeEventListener('abort', onAbort));
        })
      : await pending;
    if (response.status < 200 || response.status > 299) {
      throw new HttpTransportError('status', `HTTP status ${response.status}`, response);
    }
    return response;
  }

  static envelope(success: boolean, userObject: unknown = null, msg: string | null = null, errorCode: string | number | null = null): HttpResponse {
    return { status: 200, data: { success, userObject, msg, errorCode } };
  }

  static pathOf(url: string): string {
    try {
      return new URL(url, 'http://localhost').pathname;
    } catch {
      return url;
    }
  }

  static fieldsOf(request: HttpRequest): Record<string, unknown> {
    const body = request.body;
    if (body.kind === 'form') {
      const out: Record<string, unknown> = {};
      for (const [name, value] of body.fields) out[name] = FakeHttpTransport.formText(value);
      return out;
    }
    if (body.kind === 'json' && body.value !== null && typeof body.value === 'object' && !Array.isArray(body.value)) {
      return { ...(body.value as Record<string, unknown>) };
    }
    return {};
  }

  private static formText(value: HttpFormValue): string {
    return typeof value === 'string' ? value : value.fileName;
  }

  private static matches(actual: string, wanted: string): boolean {
    return actual === wanted || actual.endsWith(wanted.startsWith('/') ? wanted : `/${wanted}`);
  }

  private take(path: string): FakeHttpReply {
    for (const [key, queue] of this.queues) {
      if (queue.length > 0 && FakeHttpTransport.matches(path, key)) return queue.shift()!;
    }
    for (const [key, reply] of this.standing) {
      if (FakeHttpTransport.matches(path, key)) return reply;
    }
    return this.fallback;
  }
}
