/*
 * Puts one loopback port in front of both the app's build and the remote service. A request is
 * first checked for its address, then its path decides: a forwarded prefix is streamed to the
 * upstream at once, and other paths wait for `ready` and go to BuildFolder. WebSocket upgrades
 * take a separate way, a raw byte tunnel behind the same address check. start() must finish before
 * `origin` is usable, since the port is learnt there, and stop() relies on the set of open sockets
 * that the constructor and the tunnels keep.
 */
import { createServer, request as httpRequest, type IncomingHttpHeaders, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { connect as netConnect, type Socket } from 'node:net';
import { connect as tlsConnect } from 'node:tls';
import type { Duplex } from 'node:stream';
import { BuildFolder } from './BuildFolder';

export const LOOPBACK = '127.0.0.1';
/** Only the service's own areas reach the upstream. */
export const FORWARDED_PREFIXES = ['/washapp/', '/upgrade/'] as const;
export const BLE_SOCKET_PATH = '/__ble';

/**
 * These headers concern a single connection, so they are dropped in both directions. They are in
 * lower case because Node gives incoming header names that way.
 */
const HOP_BY_HOP = new Set([
  'connection',
  'keep-alive',
  'proxy-authenticate',
  'proxy-authorization',
  'proxy-connection',
  'te',
  'trailer',
  'transfer-encoding',
  'upgrade',
]);

export interface DesktopHostServerOptions {
  /** The app's web build. */
  buildFolder: string;
  /** The one service origin the API calls go to, e.g. https://api.example or http://127.0.0.1:8080. */
  serviceOrigin: string;
  /** The demo build's simulated Bluetooth talks over a WebSocket next to the API. */
  forwardBleSocket?: boolean;
  port?: number;
  /** The build's files wait for this (the window's page is set up first). */
  ready?: Promise<void>;
}

function forwardHeaders(headers: IncomingHttpHeaders, upstreamHost: string): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined || HOP_BY_HOP.has(name)) continue;
    out[name] = value;
  }
  out.host = upstreamHost;
  return out;
}

/**
 * Serves the app's build on loopback and forwards its service calls to one origin. It answers only requests
 * addressed to itself (the Host header is its own address), so pages of other sites cannot reach it through
 * a name that resolves to loopback, and it is no open proxy: other paths never leave the machine.
 */
export class DesktopHostServer {
  private readonly server: Server;
  private readonly build: BuildFolder;
  private readonly upstream: URL;
  private readonly sockets = new Set<Duplex>();
  private ownHost = '';

