import type { ParsedBody } from './http/RequestBody';

export interface LoggedRequest {
  seq: number;
  time: number;
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string | string[] | undefined>;
  bodyKind: ParsedBody['kind'] | 'malformed';
  fields: Record<string, unknown>;
  fieldOrder: string[];
  files: Array<{ name: string; fileName: string; contentType: string; size: number }>;
  json?: unknown;
  /** The raw text of a body that could not be read. */
  raw?: string;
}

/** One scripted reply for the next request(s) to a path. */
export interface ScriptedReply {
  path: string;
  /** How many requests it answers (default 1). */
  times?: number;
  /** Wait this long first; alone, the request is then handled as usual. */
  delayMs?: number;
  /** Close the connection without an answer. */
  drop?: boolean;
  /** HTTP status of the answer (default 200). */
  status?: number;
  /** A failed envelope with this msg/errorCode. */
  fail?: { msg?: string | null; errorCode?: string | number | null; userObject?: unknown };
  /** A whole envelope (or any JSON body) to answer with. */
  body?: unknown;
}

const MAX_LOG = 2000;

/** The test-control side: the request log and the scripted replies. */
export class SimControl {
  private log: LoggedRequest[] = [];
  private seq = 0;
  private scripts: Array<ScriptedReply & { left: number }> = [];

  record(entry: Omit<LoggedRequest, 'seq'>): LoggedRequest {
    const logged = { ...entry, seq: ++this.seq };
    this.log.push(logged);
    if (this.log.length > MAX_LOG) this.log.splice(0, this.log.length - MAX_LOG);
    return logged;
  }

  requests(path?: string, since = 0): LoggedRequest[] {
    return this.log.filter((r) => r.seq > since && (path === undefined || r.path === SimControl.normalise(path)));
  }

  clearRequests(): void {
    this.log = [];
  }

  script(reply: ScriptedReply): void {
    this.scripts.push({ ...reply, path: SimControl.normalise(reply.path), left: Math.max(1, Math.floor(reply.times ?? 1)) });
  }

  /** The scripted reply for this request, if any, used up by one. */
  take(path: string): ScriptedReply | undefined {
    const at = this.scripts.findIndex((s) => s.path === path);
    if (at < 0) return undefined;
    const entry = this.scripts[at]!;
    entry.left -= 1;
    if (entry.left <= 0) this.scripts.splice(at, 1);
    return entry;
  }

  pendingScripts(): ScriptedReply[] {
    return this.scripts.map((s) => ({ ...s }));
  }

  reset(): void {
    this.log = [];
    this.scripts = [];
  }

  /** Paths may be given without the service prefix: "/access/get-token" means "/washapp/access/get-token". */
  static normalise(path: string): string {
    const p = path.startsWith('/') ? path : `/${path}`;
    return p.startsWith('/washapp/') || p.startsWith('/upgrade/') ? p : `/washapp${p}`;
  }
}
