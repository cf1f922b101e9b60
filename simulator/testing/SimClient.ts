/*
 * Starts a simulator and sends it real HTTP requests, so tests cover the same path as a client.
 * The form and JSON helpers add the service prefix, the control helper adds the simulator's own,
 * and they all go through one method that returns status, headers and the parsed body. `start`
 * must finish before the first request, because it sets the base address.
 */
import { randomBytes } from 'node:crypto';
import { SimServer, type SimServerOptions } from '../SimServer';

export interface FormFile {
  fileName: string;
  contentType?: string;
  data: Buffer | string;
}

/** Builds a multipart body by hand, so tests see exactly the bytes a client sends. */
export function multipart(fields: Record<string, string | FormFile>): { body: Buffer; contentType: string } {
  // Random, so that it is very unlikely to occur inside a field's data.
  const boundary = `----sim${randomBytes(8).toString('hex')}`;
  const parts: Buffer[] = [];
  for (const [name, value] of Object.entries(fields)) {
    if (typeof value === 'string') {
      parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`));
    } else {
      // The file's data goes in as its own buffer, so binary content is never turned into text on
      // the way.
      parts.push(
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="${value.fileName}"\r\nContent-Type: ${value.contentType ?? 'application/octet-stream'}\r\n\r\n`,
        ),
        Buffer.from(value.data),
        Buffer.from('\r\n'),
      );
    }
  }
  // The two extra dashes mark the end of the whole body.
  parts.push(Buffer.from(`--${boundary}--\r\n`));
  return { body: Buffer.concat(parts), contentType: `multipart/form-data; boundary=${boundary}` };
}

/** A simulator on a free loopback port plus small helpers for tests. */
export class SimClient {
  readonly sim: SimServer;
  base = '';

  constructor(options: SimServerOptions = {}) {
    // `options` is spread last, so a test can override both defaults.
    this.sim = new SimServer({ control: true, plugins: [], ...options });
  }

  async start(): Promise<this> {
    // Port 0 asks the system for any free port. The trailing slash is cut because request paths
    // start with one.
    this.base = (await this.sim.listen(0)).replace(/\/$/, '');
    return this;
  }

  stop(): Promise<void> {
    return this.sim.close();
  }

  async raw(path: string, init: { method?: string; body?: Buffer | string; contentType?: string; headers?: Record<string, string> } = {}) {
    // Copied so that adding the content type does not change the caller's object.
    const headers: Record<string, string> = { ...(init.headers ?? {}) };
    if (init.contentType) headers['content-type'] = init.contentType;
    const res = await fetch(this.base + path, { method: init.method ?? 'POST', headers, body: init.body as BodyInit | undefined });
    const text = await res.text();
    let data: unknown = text;
    try {
      data = JSON.parse(text);
    } catch {
      // not JSON: keep the text
    }
    return { status: res.status, data: data as any, headers: res.headers };
  }

  /** POSTs a multipart form to a service path ("/access/get-token") and returns status and envelope. */
  form(path: string, fields: Record<string, string | FormFile>, headers: Record<string, string> = {}) {
    const { body, contentType } = multipart(fields);
    return this.raw(`/washapp${path}`, { body, contentType, headers });
  }

  json(path: string, value: unknown, headers: Record<string, string> = {}) {
    return this.raw(`/washapp${path}`, { body: JSON.stringify(value), contentType: 'application/json', headers });
  }

  /**
   * Without a body this is a GET, with one a POST; pass `method` for other cases, such as a POST
   * without a body.
   */
  control(path: string, body?: unknown, method = body === undefined ? 'GET' : 'POST') {
    return this.raw(`/__sim${path}`, { method, body: body === undefined ? undefined : JSON.stringify(body), contentType: body === undefined ? undefined : 'application/json' });
  }
}