  constructor(private readonly options: DesktopHostServerOptions) {
    this.build = new BuildFolder(options.buildFolder);
    this.upstream = new URL(options.serviceOrigin);
    if (this.upstream.protocol !== 'http:' && this.upstream.protocol !== 'https:') {
      throw new Error(`The service origin must be http or https: ${options.serviceOrigin}`);
    }
    this.server = createServer((req, res) => this.handle(req, res));
    // With this listener in place Node hands upgrade requests here and not to handle(), so
    // upgrade() has to check the address itself.
    this.server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => this.upgrade(req, socket, head));
    this.server.on('connection', (socket) => {
      this.sockets.add(socket);
      socket.once('close', () => this.sockets.delete(socket));
    });
  }

  get origin(): string {
    return `http://${this.ownHost}`;
  }

  async start(): Promise<string> {
    await new Promise<void>((resolve, reject) => {
      this.server.once('error', reject);
      this.server.listen(this.options.port ?? 0, LOOPBACK, () => resolve());
    });
    const address = this.server.address();
    if (!address || typeof address === 'string') throw new Error('The host server has no port');
    this.ownHost = `${LOOPBACK}:${address.port}`;
    return this.origin;
  }

  async stop(): Promise<void> {
    // The server's close calls back only when its connections have ended, and an open tunnel could
    // delay that without limit, so the sockets are cut first.
    for (const socket of this.sockets) socket.destroy();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private addressedToUs(req: IncomingMessage): boolean {
    // Host names ignore case, hence the lower-casing. The second half refuses targets in absolute
    // form and `*`, which are not paths on this server.
    return (req.headers.host ?? '').toLowerCase() === this.ownHost && (req.url ?? '').startsWith('/');
  }

  private handle(req: IncomingMessage, res: ServerResponse): void {
    if (!this.addressedToUs(req)) {
      res.writeHead(421, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Misdirected request');
      return;
    }
    const url = req.url!;
    const path = url.split('?')[0]!;
    if (FORWARDED_PREFIXES.some((prefix) => path.startsWith(prefix))) {
      this.forward(req, res, url);
      return;
    }
    // A rejected `ready` lands in the same catch as a failure in the build folder, so the client
    // gets a 500 and is not left waiting.
    void (this.options.ready ?? Promise.resolve())
      .then(() => this.build.serve(req, res, path))
      .catch(() => {
      // Once the status line is out it can't be changed; cutting the connection tells the client
      // that the body is incomplete.
      if (!res.headersSent) res.writeHead(500).end();
      else res.destroy();
    });
  }

  private forward(req: IncomingMessage, res: ServerResponse, url: string): void {
    // The url starts with a slash, so a path in serviceOrigin is not kept: with an origin ending
    // in /base, /washapp/a is requested as /washapp/a. The query goes along.
    const target = new URL(url, this.upstream);
    const send = this.upstream.protocol === 'https:' ? httpsRequest : httpRequest;
    const upstream = send(
      target,
      { method: req.method, headers: forwardHeaders(req.headers, this.upstream.host) },
      (reply) => {
        const headers: Record<string, string | string[]> = {};
        for (const [name, value] of Object.entries(reply.headers)) {
          if (value !== undefined && !HOP_BY_HOP.has(name)) headers[name] = value;
        }
        res.writeHead(reply.statusCode ?? 502, headers);
        reply.pipe(res);
      },
    );
    upstream.on('error', () => {
      if (!res.headersSent) res.writeHead(502, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Service unreachable');
      else res.destroy();
    });
    req.pipe(upstream);
  }

  private upgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    const path = (req.url ?? '').split('?')[0];
    if (!this.options.forwardBleSocket || !this.addressedToUs(req) || path !== BLE_SOCKET_PATH) {
      // An upgrade event brings a bare socket and no ServerResponse, so the refusal is written out
      // as raw HTTP.
      socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\n\r\n');
      return;
    }
    const secure = this.upstream.protocol === 'https:';
    // URL.port is empty for a scheme's default port and Number('') is 0, so https without a port
    // gives 443, while an explicit 8080 stays 8080.
    const port = Number(this.upstream.port) || (secure ? 443 : 80);
    const onConnect = () => {
      // forwardHeaders has removed these two, but the upstream needs them to switch protocols, so
      // they are put back for this hop.
      const headers = { ...forwardHeaders(req.headers, this.upstream.host), connection: 'Upgrade', upgrade: req.headers.upgrade ?? 'websocket' };
      const lines = Object.entries(headers).flatMap(([name, value]) => (Array.isArray(value) ? value : [value]).map((v) => `${name}: ${v}`));
      upstream.write(`${req.method} ${req.url} HTTP/1.1\r\n${lines.join('\r\n')}\r\n\r\n`);
      // These bytes followed the client's request head and are already read from the socket; the
      // pipe would not bring them again, so they must go out before it starts.
      if (head.length) upstream.write(head);
      upstream.pipe(socket);
      socket.pipe(upstream);
    };
    const upstream: Socket = secure
      ? tlsConnect({ host: this.upstream.hostname, port, servername: this.upstream.hostname }, onConnect)
      : netConnect({ host: this.upstream.hostname, port }, onConnect);
    upstream.on('error', () => socket.destroy());
    socket.on('error', () => upstream.destroy());
    // The client's socket joined the set on 'connection'; the upstream end is added here so that
    // stop() destroys it too.
    this.sockets.add(upstream);
    upstream.once('close', () => {
      this.sockets.delete(upstream);
      socket.destroy();
    });
  }
}
