/*
 * Issues and verifies three-part HS256 tokens. Signing and checking share one HMAC helper over
 * `head.body`, so a token passes only under the secret that signed it. Checking goes from presence
 * and shape to signature, and only then parses the JSON and compares the expiry with the injected
 * clock.
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { ErrorCodes } from './Envelope';

export interface TokenClaims {
  sub: string;
  iat: number;
  exp: number;
  [claim: string]: unknown;
}

export type TokenCheck =
  | { ok: true; claims: TokenClaims }
  | { ok: false; errorCode: string; msg: string };

const b64url = (data: Buffer | string) => Buffer.from(data).toString('base64url');

/** HS256 JWTs signed with a secret made fresh for each run, so tokens of an earlier run never pass. */
export class TokenService {
  private readonly secret: Buffer;
  private readonly nowMs: () => number;

  constructor(nowMs: () => number = Date.now, secret: Buffer = randomBytes(32)) {
    this.nowMs = nowMs;
    this.secret = secret;
  }

  sign(subject: string, ttlSeconds: number, extra: Record<string, unknown> = {}): { token: string; claims: TokenClaims } {
    // Whole seconds, rounded down: a clock at 1700000000900 ms with a ttl of 60 gives iat
    // 1700000000 and exp 1700000060.
    const iat = Math.floor(this.nowMs() / 1000);
    // `extra` is spread first so that it cannot override sub, iat or exp.
    const claims: TokenClaims = { ...extra, sub: subject, iat, exp: iat + ttlSeconds };
    const head = b64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
    const body = b64url(JSON.stringify(claims));
    return { token: `${head}.${body}.${this.signature(`${head}.${body}`)}`, claims };
  }

  check(token: string | undefined | null): TokenCheck {
    if (!token) return { ok: false, errorCode: ErrorCodes.tokenMissing, msg: '用户未登录，请先登录' };
    const invalid = { ok: false, errorCode: ErrorCodes.tokenInvalid, msg: '用户登录授权信息无效' } as const;
    const parts = token.split('.');
    if (parts.length !== 3) return invalid;
    const [head, body, sig] = parts as [string, string, string];
    const expected = Buffer.from(this.signature(`${head}.${body}`));
    const given = Buffer.from(sig);
    // timingSafeEqual throws on buffers of unequal length, so the lengths are compared first.
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return invalid;
    let header: unknown;
    let claims: unknown;
    try {
      header = JSON.parse(Buffer.from(head, 'base64url').toString('utf8'));
      claims = JSON.parse(Buffer.from(body, 'base64url').toString('utf8'));
    } catch {
      return invalid;
    }
    if (!isRecord(header) || header.alg !== 'HS256') return invalid;
    if (!isRecord(claims) || typeof claims.sub !== 'string' || typeof claims.exp !== 'number') return invalid;
    // The expiry second itself is already too late: with exp 100 a token passes at 99999 ms and
    // fails at 100000 ms.
    if (this.nowMs() / 1000 >= claims.exp) return { ok: false, errorCode: ErrorCodes.tokenExpired, msg: '用户登录授权信息已过期' };
    return { ok: true, claims: claims as TokenClaims };
  }

  private signature(input: string): string {
    return createHmac('sha256', this.secret).update(input).digest('base64url');
  }
}

/**
 * JSON.parse can also yield null, arrays or bare values; typeof calls the first two objects, hence
 * the extra tests.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
