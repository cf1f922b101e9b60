/*
 * Turns JSON text frames from one WebSocket into operations on the shared BleWorld and sends back
 * replies whose re repeats the request's id. A parsed request goes to a switch on its op, which
 * returns a value or throws; both outcomes become a reply. The link is stored on the device, so
 * sessions compete for it, and GATT requests work only for the session that holds it. Closing the
 * socket cancels open connects and releases held links.
 */
import type { WebSocket } from 'ws';
import { normaliseHex, type BleWorld, type BleWorldSession } from './BleWorld';
import type { VirtualBleDevice } from './VirtualBleDevice';

interface Request {
  id?: unknown;
  op?: unknown;
  device?: unknown;
  service?: unknown;
  characteristic?: unknown;
  value?: unknown;
}

/**
 * Its message reaches the app as the reply's error text.
 */
class BleOpError extends Error {}

const CONNECT_FAIL_MS = 300;

/** One app's Bluetooth stack, as seen from the simulator: its scan, its links and its GATT requests. */
export class BleSocketSession implements BleWorldSession {
  /**
   * The world reads this to decide which sessions hear of a newly advertised device.
   */
  scanning = false;
  /**
   * Cancel functions of unanswered connects, keyed by device id; calling one also removes its
   * entry.
   */
  private readonly pendingConnects = new Map<string, () => void>();

  constructor(
    private readonly world: BleWorld,
    private readonly socket: WebSocket,
  ) {
    world.addSession(this);
    socket.on('message', (data, isBinary) => {
      if (isBinary) this.send({ re: null, ok: false, error: 'Requests are JSON text frames' });
      else this.onRequest(data.toString());
    });
    // A frame the socket cannot read (too large, not UTF-8, unmasked) ends this socket only; the library closes it.
    socket.on('error', () => socket.terminate());
    // Cancelling first keeps a waiting timer from linking a device to a session that has already
    // left the world.
    socket.on('close', () => {
      for (const cancel of this.pendingConnects.values()) cancel();
      this.pendingConnects.clear();
      world.removeSession(this);
    });
  }

  send(message: Record<string, unknown>): void {
    // Late replies, such as a delayed write acknowledgement, are dropped once the socket is no
    // longer open.
    if (this.socket.readyState === this.socket.OPEN) this.socket.send(JSON.stringify(message));
  }

