/*
 * Runs DesktopHostServer over real loopback sockets, between a raw HTTP client and a small
 * upstream that plays the service. The upstream notes the requests it gets in `seen`, and that
 * list shows what was forwarded, so a test that reads it empties it first. Two long-lived hosts
 * share one build folder and one upstream and differ only in forwardBleSocket. The ports are known
 * only once beforeAll has run, so nothing may call a host before that.
 */
import { mkdirSync, mkdtempSync, symlinkSync, writeFileSync } from 'node:fs';
import { createServer, request, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { WebSocket, WebSocketServer } from 'ws';
import { DesktopHostServer } from './DesktopHostServer';

/**
 * One request as the upstream received it, so `host` is the header after the host server rewrote
 * it, not the one the client sent.
 */
interface Seen {
  method: string;
  url: string;
  host: string;
  body: string;
}

const seen: Seen[] = [];
let upstream: Server;
let upstreamOrigin = '';
let sockets: WebSocketServer;
let host: DesktopHostServer;
let demoHost: DesktopHostServer;
let port = 0;
let buildDir = '';

/**
 * Sends the path as given, where a URL object would normalise it; the cases with `..` and with an
 * absolute target depend on that. Host defaults to the address being called, and options.headers
 * is spread last so that a test can replace it.
 */
function call(path: string, options: { method?: string; headers?: Record<string, string>; body?: string; to?: number } = {}) {
  const to = options.to ?? port;
  return new Promise<{ status: number; body: string; headers: IncomingHttpHeaders }>((resolve, reject) => {
    const req = request(
      { host: '127.0.0.1', port: to, path, method: options.method ?? 'GET', headers: { host: `127.0.0.1:${to}`, ...options.headers } },
      (res) => {
        let body = '';
        res.setEncoding('utf8').on('data', (d: string) => (body += d));
        res.on('end', () => resolve({ status: res.statusCode!, body, headers: res.headers }));
      },
    );
    req.on('error', reject);
    req.end(options.body);
  });
}

beforeAll(async () => {
  const root = mkdtempSync(join(tmpdir(), 'orvell-host-'));
  const build = join(root, 'dist');
  buildDir = build;
  mkdirSync(join(build, 'assets'), { recursive: true });
  writeFileSync(join(build, 'index.html'), '<title>app</title>');
  writeFileSync(join(build, 'assets', 'main-AbCdEf12.js'), 'console.log(1)');
  writeFileSync(join(root, 'secret.txt'), 'SECRET');
  // The link leads from inside the build to its parent, so /outside/secret.txt names the file with
  // no `..` in the path.
  symlinkSync(root, join(build, 'outside'));

  upstream = createServer((req, res) => {
    let body = '';
    req.setEncoding('utf8').on('data', (d: string) => (body += d));
    req.on('end', () => {
      seen.push({ method: req.method!, url: req.url!, host: req.headers.host!, body });
      res.writeHead(201, { 'content-type': 'application/json', 'x-upstream': 'yes' }).end('{"success":true}');
    });
  });
  sockets = new WebSocketServer({ server: upstream, path: '/__ble' });
  sockets.on('connection', (socket) => socket.on('message', (data) => socket.send(`echo:${String(data)}`)));
  await new Promise<void>((resolve) => upstream.listen(0, '127.0.0.1', resolve));
  upstreamOrigin = `http://127.0.0.1:${(upstream.address() as AddressInfo).port}`;

  host = new DesktopHostServer({ buildFolder: build, serviceOrigin: upstreamOrigin });
  port = Number(new URL(await host.start()).port);
  demoHost = new DesktopHostServer({ buildFolder: build, serviceOrigin: upstreamOrigin, forwardBleSocket: true });
  await demoHost.start();
});

afterAll(async () => {
  // The hosts go first: stopping them destroys tunnels still open to the upstream, which its close
  // would wait for. Closing the WebSocketServer leaves the HTTP server it is attached to running,
  // so that one is closed separately.
  await host.stop();
  await demoHost.stop();
  sockets.close();
  await new Promise((resolve) => upstream.close(resolve));
});

describe('the host server', () => {
  test('listens on loopback only', () => {
    expect(host.origin).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
  });

  test('service calls go to the one upstream, with its own Host, body and reply intact', async () => {
    seen.length = 0;
    const reply = await call('/washapp/access/get-token?x=1', { method: 'POST', body: 'phone=13800000000', headers: { 'content-type': 'application/x-www-form-urlencoded' } });
    expect(reply).toMatchObject({ status: 201, body: '{"success":true}', headers: { 'x-upstream': 'yes' } });
    await call('/upgrade/api/upgrade/check', { method: 'POST', body: '{}' });
    expect(seen).toEqual([
      { method: 'POST', url: '/washapp/access/get-token?x=1', host: new URL(upstreamOrigin).host, body: 'phone=13800000000' },
      { method: 'POST', url: '/upgrade/api/upgrade/check', host: new URL(upstreamOrigin).host, body: '{}' },
    ]);
  });

  // '/washapp' lacks the slash that ends the prefix and '/washappx/a' differs at that place, so
  // neither matches; '/other/washapp/a' has the prefix, but not at the start. Such paths fall to
  // the build folder, where a POST gives 405.
  test.each(['/washapp', '/washappx/a', '/__sim/reset', '/__harness/', '/upgradex/a', '/other/washapp/a'])(
    '%s never reaches the upstream',
    async (path) => {
      seen.length = 0;
      const reply = await call(path, { method: 'POST' });
      expect(reply.status).toBe(405);
      expect(seen).toEqual([]);
    },
  );

  test.each([
    ['a foreign name', { host: 'evil.example' }],
    ['a foreign name on our port', { host: `evil.example:PORT` }],
    ['localhost', { host: 'localhost:PORT' }],
    ['another port', { host: '127.0.0.1:1' }],
  ])('a request addressed to %s is refused and forwards nothing', async (_label, headers) => {
    seen.length = 0;
    const h = { host: headers.host.replace('PORT', String(port)) };
    for (const path of ['/washapp/access/get-token', '/index.html']) {
      expect((await call(path, { method: 'POST', headers: h })).status).toBe(421);
    }
    expect(seen).toEqual([]);
  });

  test('an absolute-form request target is refused: it is no proxy', async () => {
    seen.length = 0;
    // The Host header is right here; the request is refused because its target starts with http:
    // and not with a slash.
    expect((await call(`${upstreamOrigin}/washapp/access/get-token`)).status).toBe(421);
    expect(seen).toEqual([]);
  });

  test('the build is served, its routes fall back to the page', async () => {
    expect(await call('/assets/main-AbCdEf12.js')).toMatchObject({ status: 200, body: 'console.log(1)', headers: { 'content-type': 'text/javascript; charset=utf-8' } });
    expect(await call('/some/route')).toMatchObject({ status: 200, body: '<title>app</title>' });
    expect((await call('/assets/missing.js')).status).toBe(404);
  });

  test.each(['/../secret.txt', '/%2e%2e/secret.txt', '/assets/..%2f..%2fsecret.txt', '/outside/secret.txt', '/..\\secret.txt'])(
    'a path outside the build (%s) is refused',
    async (path) => {
      const reply = await call(path);
      // Either status will do, whether the path was rejected or just not found; what counts is
      // that the file's text stays out of the reply.
      expect([403, 404]).toContain(reply.status);
      expect(reply.body).not.toContain('SECRET');
    },
  );

  test("the build's pages wait until the window's page is set up; service calls do not", async () => {
    let open!: () => void;
    // The promise's executor runs at once, so `open` is already set when the gated host starts.
    const gated = new DesktopHostServer({ buildFolder: buildDir, serviceOrigin: upstreamOrigin, ready: new Promise((r) => (open = r)) });
    const to = Number(new URL(await gated.start()).port);
    try {
      let page: { status: number } | null = null;
      const pending = call('/', { to }).then((r) => (page = r));
      // The page request was sent first, so waiting for a whole service call gives it time to be
      // answered if nothing held it back.
      expect((await call('/washapp/config/get-h5url', { method: 'POST', to })).status).toBe(201);
      expect(page).toBeNull();
      open();
      await pending;
      expect(page).toMatchObject({ status: 200, body: '<title>app</title>' });
    } finally {
      await gated.stop();
    }
  });

  test('the Bluetooth socket is forwarded by the demo build only', async () => {
    const open = (to: number, path = '/__ble', hostHeader?: string) =>
      new Promise<string>((resolve) => {
        const socket = new WebSocket(`ws://127.0.0.1:${to}${path}`, { headers: hostHeader ? { host: hostHeader } : {} });
        socket.on('open', () => socket.send('ping'));
        socket.on('message', (data) => {
          resolve(String(data));
          socket.close();
        });
        // The host's 403 arrives as unexpected-response and a broken connection as error; both
        // resolve to 'refused', so the promise settles either way.
        socket.on('error', () => resolve('refused'));
        socket.on('unexpected-response', () => resolve('refused'));
      });
    const demoPort = Number(new URL(demoHost.origin).port);
    expect(await open(demoPort)).toBe('echo:ping');
    expect(await open(port)).toBe('refused');
    // This call and the next go to the host that does forward, so what stops them is the path in
    // one and the Host header in the other.
    expect(await open(demoPort, '/__other')).toBe('refused');
    expect(await open(demoPort, '/__ble', 'evil.example')).toBe('refused');
  });
});
