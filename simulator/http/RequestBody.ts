import type { IncomingMessage } from 'node:http';
import { BodyError } from './BodyError';

export interface UploadedFile {
  readonly name: string;
  readonly fileName: string;
  readonly contentType: string;
  readonly data: Buffer;
}

export interface ParsedBody {
  readonly kind: 'none' | 'form' | 'urlencoded' | 'json';
  /** Form and urlencoded text fields; for a JSON object, its members. The last of repeated names wins. */
  readonly fields: Record<string, unknown>;
  /** Field names in the order they arrived (forms), or the JSON object's keys. */
  readonly fieldOrder: string[];
  readonly files: UploadedFile[];
  /** The decoded JSON value of a JSON body. */
  readonly json?: unknown;
}

const EMPTY: ParsedBody = { kind: 'none', fields: {}, fieldOrder: [], files: [] };

/** Deeper JSON than any service body needs; refused before it reaches a parser or a handler. */
export const MAX_JSON_DEPTH = 64;

/** The bytes all bodies being read at one time may hold together, so parallel uploads cannot exhaust memory. */
export class BodyBudget {
  private used = 0;

  constructor(readonly limit: number) {}

  take(bytes: number): boolean {
    if (this.used + bytes > this.limit) return false;
    this.used += bytes;
    return true;
  }

  give(bytes: number): void {
    this.used = Math.max(0, this.used - bytes);
  }

  get inUse(): number {
    return this.used;
  }
}

export interface BodyLimits {
  /** Largest body accepted; a larger declared Content-Length is refused before a byte is read (413). */
  readonly maxBytes: number;
  /** A body that sends nothing for this long is given up (408). */
  readonly idleMs: number;
  readonly budget: BodyBudget;
}

/** Reads a request body within its limits; every refusal is a BodyError carrying the HTTP status to answer. */
export function readRequestBody(req: IncomingMessage, limits: BodyLimits): Promise<Buffer> {
  const declared = req.headers['content-length'];
  if (declared !== undefined && Number(declared) > limits.maxBytes) return Promise.reject(new BodyError('请求数据过大', 413));
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let settled = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const finish = (error: BodyError | null) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      limits.budget.give(size);
      req.off('data', onData);
      if (error) {
        // Nothing more is read; the connection closes once the answer is out.
        req.pause();
        reject(error);
      } else resolve(Buffer.concat(chunks, size));
    };
    const arm = () => {
      clearTimeout(timer);
      timer = setTimeout(() => finish(new BodyError('请求数据接收超时', 408)), limits.idleMs);
    };
    const onData = (chunk: Buffer) => {
      if (size + chunk.length > limits.maxBytes) return finish(new BodyError('请求数据过大', 413));
      if (!limits.budget.take(chunk.length)) return finish(new BodyError('服务繁忙，请稍后重试', 503));
      size += chunk.length;
      chunks.push(chunk);
      arm();
    };
    arm();
    req.on('data', onData);
    req.on('end', () => finish(null));
    req.on('error', () => finish(new BodyError('请求数据不完整')));
    req.on('close', () => {
      if (!req.complete) finish(new BodyError('请求数据不完整'));
    });
  });
}

/** Throws when brackets nest deeper than `max` (outside strings); cheap enough to run before JSON.parse. */
export function checkJsonDepth(text: string, max = MAX_JSON_DEPTH): void {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x7b || c === 0x5b) {
      if (++depth > max) throw new BodyError('请求数据嵌套过深');
    } else if (c === 0x7d || c === 0x5d) depth--;
  }
}

/** Reads a POST body by its content type: multipart forms (with file parts), JSON, urlencoded forms. */
export function parseRequestBody(contentType: string | undefined, body: Buffer): ParsedBody {
  const type = (contentType ?? '').split(';')[0]!.trim().toLowerCase();
  if (body.length === 0 && type !== 'application/json') return EMPTY;
  if (type === 'multipart/form-data') return parseMultipart(contentType!, body);
  if (type === 'application/json' || type.endsWith('+json')) return parseJson(body);
  if (type === 'application/x-www-form-urlencoded' || type === '') return parseUrlEncoded(body);
  throw new BodyError(`不支持的请求格式: ${type}`);
}

