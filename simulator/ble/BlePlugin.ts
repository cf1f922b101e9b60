import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer } from 'ws';
import type { SimControl } from '../SimControl';
import type { SimPlugin } from '../SimPlugin';
import type { SimState } from '../SimState';
import { handleBleControl } from './BleControl';
import { BleSocketSession } from './BleSocketSession';
import { BleWorld, type SeedBleDevice } from './BleWorld';

export const BLE_SOCKET_PATH = '/__ble';
const CONTROL_PREFIX = '/ble';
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

/**
 * Only the app's own pages (or a client without a browser origin) may drive the virtual devices. The origin
 * is compared with the server's own loopback address: the Host header is the page's to choose.
 */
function ownOrigin(req: IncomingMessage, server: Server): boolean {
  const origin = req.headers.origin;
  if (origin === undefined) return true;
  const address = server.address();
  if (address === null || typeof address === 'string') return false;
  try {
    return new URL(origin).origin === `http://127.0.0.1:${address.port}`;
  } catch {
    return false;
  }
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
      if (!LOOPBACK.has(req.socket.remoteAddress ?? '') || !ownOrigin(req, server)) {
        socket.destroy();
        return;
      }
      sockets.handleUpgrade(req, socket, head, (ws) => {
        new BleSocketSession(world, ws);
      });
    };
    server.on('upgrade', onUpgrade);
    // Under the control surface, which checks the caller and bounds the body like every other control call.
    const unmount = control ? control.mount(CONTROL_PREFIX, (method, path, query, body) => handleBleControl(world, method, path, query, body)) : () => undefined;
    return () => {
      server.off('upgrade', onUpgrade);
      unmount();
      for (const client of sockets.clients) client.terminate();
      sockets.close();
      world.clear();
    };
  },
};
