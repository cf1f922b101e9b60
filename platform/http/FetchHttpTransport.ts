/*
 * Sends one POST through fetch and turns the outcome into either a parsed response or an
 * HttpTransportError. The request is encoded, awaited under the connect timer, read as text under
 * the receive timer, decoded, and last judged by its status. Time-outs and the caller's abort
 * share one internal AbortController per call, and the first cause recorded decides the error
 * kind.
 */
import type { HttpBody, HttpRequest, HttpResponse, HttpTransport, HttpTransportErrorKind } from './HttpTransport';
import { HttpTransportError } from './HttpTransportError';

type FetchLike = (input: string, init: RequestInit) => Promise<Response>;

/**
 * The app's HTTP transport over `fetch`. On phones Capacitor's native HTTP patches `fetch`, so this is the
 * one code path everywhere. The connect time-out runs until the response headers arrive, the receive
 * time-out from then until the whole body has been read.
 */
export class FetchHttpTransport implements HttpTransport {
  private readonly fetchImpl: FetchLike;

  constructor(fetchImpl?: FetchLike) {
    // Looks up the global fetch on every call, so one that is patched or stubbed after
    // construction is still used.
    this.fetchImpl = fetchImpl ?? ((input, init) => globalThis.fetch(input, init));
  }

  async post(request: HttpRequest, signal?: AbortSignal): Promise<HttpResponse> {
    // A signal that has already aborted fires no further event, so the listener added below would
    // miss it.
    if (signal?.aborted) throw HttpTransportError.of('cancel');
    const controller = new AbortController();
    // Remembers why the request was aborted, because fetch itself rejects in the same way for a
    // time-out and for a caller's abort. The first cause wins.
    let abortKind: HttpTransportErrorKind | null = null;
    const abort = (kind: HttpTransportErrorKind) => {
      if (abortKind === null) {
        abortKind = kind;
        controller.abort();
      }
    };
    const onCallerAbort = () => abort('cancel');
    signal?.addEventListener('abort', onCallerAbort, { once: true });
    let timer: ReturnType<typeof setTimeout> | undefined;
    // One timer serves both phases: arming it for the next phase cancels the previous one. A limit
    // of 0 or less means no time-out.
    const arm = (ms: number, kind: HttpTransportErrorKind) => {
      clearTimeout(timer);
      if (ms > 0) timer = setTimeout(() => abort(kind), ms);
    };

    try {
      const { headers, body } = FetchHttpTransport.encode(request);
      arm(request.connectTimeoutMs, 'connectTimeout');
      let response: Response;
      try {
        response = await this.fetchImpl(request.url, { method: 'POST', headers, body, signal: controller.signal });
      } catch (error) {
        throw FetchHttpTransport.failure(abortKind, error, request);
      }
      // The headers are in, so the connect limit ends here and the body gets its own full
      // allowance.
      arm(request.receiveTimeoutMs, 'receiveTimeout');
      let text: string;
      try {
        text = await FetchHttpTransport.readText(response, controller.signal);
      } catch (error) {
        throw FetchHttpTransport.failure(abortKind, error, request);
      }
      clearTimeout(timer);
      const result: HttpResponse = { status: response.status, data: FetchHttpTransport.decode(text) };
      // Checked only after the body has been read and decoded, so a 500 with a JSON body still
      // gives the caller that data through the error's response.
      if (response.status < 200 || response.status > 299) {
        throw new HttpTransportError('status', `HTTP status ${response.status}${response.statusText ? ` ${response.statusText}` : ''}`, result);
      }
      return result;
    } finally {
      // Runs on every way out, so no timer fires later and a long-lived caller signal does not
      // gather listeners.
      clearTimeout(timer);
      signal?.removeEventListener('abort', onCallerAbort);
    }
  }

  /** Builds the fetch body; a multipart form lets fetch set its own boundary header. */
  static encode(request: HttpRequest): { headers: Record<string, string>; body: BodyInit | undefined } {
    const headers: Record<string, string> = { ...request.headers };
    const body: HttpBody = request.body;
    if (body.kind === 'json') {
      // Header names are compared without regard to case, so a caller's own 'content-type' is kept
      // and not doubled.
      if (!Object.keys(headers).some((h) => h.toLowerCase() === 'content-type')) headers['Content-Type'] = 'application/json; charset=utf-8';
      // JSON.stringify(undefined) gives undefined and not text, so a missing value is sent as
      // null.
      return { headers, body: JSON.stringify(body.value ?? null) };
    }
    if (body.kind === 'form') {
      // A content type set by the caller would lack the boundary that fetch generates, and the
      // server could not split the parts.
      for (const name of Object.keys(headers)) if (name.toLowerCase() === 'content-type') delete headers[name];
      const form = new FormData();
      for (const [name, value] of body.fields) {
        if (typeof value === 'string') form.append(name, value);
        else form.append(name, value.data, value.fileName);
      }
      return { headers, body: form };
    }
    return { headers, body: undefined };
  }

  private static async readText(response: Response, signal: AbortSignal): Promise<string> {
    // Some fetch implementations ignore the signal once the headers are in; race it so the receive time-out still holds.
    if (signal.aborted) throw new DOMException('Aborted', 'AbortError');
    return new Promise<string>((resolve, reject) => {
      const onAbort = () => reject(new DOMException('Aborted', 'AbortError'));
      signal.addEventListener('abort', onAbort, { once: true });
      // Both outcomes remove the listener. If the abort came first the promise is already settled,
      // and a late result from text() has no effect.
      response.text().then(
        (text) => {
          signal.removeEventListener('abort', onAbort);
          resolve(text);
        },
        (error: unknown) => {
          signal.removeEventListener('abort', onAbort);
          reject(error);
        },
      );
    });
  }

  private static decode(text: string): unknown {
    // An empty body, as with status 204, gives an empty string as data, not null.
    if (text.length === 0) return text;
    try {
      return JSON.parse(text);
    } catch {
      return text;
    }
  }

  /**
   * Goes by the recorded abort cause first and uses the caught error only when there is none. A
   * timer firing after 150 ms thus reads "Connecting timed out [150ms]", whatever fetch threw.
   */
  private static failure(abortKind: HttpTransportErrorKind | null, error: unknown, request: HttpRequest): HttpTransportError {
    if (abortKind === 'connectTimeout') return HttpTransportError.of('connectTimeout', `Connecting timed out [${request.connectTimeoutMs}ms]`);
    if (abortKind === 'receiveTimeout') return HttpTransportError.of('receiveTimeout', `Receiving data timed out [${request.receiveTimeoutMs}ms]`);
    if (abortKind === 'cancel') return HttpTransportError.of('cancel');
    const reason = error instanceof Error ? error.message : String(error);
    return HttpTransportError.of('network', `Connection failed: ${reason}`);
  }
}