function parseJson(body: Buffer): ParsedBody {
  const text = strictUtf8(body);
  checkJsonDepth(text);
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    throw new BodyError('请求数据不是有效的JSON');
  }
  if (json !== null && typeof json === 'object' && !Array.isArray(json)) {
    const fields = { ...(json as Record<string, unknown>) };
    return { kind: 'json', fields, fieldOrder: Object.keys(fields), files: [], json };
  }
  return { kind: 'json', fields: {}, fieldOrder: [], files: [], json };
}

function parseUrlEncoded(body: Buffer): ParsedBody {
  const text = strictUtf8(body);
  const fields: Record<string, unknown> = {};
  const fieldOrder: string[] = [];
  for (const pair of text.split('&')) {
    if (pair === '') continue;
    const at = pair.indexOf('=');
    const [rawName, rawValue] = at < 0 ? [pair, ''] : [pair.slice(0, at), pair.slice(at + 1)];
    let name: string;
    let value: string;
    try {
      name = decodeURIComponent(rawName.replace(/\+/g, ' '));
      value = decodeURIComponent(rawValue.replace(/\+/g, ' '));
    } catch {
      throw new BodyError('表单数据编码错误');
    }
    fields[name] = value;
    fieldOrder.push(name);
  }
  return { kind: 'urlencoded', fields, fieldOrder, files: [] };
}

function parseMultipart(contentType: string, body: Buffer): ParsedBody {
  const boundary = param(contentType, 'boundary');
  if (!boundary) throw new BodyError('表单缺少分隔符');
  const delimiter = Buffer.from(`--${boundary}`);
  const partEnd = Buffer.from(`\r\n--${boundary}`);
  const fields: Record<string, unknown> = {};
  const fieldOrder: string[] = [];
  const files: UploadedFile[] = [];

  let pos = body.indexOf(delimiter);
  if (pos < 0) throw new BodyError('表单格式错误');
  pos += delimiter.length;
  for (;;) {
    if (body.subarray(pos, pos + 2).toString('latin1') === '--') break;
    if (body.subarray(pos, pos + 2).toString('latin1') !== '\r\n') throw new BodyError('表单格式错误');
    pos += 2;
    const headerEnd = body.indexOf('\r\n\r\n', pos);
    if (headerEnd < 0) throw new BodyError('表单格式错误');
    const headers = new Map<string, string>();
    for (const line of body.subarray(pos, headerEnd).toString('utf8').split('\r\n')) {
      const colon = line.indexOf(':');
      if (colon > 0) headers.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim());
    }
    const next = body.indexOf(partEnd, headerEnd + 4);
    if (next < 0) throw new BodyError('表单格式错误');
    const content = body.subarray(headerEnd + 4, next);
    pos = next + partEnd.length;

    const disposition = headers.get('content-disposition') ?? '';
    const name = param(disposition, 'name');
    if (name === null || !/^form-data\b/i.test(disposition)) throw new BodyError('表单字段缺少名称');
    const fileName = param(disposition, 'filename');
    if (fileName !== null) {
      files.push({ name, fileName, contentType: headers.get('content-type') ?? 'application/octet-stream', data: Buffer.from(content) });
      fields[name] = fileName;
    } else {
      fields[name] = strictUtf8(content);
    }
    fieldOrder.push(name);
  }
  return { kind: 'form', fields, fieldOrder, files };
}

/** A parameter of a header value such as `form-data; name="a"; filename="b.jpg"` or `...; boundary=xyz`. */
function param(header: string, key: string): string | null {
  const re = new RegExp(`(?:^|;)\\s*${key}\\s*=\\s*(?:"((?:[^"\\\\]|\\\\.)*)"|([^;\\s]*))`, 'i');
  const m = re.exec(header);
  if (!m) return null;
  return m[1] !== undefined ? m[1].replace(/\\(.)/g, '$1') : (m[2] ?? '');
}

function strictUtf8(data: Buffer): string {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(data);
  } catch {
    throw new BodyError('请求数据不是有效的UTF-8文本');
  }
}
