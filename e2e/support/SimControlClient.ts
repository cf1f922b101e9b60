import type { LoggedRequest, ScriptedReply } from '@simulator/SimControl';
import type { SentCode } from '@simulator/VerifyCodeBook';

export type { LoggedRequest, ScriptedReply, SentCode };

export interface MintTokenOptions {
  phone?: string;
  userId?: string;
  expired?: boolean;
  ttlSeconds?: number;
}

/** The simulator's /__sim/ control surface, from a test. */
export class SimControlClient {
  /**
   * `base` is the simulator's address, e.g. "http://127.0.0.1:41234/"; `onScript` hears every scripted
   * reply (the journey support takes a scripted error status as expected).
   */
  constructor(
    private readonly base: string,
    private readonly onScript: (replies: ScriptedReply[]) => void = () => {},
  ) {}

  /** Any control call (`path` under /__sim/, e.g. "/ble/devices"); a reply other than 2xx fails the test. */
  async control<T>(method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown): Promise<T> {
    const res = await fetch(new URL(`__sim${path}`, this.base), {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const data = (await res.json()) as T;
    if (!res.ok) throw new Error(`Control call ${method} ${path} failed (${res.status}): ${JSON.stringify(data)}`);
    return data;
  }

  /** Back to the seed: state, SMS codes, scripts, request log, upgrade reply, clock. */
  reset(): Promise<unknown> {
    return this.control('POST', '/reset', {});
  }

  /** Requests received, oldest first; `path` with or without the "/washapp" prefix; `since` a seq number. */
  requests(path?: string, since = 0): Promise<LoggedRequest[]> {
    const q = new URLSearchParams();
    if (path) q.set('path', path);
    if (since) q.set('since', String(since));
    return this.control('GET', `/requests${q.size ? `?${q}` : ''}`);
  }

  clearRequests(): Promise<unknown> {
    return this.control('DELETE', '/requests');
  }

  /** Polls the log until a request to `path` (after `since`) arrives. */
  async waitForRequest(path: string, options: { since?: number; timeoutMs?: number } = {}): Promise<LoggedRequest> {
    const deadline = Date.now() + (options.timeoutMs ?? 10_000);
    for (;;) {
      const found = await this.requests(path, options.since ?? 0);
      if (found.length > 0) return found[0]!;
      if (Date.now() > deadline) throw new Error(`No request to ${path} within ${options.timeoutMs ?? 10_000} ms`);
      await new Promise((r) => setTimeout(r, 100));
    }
  }

  /** Scripts the next reply(ies) of a path: { path, fail: {msg, errorCode}, status, body, delayMs, drop, times }. */
  script(reply: ScriptedReply | ScriptedReply[]): Promise<unknown> {
    this.onScript(Array.isArray(reply) ? reply : [reply]);
    return this.control('POST', '/script', reply);
  }

  codes(phone: string): Promise<{ phone: string; codes: SentCode[]; latest: string | null }> {
    return this.control('GET', `/codes?phone=${encodeURIComponent(phone)}`);
  }

  async latestCode(phone: string): Promise<string> {
    const { latest } = await this.codes(phone);
    if (!latest) throw new Error(`No code was sent to ${phone}`);
    return latest;
  }

  /** A token for a seeded user (the first one by default), valid or already expired. */
  async mintToken(options: MintTokenOptions = {}): Promise<string> {
    return (await this.control<{ token: string }>('POST', '/token', options)).token;
  }

  /** The upgrade service's next replies; null goes back to "no update". */
  setUpgrade(userObject: Record<string, unknown> | null, envelope: { success?: boolean; msg?: string; errorCode?: string } = {}): Promise<unknown> {
    return this.control('POST', '/upgrade', userObject === null ? {} : { ...envelope, userObject });
  }

  state<T = Record<string, unknown>>(): Promise<T> {
    return this.control('GET', '/state');
  }

  /** Moves the simulator's clock (code and token expiry) forward. */
  advanceClock(ms: number): Promise<unknown> {
    return this.control('POST', '/clock', { advanceMs: ms });
  }
}
