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
/** The request log's whole size in bytes of its JSON text; the oldest entries go first. */
export const LOG_BUDGET_BYTES = 4 * 1024 * 1024;
/** Longest text kept of one logged value (a field, a header, a raw body); longer ones are cut. */
export const LOG_VALUE_CHARS = 2048;
export const MAX_SCRIPTS = 200;
export const MAX_SCRIPT_DELAY_MS = 120_000;

/** A control handler mounted under a prefix of /__sim/ (e.g. the virtual Bluetooth devices under /ble). */
export type ControlHandler = (method: string, path: string, query: URLSearchParams, body: Record<string, unknown>) => { status: number; body: unknown };

function cut(text: string): string {
  return text.length > LOG_VALUE_CHARS ? `${text.slice(0, LOG_VALUE_CHARS)}…[${text.length - LOG_VALUE_CHARS} more]` : text;
}

/** A copy fit for the log: long texts cut, and a structured value too large as a whole kept as its cut JSON text. */
function cutValue(value: unknown): unknown {
  if (typeof value === 'string') return cut(value);
  if (value === null || typeof value !== 'object') return value;
  const text = JSON.stringify(value);
  return text.length > LOG_VALUE_CHARS ? cut(text) : value;
}

function cutRecord<T>(record: Record<string, T>): Record<string, T> {
  const out: Record<string, T> = {};
  for (const [key, value] of Object.entries(record)) out[cut(key)] = cutValue(value) as T;
  return out;
}

/** Why a script cannot run, or null. */
export function scriptProblem(s: unknown): string | null {
  if (s === null || typeof s !== 'object' || Array.isArray(s)) return 'each script is an object';
  const r = s as Record<string, unknown>;
  if (typeof r.path !== 'string' || r.path === '') return 'each script needs a path';
  if (r.times !== undefined && !(Number.isSafeInteger(r.times) && (r.times as number) >= 1)) return 'times is a positive whole number';
  if (r.status !== undefined && !(Number.isInteger(r.status) && (r.status as number) >= 100 && (r.status as number) <= 599)) return 'status is a whole number from 100 to 599';
  if (r.delayMs !== undefined && !(typeof r.delayMs === 'number' && r.delayMs >= 0 && r.delayMs <= MAX_SCRIPT_DELAY_MS)) {
    return `delayMs is a number from 0 to ${MAX_SCRIPT_DELAY_MS}`;
  }
  if (r.drop !== undefined && typeof r.drop !== 'boolean') return 'drop is true or false';
  if (r.fail !== undefined && (r.fail === null || typeof r.fail !== 'object' || Array.isArray(r.fail))) return 'fail is an object';
  return null;
}

/** The test-control side: the request log and the scripted replies. */
export class SimControl {
  private log: Array<{ entry: LoggedRequest; bytes: number }> = [];
  private logBytes = 0;
  private seq = 0;
  private scripts: Array<ScriptedReply & { left: number }> = [];
  private readonly mounts = new Map<string, ControlHandler>();

  record(entry: Omit<LoggedRequest, 'seq'>): LoggedRequest {
    const logged: LoggedRequest = {
      ...entry,
      seq: ++this.seq,
      path: cut(entry.path),
      query: cutRecord(entry.query),
      headers: cutRecord(entry.headers),
      fields: cutRecord(entry.fields),
      fieldOrder: entry.fieldOrder.slice(0, 200).map(cut),
      files: entry.files.slice(0, 50).map((f) => ({ ...f, name: cut(f.name), fileName: cut(f.fileName), contentType: cut(f.contentType) })),
      ...(entry.json !== undefined ? { json: cutValue(entry.json) } : {}),
      ...(entry.raw !== undefined ? { raw: cut(entry.raw) } : {}),
    };
    const bytes = Buffer.byteLength(JSON.stringify(logged));
    this.log.push({ entry: logged, bytes });
    this.logBytes += bytes;
    while (this.log.length > MAX_LOG || (this.logBytes > LOG_BUDGET_BYTES && this.log.length > 1)) this.logBytes -= this.log.shift()!.bytes;
    return logged;
  }

  /** The log's size as JSON text (what GET /__sim/requests answers at most). */
  get logSize(): number {
    return this.logBytes;
  }

  requests(path?: string, since = 0): LoggedRequest[] {
    const wanted = path === undefined ? undefined : SimControl.normalise(path);
    return this.log.map((l) => l.entry).filter((r) => r.seq > since && (wanted === undefined || r.path === wanted));
  }

  clearRequests(): void {
    this.log = [];
    this.logBytes = 0;
  }

  /** Adds a script checked by scriptProblem. */
  script(reply: ScriptedReply): void {
    this.scripts.push({ ...reply, path: SimControl.normalise(reply.path), left: reply.times ?? 1 });
  }

  /** While a drop waits, every answer closes its connection, so the dropped request comes on a fresh one. */
  get dropPending(): boolean {
    return this.scripts.some((s) => s.drop === true);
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
    this.clearRequests();
    this.scripts = [];
  }

  mount(prefix: string, handler: ControlHandler): () => void {
    this.mounts.set(prefix, handler);
    return () => {
      if (this.mounts.get(prefix) === handler) this.mounts.delete(prefix);
    };
  }

  /** The mounted handler for a control path and the path below its prefix. */
  mounted(path: string): { handler: ControlHandler; rest: string } | undefined {
    for (const [prefix, handler] of this.mounts) {
      if (path === prefix || path.startsWith(`${prefix}/`)) return { handler, rest: path.slice(prefix.length) || '/' };
    }
    return undefined;
  }

  /** Paths may be given without the service prefix: "/access/get-token" means "/washapp/access/get-token". */
  static normalise(path: string): string {
    const p = path.startsWith('/') ? path : `/${path}`;
    return p.startsWith('/washapp/') || p.startsWith('/upgrade/') ? p : `/washapp${p}`;
  }
}