  private onRequest(text: string): void {
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      this.send({ re: null, ok: false, error: 'Request is not JSON' });
      return;
    }
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
      this.send({ re: null, ok: false, error: 'Request is not a JSON object' });
      return;
    }
    const request = parsed as Request;
    if (!Number.isSafeInteger(request.id)) {
      this.send({ re: null, ok: false, error: 'Request needs a whole-number id' });
      return;
    }
    const id = request.id as number;
    // Running the handler inside then turns its synchronous throws into error replies too.
    // Requests are not queued, so a slow connect can be answered after a later request; the app
    // must match replies by id.
    Promise.resolve()
      .then(() => this.handle(request))
      .then(
        (value) => this.send({ re: id, ok: true, value: value ?? null }),
        (error: unknown) => this.send({ re: id, ok: false, error: error instanceof Error ? error.message : String(error) }),
      );
  }

  private device(request: Request): VirtualBleDevice {
    const device = typeof request.device === 'string' ? this.world.devices.get(request.device) : undefined;
    if (!device) throw new BleOpError('Unknown device');
    return device;
  }

  private linked(request: Request): VirtualBleDevice {
    const device = this.device(request);
    if (device.link !== this) throw new BleOpError('Device not connected');
    return device;
  }

  private handle(request: Request): unknown {
    switch (request.op) {
      case 'adapter':
        return this.world.adapterOn ? 'on' : 'off';
      case 'scan.start':
        if (!this.world.adapterOn) throw new BleOpError('Bluetooth is off');
        this.scanning = true;
        // Waiting for setImmediate lets the reply to scan.start go out before the first
        // advertisement. The scan may have been stopped by then, hence the second check.
        setImmediate(() => {
          if (!this.scanning) return;
          for (const device of this.world.advertisers()) this.world.sendAdvertisement(this, device);
        });
        return null;
      case 'scan.stop':
        this.scanning = false;
        return null;
      case 'connect':
        return this.connect(this.device(request));
      case 'disconnect': {
        const device = this.device(request);
        this.pendingConnects.get(device.id)?.();
        // Passing false suppresses the disconnected event, since this reply already tells the app.
        if (device.link === this) this.world.dropLink(device, false);
        return null;
      }
      case 'services': {
        const device = this.linked(request);
        if (device.faults.discoveryFails) throw new BleOpError('Service discovery failed');
        return device.profile.services;
      }
      case 'notify.start':
      case 'notify.stop': {
        const device = this.linked(request);
        const service = String(request.service ?? '').toLowerCase();
        const characteristic = String(request.characteristic ?? '').toLowerCase();
        if (!device.hasCharacteristic(service, characteristic, 'notify')) throw new BleOpError('Characteristic does not notify');
        if (request.op === 'notify.start' && device.faults.notifyRefused) throw new BleOpError('Notifications refused by the device');
        // Must have the same form as the key the world's notify looks up, or frames are silently
        // withheld.
        const key = `${service}|${characteristic}`;
        if (request.op === 'notify.start') device.notifying.add(key);
        else device.notifying.delete(key);
        return null;
      }
      case 'write': {
        const device = this.linked(request);
        const service = String(request.service ?? '').toLowerCase();
        const characteristic = String(request.characteristic ?? '').toLowerCase();
        if (!device.hasCharacteristic(service, characteristic, 'write')) throw new BleOpError('Characteristic is not writable');
        // The device's answer is scheduled here, before the acknowledgement delay starts. With
        // ackDelayMs 200 and an answer due after 30 ms, the value event reaches the app before the
        // write's reply.
        const write = this.world.receiveWrite(device, service, characteristic, normaliseHex(request.value));
        if (write.refused) throw new BleOpError('Write refused by the device');
        const ackDelay = device.faults.ackDelayMs;
        return ackDelay > 0 ? new Promise((resolve) => setTimeout(() => resolve(null), ackDelay)) : null;
      }
      default:
        throw new BleOpError(`Unknown operation ${String(request.op)}`);
    }
  }

  private connect(device: VirtualBleDevice): Promise<null> {
    if (device.link === this) return Promise.resolve(null);
    if (this.pendingConnects.has(device.id)) return Promise.reject(new BleOpError('Connection already under way'));
    device.connectAttempts += 1;
    // Each counted attempt uses up one scripted step; an empty script means a normal connect.
    const step = device.faults.connects.shift() ?? 'ok';
    return new Promise((resolve, reject) => {
      // Chooses only the waiting time: a reachable device takes its connectDelayMs (80 by
      // default), others 300 ms.
      const reachable = step !== 'fail' && this.world.adapterOn && device.advertising && device.link === null;
      const finish = (): void => {
        this.pendingConnects.delete(device.id);
        // Conditions are tested again because the world can change during the wait. The identity
        // test catches a reseed, which puts a new object under the same id.
        if (step !== 'fail' && this.world.adapterOn && device.advertising && device.link === null && this.world.devices.get(device.id) === device) {
          device.link = this;
          resolve(null);
          // Uses the world's timer so that a reset cancels the scripted drop; the link check
          // spares a link another session has since taken.
          if (typeof step === 'object') this.world.later(step.dropAfterMs, () => device.link === this && this.world.dropLink(device));
        } else reject(new BleOpError('Device unreachable'));
      };
      // A hanging attempt is answered only by a disconnect or the end of the session.
      const timer = step === 'hang' ? undefined : setTimeout(finish, reachable ? device.connectDelayMs : CONNECT_FAIL_MS);
      // Rejecting here gives the waiting connect request its reply.
      this.pendingConnects.set(device.id, () => {
        clearTimeout(timer);
        this.pendingConnects.delete(device.id);
        reject(new BleOpError('Connection cancelled'));
      });
    });
  }
}
