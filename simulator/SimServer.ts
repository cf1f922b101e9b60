/*
 * Puts every part of the simulator behind one HTTP server and picks the part that answers by path
 * prefix. The constructor builds the state, tokens, control side and routes before the server that
 * uses them, and listen() then fixes the origin that page links and the Host check depend on.
 * Service requests pass through body reading, logging, scripted replies, route lookup and the
 * token check, in that order, before a handler runs. Open sockets and the body budget are shared
 * by all requests, and close() tears down plugins and connections.
 */
import { STATUS_CODES, createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { ErrorCodes, RawReply, fail, type Envelope } from './Envelope';
import { BodyError } from './http/BodyError';
import { BodyBudget, parseRequestBody, readRequestBody, type BodyLimits, type ParsedBody } from './http/RequestBody';
import { Router, SERVICE_BASE, UPGRADE_BASE, type RouteContext, type SimPage } from './Router';
import { routeModules } from './routes/index';
import { h5Page } from './routes/config';
import { SimControl, type ScriptedReply } from './SimControl';
import type { SimPlugin } from './SimPlugin';
import { SimState, type Seed } from './SimState';
import { StaticFiles } from './StaticFiles';
import { TokenService } from './TokenService';
import { ControlApi } from './ControlApi';
import { plugins as defaultPlugins } from './plugins';

export interface SimServerOptions {
  /** The built web app served at "/". */
  staticDir?: string;
  /** The built scenario harness served at "/__harness/" (only with control). */
  harnessDir?: string;
  /** Enables the test-control surface under "/__sim/". */
  control?: boolean;
  /**
   * Used to build the starting state; when it is left out, SimState gets undefined and uses its
   * own default.
   */
  seed?: Seed;
  now?: () => number;
  /**
   * Replaces the default plugins instead of adding to them, so an empty list runs the server with
   * none.
   */
  plugins?: SimPlugin[];
  /** A request body that sends nothing for this long is answered 408 (default 10 s). */
  bodyIdleMs?: number;
}

/** Largest service request body (photo uploads included). */
export const MAX_BODY = 10 * 1024 * 1024;
/** Largest control-surface body. */
export const MAX_CONTROL_BODY = 1024 * 1024;
/** What all bodies being read at one time may hold together. */
export const BODY_BUDGET = 64 * 1024 * 1024;
/**
 * The last form is how a socket that serves both IP versions reports an IPv4 loopback peer.
 */
const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/** Parser failures answered with a status instead of a silently closed socket. */
const CLIENT_ERROR_STATUS: Readonly<Record<string, number>> = {
  HPE_INVALID_METHOD: 405,
  HPE_HEADER_OVERFLOW: 431,
  ERR_HTTP_REQUEST_TIMEOUT: 408,
  HPE_HEADER_TIMEOUT: 408,
};

/**
 * Ignores parameters and letter case: "Application/JSON; charset=utf-8" is cut at the semicolon,
 * trimmed and lowercased, and matches. A missing header becomes an empty text and does not.
 */
function isJsonType(contentType: string | undefined): boolean {
  return (contentType ?? '').split(';')[0]!.trim().toLowerCase() === 'application/json';
}

/** The local service simulator: the service API, the upgrade service, the web build, and the control surface. */
export class SimServer {
  readonly server: Server;
  readonly state: SimState;
  readonly control: SimControl;
  readonly tokens: TokenService;
  readonly router = new Router();
  readonly controlEnabled: boolean;
  private readonly app: StaticFiles | null;
  private readonly harness: StaticFiles | null;
  private readonly controlApi: ControlApi;
  /**
   * Open connections, kept so that close() can end them; each one removes itself when it closes.
   */
  private readonly sockets = new Set<Socket>();
  private readonly detach: Array<() => void> = [];
  /**
   * One budget for service and control bodies together, so the limit holds across all requests
   * being read and not per kind.
   */
  private readonly bodyBudget = new BodyBudget(BODY_BUDGET);
  private readonly bodyLimits: BodyLimits;
  private readonly controlLimits: BodyLimits;
  /**
   * Has no port until listen() has run, so links and the Host check are right only after that.
   */
  private origin = 'http://127.0.0.1';

  constructor(options: SimServerOptions = {}) {
    this.state = new SimState(options.seed, options.now);
    // Goes through the state's clock, so token expiry and the log's times follow the same time
    // source.
    this.tokens = new TokenService(() => this.state.now());
    this.control = new SimControl();
    this.controlEnabled = options.control === true;
    this.app = options.staticDir ? new StaticFiles(options.staticDir) : null;
    // Without control the folder is ignored even when given, and "/__harness" answers 404.
    this.harness = this.controlEnabled && options.harnessDir ? new StaticFiles(options.harnessDir) : null;
    for (const module of routeModules) {
      module.register(this.router, this.state);
      // Taken off its module and called as a plain function, so an area's control function cannot
      // rely on "this".
      const areaControl = module.control;
      if (areaControl) {
        // An area returns null for a call it does not know, which turns into a 404 here. For an
        // area named "x", "/__sim/x/list" reaches it as "/list".
        this.control.mount(`/${module.name}`, (method, path, _query, body) => areaControl(method, path, body, this.state) ?? { status: 404, body: { ok: false, error: `unknown control call ${method} /${module.name}${path}` } });
      }
    }
    // The server does not exist yet at this point; the callback looks it up only when called, so
    // it must not run before the constructor has assigned it.
    this.controlApi = new ControlApi(this.state, this.control, this.tokens, this.router, () => this.server.closeIdleConnections());
    const budget = this.bodyBudget;
    const idleMs = options.bodyIdleMs ?? 10_000;
    this.bodyLimits = { maxBytes: MAX_BODY, idleMs, budget };
    this.controlLimits = { maxBytes: MAX_CONTROL_BODY, idleMs, budget };
    this.server = createServer({ requestTimeout: 60_000, headersTimeout: 20_000 }, (req, res) => {
      // Last resort for errors that escape handle(). Once headers are out no other status can be
      // sent, so the connection is cut and the client sees a broken reply instead of a seemingly
      // complete one.
      this.handle(req, res).catch(() => {
        // Whatever went wrong, answer if we still can and keep serving.
        if (!res.headersSent) SimServer.json(res, 500, fail('系统发生异常!', ErrorCodes.serverError));
        else res.destroy();
      });
    });
    this.server.on('connection', (socket) => {
      this.sockets.add(socket);
      socket.on('close', () => this.sockets.delete(socket));
    });
    // These failures happen before a request object exists, so the answer is written to the socket
    // by hand. After a reset, or when the socket can no longer be written, there is nobody to
    // answer and it is just destroyed.
    this.server.on('clientError', (err: NodeJS.ErrnoException, socket) => {
      if (err.code === 'ECONNRESET' || !socket.writable) {
        socket.destroy();
        return;
      }
      // A parser error missing from the table, or one without a code, is answered as 400.
      const status = CLIENT_ERROR_STATUS[err.code ?? ''] ?? 400;
      const allow = status === 405 ? 'Allow: GET, HEAD, POST\r\n' : '';
      socket.end(`HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n${allow}Connection: close\r\nContent-Length: 0\r\nX-Content-Type-Options: nosniff\r\n\r\n`);
    });
    for (const plugin of options.plugins ?? defaultPlugins) {
      // Plugins attach after the server's own listeners are in place and may return an undo
      // function, which close() runs later.
      const undo = plugin.attach(this.server, this.state, this.controlEnabled ? this.control : null);
      if (typeof undo === 'function') this.detach.push(undo);
    }
  }

  /** Listens on 127.0.0.1 only; port 0 takes a free port. */
  async listen(port = 0): Promise<string> {
    await new Promise<void>((resolve, reject) => {
      // A failed bind is reported as an "error" event, not through the listen callback, so it has
      // to reject the promise. The listener is removed on success so that it does not linger.
      this.server.once('error', reject);
      this.server.listen(port, '127.0.0.1', () => {
        this.server.off('error', reject);
        resolve();
      });
    });
    // Read back from the server because port 0 lets the system choose the port.
    this.origin = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
    return `${this.origin}/`;
  }

  /** Bytes of request bodies being read right now. */
  get bodyBytesInFlight(): number {
    return this.bodyBudget.inUse;
  }

  get url(): string {
    return `${this.origin}/`;
  }

  async close(): Promise<void> {
    // Emptying the list while reading it keeps a second close() from undoing a plugin twice.
    for (const undo of this.detach.splice(0)) undo();
    // Closing first stops new connections, but its callback waits for the open ones. Destroying
    // those sockets lets it finish; awaiting it before that could hang on a kept-alive connection.
    const closed = new Promise<void>((resolve) => this.server.close(() => resolve()));
    for (const socket of this.sockets) socket.destroy();
    await closed;
  }

  /** The Host a request to this server carries when it did not come through some other name (a rebinding page). */
  private ownHost(req: IncomingMessage): boolean {
    // Compares host and port together, so the right name with another port fails, as does a
    // missing Host header.
    return (req.headers.host ?? '').toLowerCase() === this.origin.slice('http://'.length);
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    res.setHeader('X-Content-Type-Options', 'nosniff');
    // Set before routing, so it covers whatever answers this request, including static files.
    if (this.controlEnabled && this.control.dropPending) res.setHeader('Connection', 'close');
    let url: URL;
    try {
      // The base only completes the relative path found in a request line; its host is not used.
      url = new URL(req.url ?? '/', 'http://127.0.0.1');
    } catch {
      SimServer.refuse(res, 400);
      return;
    }
    const path = url.pathname;

    if (path === '/__sim' || path.startsWith('/__sim/')) {
      // Answers the same plain 404 as an unknown path, so a disabled control surface looks as if
      // it were not there.
      if (!this.controlEnabled || !LOOPBACK.has(req.socket.remoteAddress ?? '')) {
        res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
        return;
      }
      // Any web page can make a browser send a text/plain POST, and a rebinding page any Host.
      if (!this.ownHost(req) || (req.method === 'POST' && !isJsonType(req.headers['content-type']))) {
        SimServer.json(res, 403, { ok: false, error: 'control calls need Host of this server and a JSON body' });
        return;
      }
      let body: Buffer;
      try {
        body = await readRequestBody(req, this.controlLimits);
      } catch (error) {
        const status = error instanceof BodyError ? error.status : 400;
        // The body may be only partly read, and the rest would be taken for the start of the next
        // request, so the connection is not reused.
        SimServer.json(res, status, { ok: false, error: error instanceof Error ? error.message : 'bad body' }, { Connection: 'close' });
        return;
      }
      // "/__sim" alone leaves an empty path, which becomes "/".
      const reply = await this.controlApi.handle(req.method ?? 'GET', path.slice('/__sim'.length) || '/', url.searchParams, body);
      SimServer.json(res, reply.status, reply.body);
      return;
    }
    if (path === '/__harness' || path.startsWith('/__harness/')) {
      if (!this.harness) {
        res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
        return;
      }
      await this.harness.serve(req, res, path.slice('/__harness'.length) || '/');
      return;
    }
    if (SimServer.under(path, SERVICE_BASE) || SimServer.under(path, UPGRADE_BASE)) {
      await this.api(req, res, path, url);
      return;
    }
    if (path.startsWith('/h5/') && (req.method === 'GET' || req.method === 'HEAD')) {
      const file = path.slice('/h5/'.length);
      // The configuration pages take precedence; an area's page is looked up only when they have
      // none by that name. If neither has it, the request goes on to the web app below.
      const html = h5Page(file);
      const page = html !== null ? { contentType: 'text/html; charset=utf-8', body: html } : this.areaPage(file);
      if (page) {
        res.writeHead(200, { 'Content-Type': page.contentType }).end(req.method === 'HEAD' ? undefined : page.body);
        return;
      }
    }
    if (this.app) {
      await this.app.serve(req, res, path);
      return;
    }
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
  }

  /**
   * Every path out of here sends a reply or drops the connection. The order matters: the request
   * is logged and a script may answer before method, body, route and token are checked, so a
   * script also works for a path without a route.
   */
  private async api(req: IncomingMessage, res: ServerResponse, path: string, url: URL): Promise<void> {
    let raw: Buffer;
    try {
      raw = await readRequestBody(req, this.bodyLimits);
    } catch (error) {
      const refusal = error instanceof BodyError ? error : new BodyError('请求数据不完整');
      this.record(req, path, url, null, '');
      // Statuses other than 413 and 400 get a code made from the number: a body that stalls gives
      // 408 and so "40800".
      const code = refusal.status === 413 ? ErrorCodes.tooLarge : refusal.status === 400 ? ErrorCodes.badBody : String(refusal.status * 100);
      SimServer.json(res, refusal.status, fail(refusal.message, code), { Connection: 'close' });
      return;
    }
    // A request that is not a POST counts as having an empty body, so the log shows it with that
    // body's kind instead of as malformed.
    let body: ParsedBody | null = req.method === 'POST' ? null : parseRequestBody(undefined, Buffer.alloc(0));
    let bodyError: string | null = null;
    if (req.method === 'POST') {
      try {
        body = parseRequestBody(req.headers['content-type'], raw);
      } catch (error) {
        bodyError = error instanceof BodyError ? error.message : '请求数据格式错误';
      }
    }
    // Logged before any refusal below, so rejected requests can be inspected too. Raw text is kept
    // only for an unreadable body, at most 65,536 bytes of it, which the log then shortens
    // further.
    this.record(req, path, url, body, bodyError !== null ? raw.subarray(0, 65536).toString('utf8') : undefined);

    const script = this.controlEnabled ? this.control.take(path) : undefined;
    // A script that only delays returns false, and the request carries on as usual after the wait.
    if (script && (await this.scripted(script, res))) return;

    if (req.method !== 'POST') {
      SimServer.json(res, 405, fail('只支持POST请求', ErrorCodes.methodNotAllowed), { Allow: 'POST' });
      return;
    }
    if (bodyError !== null || body === null) {
      SimServer.json(res, 400, fail(bodyError ?? '请求数据格式错误', ErrorCodes.badBody));
      return;
    }
    const route = this.router.find(path);
    if (!route) {
      SimServer.json(res, 404, fail(`接口不存在: ${path}`, ErrorCodes.notFound));
      return;
    }
    let user = null;
    if (route.auth) {
      const header = req.headers['kx-accesstoken'];
      const check = this.tokens.check(Array.isArray(header) ? header[0] : header);
      if (!check.ok) {
        SimServer.json(res, 200, fail(check.msg, check.errorCode));
        return;
      }
      // A correctly signed token can name a user that the current state does not hold, so the
      // lookup may fail even after the token check has passed.
      user = this.state.userById(check.claims.sub) ?? null;
      if (!user) {
        SimServer.json(res, 200, fail('用户登录授权信息无效', ErrorCodes.tokenInvalid));
        return;
      }
      if (user.disabled) {
        SimServer.json(res, 200, fail('用户登录授权信息已禁用', ErrorCodes.accountDisabled));
        return;
      }
    }
    // A constant keeps the non-null type inside the two functions below, which TypeScript would
    // not do for the reassigned variable.
    const parsed = body;
    const ctx: RouteContext = {
      path,
      headers: req.headers,
      body: parsed,
      user,
      state: this.state,
      control: this.control,
      tokens: this.tokens,
      origin: this.origin,
      field(name) {
        const value = parsed.fields[name];
        if (value === undefined || value === null) return undefined;
        // Text passes unchanged, the number 5 becomes "5", true becomes "true", and an object or
        // array becomes its JSON text.
        return typeof value === 'string' ? value : typeof value === 'object' ? JSON.stringify(value) : String(value);
      },
      file(name) {
        return parsed.files.find((f) => f.name === name);
      },
    };
    let reply: Envelope | RawReply;
    try {
      reply = await route.handler(ctx);
    } catch {
      // A throwing handler gives a failed envelope with status 200, unlike an error outside the
      // handler, which the constructor's catch answers with 500.
      reply = fail('系统发生异常!', ErrorCodes.serverError);
    }
    // A plain envelope goes out with status 200; only a RawReply can choose its own status and
    // headers.
    if (reply instanceof RawReply) SimServer.json(res, reply.status, reply.body, reply.headers);
    else SimServer.json(res, 200, reply);
  }

  /** Applies a scripted reply; false when it only delayed the request, which then goes on as usual. */
  private async scripted(script: ScriptedReply, res: ServerResponse): Promise<boolean> {
    // The wait comes first and combines with any of the outcomes below. Those are tried in the
    // order drop, fail, body, status, and the first one present wins.
    if (script.delayMs && script.delayMs > 0) await new Promise((r) => setTimeout(r, script.delayMs));
    if (script.drop) {
      res.socket?.destroy();
      return true;
    }
    if (script.fail) {
      const f = script.fail;
      SimServer.json(res, script.status ?? 200, {
        success: false,
        userObject: f.userObject ?? null,
        msg: f.msg ?? null,
        errorCode: f.errorCode === undefined || f.errorCode === null ? null : f.errorCode,
      });
      return true;
    }
    // Tested against undefined, so a scripted body of null, false or 0 is still sent.
    if (script.body !== undefined) {
      SimServer.json(res, script.status ?? 200, script.body);
      return true;
    }
    if (script.status !== undefined) {
      SimServer.json(res, script.status, fail(`HTTP ${script.status}`, String(script.status)));
      return true;
    }
    return false;
  }

  /**
   * A null body is logged as malformed with no fields. The raw text is left out when undefined but
   * kept when empty, which is how a body that failed during reading is logged.
   */
  private record(req: IncomingMessage, path: string, url: URL, body: ParsedBody | null, raw: string | undefined): void {
    if (!this.controlEnabled) return;
    this.control.record({
      time: this.state.now(),
      method: req.method ?? '',
      path,
      query: Object.fromEntries(url.searchParams),
      headers: { ...req.headers },
      bodyKind: body ? body.kind : 'malformed',
      fields: body ? body.fields : {},
      fieldOrder: body ? body.fieldOrder : [],
      files: body ? body.files.map((f) => ({ name: f.name, fileName: f.fileName, contentType: f.contentType, size: f.data.length })) : [],
      ...(body && body.json !== undefined ? { json: body.json } : {}),
      ...(raw !== undefined ? { raw } : {}),
    });
  }

  private areaPage(file: string): SimPage | null {
    // The first module that returns a page wins, so when two areas use the same file name, their
    // order in the list decides.
    for (const module of routeModules) {
      const page = module.page?.(file, this.origin, this.state);
      if (page) return page;
    }
    return null;
  }

  /**
   * Matches whole path segments: "/washapp" and "/washapp/x" are under the base, "/washapps" is
   * not.
   */
  private static under(path: string, base: string): boolean {
    return path === base || path.startsWith(`${base}/`);
  }

  private static refuse(res: ServerResponse, status: number): void {
    res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', Connection: 'close' }).end(STATUS_CODES[status]);
  }

  static json(res: ServerResponse, status: number, body: unknown, headers: Readonly<Record<string, string>> = {}): void {
    // Does nothing once a reply has started or the connection is gone, so a late error path cannot
    // write a second answer.
    if (res.headersSent || res.destroyed) return;
    // Undefined has no JSON text, so it is sent as null.
    const text = JSON.stringify(body ?? null);
    res.writeHead(status, {
      'Content-Type': 'application/json; charset=utf-8',
      'Content-Length': Buffer.byteLength(text),
      'Cache-Control': 'no-store',
      ...headers,
    });
    res.end(text);
  }
}
