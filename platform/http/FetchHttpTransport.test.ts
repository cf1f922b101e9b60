/*
 * Runs the fetch transport against a real HTTP server on the loopback address. Each test registers
 * a handler for its own path, posts to it and checks either the parsed reply or the kind of the
 * resulting error. The server and the handler map are shared by the tests, so paths must stay
 * distinct or a later handler replaces an earlier one.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Blob as NodeBlob } from 'node:buffer';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { FetchHttpTransport } from './FetchHttpTransport';
import { HttpTransportError } from './HttpTransportError';
import type { HttpBody, HttpRequest } from './HttpTransport';

type Handler = (req: IncomingMessage, body: Buffer, res: ServerResponse) => void;
const handlers = new Map<string, Handler>();
let server: Server;
let base = '';

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    // The handler runs only after the whole request body is in. A path without a handler gets no
    // answer, and the request ends by time-out or abort.
    req.on('end', () => handlers.get(req.url ?? '')?.(req, Buffer.concat(chunks), res));
  });
  // Port 0 lets the system pick a free port, which is why base can only be built after listening
  // has begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  // Some tests leave responses unfinished; close() waits for open connections, so they are cut
  // first.
  server.closeAllConnections();
  await new Promise((r) => server.close(r));
});

/**
 * Uses one limit for both time-outs. The default of 2000 ms leaves room for normal replies, while
 * the time-out tests pass a shorter one.
 */
const request = (path: string, body: HttpBody = { kind: 'none' }, timeouts = 2000): HttpRequest => ({
  url: base + path,
  headers: { 'Kx-AccessToken': 'tok' },
  body,
  connectTimeoutMs: timeouts,
  receiveTimeoutMs: timeouts,
});

/**
 * Turns an expected rejection into a value, so a test can check several properties of the same
 * error.
 */
async function failure(promise: Promise<unknown>): Promise<HttpTransportError> {
  try {
    await promise;
  } catch (error) {
    expect(error).toBeInstanceOf(HttpTransportError);
    return error as HttpTransportError;
  }
  // Stands outside the try block, so an unexpected success is not caught and mistaken for the
  // transport's error.
  throw new Error('expected a failure');
}

describe('FetchHttpTransport', () => {
  const transport = new FetchHttpTransport();

  afterEach(() => vi.unstubAllGlobals());

  it('posts a multipart form with text and file parts and headers, and parses the JSON reply', async () => {
    // The page-test environment swaps in the DOM emulation's FormData, which Node's fetch cannot send; use Node's own.
    const NodeFormData = (await new Response(new URLSearchParams('a=1')).formData()).constructor;
    // The transport looks up FormData when it encodes a request, so replacing the global before
    // post() is enough. The afterEach hook restores it.
    vi.stubGlobal('FormData', NodeFormData);
    let seen: { type?: string; token?: string; body: string } = { body: '' };
    handlers.set('/form', (req, body, res) => {
      // Node lower-cases incoming header names, hence 'kx-accesstoken'. Decoding as latin1 maps
      // each byte to one character, so the raw multipart text can be matched.
      seen = { type: req.headers['content-type'], token: req.headers['kx-accesstoken'] as string, body: body.toString('latin1') };
      res.setHeader('content-type', 'application/json');
      res.end(JSON.stringify({ success: true, userObject: 7 }));
    });
    const reply = await transport.post(
      request('/form', {
        kind: 'form',
        fields: [
          ['phone', '13800000000'],
          ['file', { kind: 'file', data: new NodeBlob(['JPEGDATA'], { type: 'image/jpeg' }) as unknown as Blob, fileName: 'face.jpg' }],
        ],
      }),
    );
    expect(reply).toEqual({ status: 200, data: { success: true, userObject: 7 } });
    expect(seen.type).toMatch(/^multipart\/form-data; boundary=/);
    expect(seen.token).toBe('tok');
    expect(seen.body).toContain('name="phone"\r\n\r\n13800000000');
    expect(seen.body).toMatch(/name="file"; filename="face.jpg"\r\nContent-Type: image\/jpeg\r\n\r\nJPEGDATA/);
  });

  it('posts a JSON body with a JSON content type and hands back non-JSON text as it came', async () => {
    let seen = { type: '', body: '' };
    handlers.set('/json', (req, body, res) => {
      seen = { type: req.headers['content-type'] ?? '', body: body.toString() };
      // No content type is sent: the transport decides by trying to parse the text, not by the
      // reply's headers.
      res.end('plain words');
    });
    const reply = await transport.post(request('/json', { kind: 'json', value: { a: null, b: [1] } }));
    expect(seen.type).toMatch(/^application\/json/);
    expect(JSON.parse(seen.body)).toEqual({ a: null, b: [1] });
    expect(reply.data).toBe('plain words');
  });

  it('turns a status outside 2xx into a status error that keeps the parsed reply', async () => {
    handlers.set('/500', (_req, _body, res) => {
      res.statusCode = 500;
      res.end('{"success":false}');
    });
    const error = await failure(transport.post(request('/500')));
    expect(error.kind).toBe('status');
    expect(error.isStatusError).toBe(true);
    expect(error.status).toBe(500);
    expect(error.response?.data).toEqual({ success: false });
  });

  it('times out on the headers as a connect time-out', async () => {
    // The answer would come after 1500 ms, well past the 200 ms limit, so the connect timer fires
    // while no headers have arrived.
    handlers.set('/slow-headers', (_req, _body, res) => setTimeout(() => res.end('{}'), 1500));
    const error = await failure(transport.post(request('/slow-headers', { kind: 'none' }, 200)));
    expect(error.kind).toBe('connectTimeout');
    expect(error.isStatusError).toBe(false);
  });

  it('times out on a stalled body as a receive time-out, though the headers came in time', async () => {
    // Headers and a first piece of the body go out at once, which ends the connect phase. The rest
    // would come after 1500 ms, so the 300 ms receive timer fires first.
    handlers.set('/slow-body', (_req, _body, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.write('{"success":');
      setTimeout(() => res.end('true}'), 1500);
    });
    const error = await failure(transport.post(request('/slow-body', { kind: 'none' }, 300)));
    expect(error.kind).toBe('receiveTimeout');
  });

  it('reports a refused connection as a network failure', async () => {
    const closed = createServer();
    await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r));
    const port = (closed.address() as AddressInfo).port;
    // Opening a server and closing it again yields a port number on which nothing is listening any
    // more.
    await new Promise((r) => closed.close(r));
    const error = await failure(transport.post({ ...request('/x'), url: `http://127.0.0.1:${port}/x` }));
    expect(error.kind).toBe('network');
  });

  it('reports the caller aborting as a cancellation', async () => {
    handlers.set('/hang', () => {});
    const controller = new AbortController();
    const pending = transport.post(request('/hang'), controller.signal);
    // Aborts after 50 ms, far below the 2000 ms time-outs, so the caller's abort is what ends the
    // request.
    setTimeout(() => controller.abort(), 50);
    expect((await failure(pending)).kind).toBe('cancel');
    // The same signal is already aborted here, which covers the early exit before anything is
    // sent.
    expect((await failure(transport.post(request('/hang'), controller.signal))).kind).toBe('cancel');
  });
});
