/*
 * Turns one control request into a status and a body, and leaves the sending to its caller. The
 * raw bytes become an object first, then a handler mounted on SimControl may claim the path, and
 * an unclaimed path goes to the switch on method and path. The calls work on the SimState and
 * SimControl passed in, so a scripted reply, a clock offset or a reset shows to whatever else
 * holds those objects.
 */
import type { Router } from './Router';
import { checkJsonDepth } from './http/RequestBody';
import { MAX_SCRIPTS, scriptProblem, type ScriptedReply, type SimControl } from './SimControl';
import type { SimState } from './SimState';
import type { TokenService } from './TokenService';
import { TOKEN_TTL_SECONDS } from './routes/access';
import { LockBook } from './ble/VirtualLock';

export interface ControlReply {
  status: number;
  body: unknown;
}

const okReply = (body: unknown = { ok: true }): ControlReply => ({ status: 200, body });
const bad = (error: string, status = 400): ControlReply => ({ status, body: { ok: false, error } });

/**
 * The test-control surface under /__sim/ (JSON in, JSON out). It answers everything it is asked, secrets
 * included: it exists only with --control, on loopback, for tests.
 */
export class ControlApi {
  constructor(
    private readonly state: SimState,
    private readonly control: SimControl,
    private readonly tokens: TokenService,
    private readonly router: Router,
    /** Called when a drop has been scripted: idle kept-alive connections must not carry the dropped request. */
    private readonly onDropScripted: () => void = () => undefined,
  ) {}

  async handle(method: string, path: string, query: URLSearchParams, raw: Buffer): Promise<ControlReply> {
    // Stays empty for an empty body and for JSON that is null, a number, a string or a boolean, so
    // the calls below can read fields without a null check.
    let body: Record<string, unknown> = {};
    if (raw.length > 0) {
      try {
        // With fatal set, malformed UTF-8 throws instead of becoming replacement characters, and
        // ends in the same 400 as bad JSON.
        const text = new TextDecoder('utf-8', { fatal: true }).decode(raw);
        checkJsonDepth(text);
        const parsed: unknown = JSON.parse(text);
        if (Array.isArray(parsed)) body = { list: parsed };
        else if (parsed !== null && typeof parsed === 'object') body = parsed as Record<string, unknown>;
      } catch {
        return bad('body is not JSON');
      }
    }
    const mounted = this.control.mounted(path);
    if (mounted) return mounted.handler(method, mounted.rest, query, body);
    // Trailing slashes do not count: "/script//" matches "/script", and a path of slashes alone
    // becomes "/".
    const key = `${method} ${path.replace(/\/+$/, '') || '/'}`;
    switch (key) {
      case 'POST /reset':
        this.state.reset();
        this.control.reset();
        return okReply();
      case 'GET /requests': {
        const since = Number(query.get('since') ?? '0');
        return okReply(this.control.requests(query.get('path') ?? undefined, Number.isFinite(since) ? since : 0));
      }
      case 'DELETE /requests':
      case 'POST /requests/clear':
        this.control.clearRequests();
        return okReply();
      case 'POST /script': {
        const list: unknown[] = Array.isArray(body.list) ? body.list : [body];
        // The whole list is checked before the first script is queued, so one bad entry leaves the
        // queue as it was. The size check likewise counts the full list.
        const problem = list.map(scriptProblem).find((p) => p !== null);
        if (problem) return bad(problem);
        if (this.control.pendingScripts().length + list.length > MAX_SCRIPTS) return bad('too many pending scripts', 429);
        for (const s of list as ScriptedReply[]) this.control.script(s);
        if (this.control.dropPending) this.onDropScripted();
        return okReply({ ok: true, pending: this.control.pendingScripts() });
      }
      case 'GET /scripts':
        return okReply(this.control.pendingScripts());
      case 'GET /codes': {
        const phone = query.get('phone');
        if (!phone) return okReply({ codes: this.state.codes.all() });
        const codes = this.state.codes.sent(phone);
        return okReply({ phone, codes, latest: codes.length > 0 ? codes[codes.length - 1]!.code : null });
      }
      case 'POST /token': {
        // A userId wins over a phone. An unknown one gives 404 and does not fall back; the first
        // user is taken only when neither is a string.
        const user =
          typeof body.userId === 'string'
            ? this.state.userById(body.userId)
            : typeof body.phone === 'string'
              ? this.state.userByPhone(body.phone)
              : this.state.users[0];
        if (!user) return bad('no such user', 404);
        // expired wins over ttlSeconds: { expired: true, ttlSeconds: 3600 } signs with -60.
        const ttl = body.expired === true ? -60 : typeof body.ttlSeconds === 'number' ? body.ttlSeconds : TOKEN_TTL_SECONDS;
        const { token, claims } = this.tokens.sign(user.userId, ttl, { phone: user.phone });
        return okReply({ token, userId: user.userId, phone: user.phone, exp: claims.exp });
      }
      case 'POST /upgrade': {
        // Only a missing userObject clears the scripted upgrade; an explicit null is stored as the
        // reply's userObject.
        if (body.userObject === undefined) {
          this.state.upgradeReply = null;
          return okReply({ ok: true, upgrade: null });
        }
        this.state.upgradeReply = {
          success: body.success === undefined ? true : body.success === true,
          userObject: body.userObject,
          msg: typeof body.msg === 'string' ? body.msg : null,
          errorCode: body.errorCode === undefined || body.errorCode === null ? null : String(body.errorCode),
        };
        return okReply({ ok: true, upgrade: this.state.upgradeReply });
      }
      case 'GET /state':
        return okReply(this.state.snapshot());
      case 'POST /clock': {
        // The offset is set before the advance is added, so { offsetMs: 1000, advanceMs: 500 }
        // ends at 1500. Number.isFinite does not convert, so "500" is ignored.
        if (Number.isFinite(body.offsetMs)) this.state.clockOffsetMs = body.offsetMs as number;
        if (Number.isFinite(body.advanceMs)) this.state.clockOffsetMs += body.advanceMs as number;
        return okReply({ ok: true, now: this.state.now(), offsetMs: this.state.clockOffsetMs });
      }
      case 'GET /lock':
        return okReply(LockBook.of(this.state).report(query.get('deviceId') ?? undefined));
      case 'GET /routes':
        return okReply(this.router.paths());
      default:
        return bad(`unknown control call ${key}`, 404);
    }
  }
}
