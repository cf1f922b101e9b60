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
  let json: unknown;
  try {
    json = JSON.parse(strictUtf8(body));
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
