import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer } from 'ws';
import type { SimControl } from '../SimControl';
import type { SimPlugin } from '../SimPlugin';
import type { SimState } from '../SimState';
import { handleBleControl } from './BleControl';
import { BleSocketSession } from './BleSocketSession';
import { BleWorld, type SeedBleDevice } from './BleWorld';

export const BLE_SOCKET_PATH = '/__ble';
const CONTROL_PREFIX = '/__sim/ble';
const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

function seedDevices(state: SimState): SeedBleDevice[] {
  const out: SeedBleDevice[] = [];
  for (const point of state.servicePoints) {
    for (const device of point.devices) {
      const name = typeof device.bluetoothName === 'string' ? device.bluetoothName.trim() : '';
      // Offline machines do not advertise.
      if (name !== '') out.push({ name, deviceId: String(device.deviceId), advertising: device.status !== 3 });
    }
  }
  return out;
}

/** Only the app's own pages (or a client without a browser origin) may drive the virtual devices. */
function sameOrigin(req: IncomingMessage): boolean {
  const origin = req.headers.origin;
  if (origin === undefined) return true;
  try {
    return new URL(origin).host === req.headers.host;
  } catch {
    return false;
  }
}

function readJson(req: IncomingMessage): Promise<Record<string, unknown> | null> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('error', () => resolve(null));
    req.on('end', () => {
      const text = Buffer.concat(chunks).toString('utf8').trim();
      if (text === '') return resolve({});
      try {
        const parsed: unknown = JSON.parse(text);
        resolve(parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : null);
      } catch {
        resolve(null);
      }
    });
  });
}

function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': Buffer.byteLength(text), 'Cache-Control': 'no-store' });
  res.end(text);
}

type RequestListener = (req: IncomingMessage, res: ServerResponse) => void;

/**
 * Serves the control calls under /__sim/ble/ ahead of the server's own handler, which answers everything else.
 */
function mountControl(server: Server, world: BleWorld): () => void {
  const others = server.listeners('request') as RequestListener[];
  const listener: RequestListener = (req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    if (url.pathname !== CONTROL_PREFIX && !url.pathname.startsWith(`${CONTROL_PREFIX}/`)) {
      for (const other of others) other.call(server, req, res);
      return;
    }
    if (!LOOPBACK.has(req.socket.remoteAddress ?? '')) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
      return;
    }
    void readJson(req).then((body) => {
      if (body === null) return sendJson(res, 400, { ok: false, error: 'body is not a JSON object' });
      const reply = handleBleControl(world, req.method ?? 'GET', url.pathname.slice(CONTROL_PREFIX.length) || '/', url.searchParams, body);
      sendJson(res, reply.status, reply.body);
    });
  };
  server.removeAllListeners('request');
  server.on('request', listener);
  return () => {
    server.off('request', listener);
    for (const other of others) server.on('request', other);
  };
}

/** The virtual machines and locks: a WebSocket for the app's simulated central, and their control calls. */
export const blePlugin: SimPlugin = {
  name: 'ble',
  attach(server: Server, state: SimState, control: SimControl | null) {
    const world = BleWorld.of(state);
    world.seedFrom(() => seedDevices(state));
    state.onReset(() => world.reseed());
    const sockets = new WebSocketServer({ noServer: true, maxPayload: 64 * 1024 });
    const onUpgrade = (req: IncomingMessage, socket: Duplex, head: Buffer): void => {
      const path = new URL(req.url ?? '/', 'http://127.0.0.1').pathname;
      if (path !== BLE_SOCKET_PATH) return;
      if (!LOOPBACK.has(req.socket.remoteAddress ?? '') || !sameOrigin(req)) {
        socket.destroy();
        return;
      }
      sockets.handleUpgrade(req, socket, head, (ws) => {
        new BleSocketSession(world, ws);
      });
    };
    server.on('upgrade', onUpgrade);
    const unmount = control ? mountControl(server, world) : () => undefined;
    return () => {
      server.off('upgrade', onUpgrade);
      unmount();
      for (const client of sockets.clients) client.terminate();
      sockets.close();
      world.clear();
    };
  },
};
