// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { FetchHttpTransport } from './FetchHttpTransport';
import { HttpTransportError } from './HttpTransportError';
import type { HttpRequest } from './HttpTransport';

// A loopback server that never answers /hang and stalls the body of /stall; a closed port for "no connection".
let server: Server;
let base = '';
let closedPort = 0;

beforeAll(async () => {
  // Only /stall gets headers and a partial body; other requests are left open without an answer,
  // so the client's timers decide the outcome.
  server = createServer((req, res) => {
    if (req.url === '/stall') {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.write('{"success":');
    }
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const closed = createServer();
  await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r));
  closedPort = (closed.address() as AddressInfo).port;
  await new Promise((r) => closed.close(r));
});
afterAll(async () => {
  // The unanswered requests may still hold connections, and close() would wait for them.
  server.closeAllConnections();
  await new Promise((r) => server.close(r));
});

/**
 * Both limits are 150 ms, the number the expected details quote in brackets.
 */
const request = (url: string): HttpRequest => ({ url, headers: {}, body: { kind: 'none' }, connectTimeoutMs: 150, receiveTimeoutMs: 150 });

describe('transport failures carry a short Chinese text and keep the technical account for the log', () => {
  // The URLs are functions because the table is built while tests are collected, before beforeAll
  // has set base and closedPort. The aborted signal in the last row makes post() fail before it
  // sends anything.
  it.each([
    ['a connect time-out', () => `${base}/hang`, undefined, 'connectTimeout', '连接服务器超时', /Connecting timed out \[150ms\]/],
    ['a receive time-out', () => `${base}/stall`, undefined, 'receiveTimeout', '接收数据超时', /Receiving data timed out \[150ms\]/],
    ['no connection', () => `http://127.0.0.1:${closedPort}/x`, undefined, 'network', '网络连接失败，请检查网络', /^Connection failed: /],
    ['a cancelled request', () => `${base}/hang`, AbortSignal.abort(), 'cancel', '请求已取消', /cancel/],
  ] as const)('%s', async (_label, url, signal, kind, text, detail) => {
    // Success becomes null, so a request that wrongly succeeds fails the instance check below.
    const error = await new FetchHttpTransport().post(request(url()), signal).then(
      () => null,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(HttpTransportError);
    expect(error).toMatchObject({ kind, message: text });
    // The message holds the user's text, while detail holds the technical one. For a cancellation
    // no detail is passed, so it falls back to the kind, 'cancel'.
    expect((error as HttpTransportError).detail).toMatch(detail);
  });
});
