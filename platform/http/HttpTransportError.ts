import type { HttpResponse, HttpTransportErrorKind } from './HttpTransport';

export class HttpTransportError extends Error {
  readonly kind: HttpTransportErrorKind;
  readonly response: HttpResponse | null;

  constructor(kind: HttpTransportErrorKind, message: string, response: HttpResponse | null = null) {
    super(message);
    this.name = 'HttpTransportError';
    this.kind = kind;
    this.response = response;
  }

  /** True when the server answered with an error status (the "bad response" case). */
  get isStatusError(): boolean {
    return this.kind === 'status';
  }

  get status(): number | null {
    return this.response?.status ?? null;
  }
}
