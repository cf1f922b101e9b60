/*
 * Turns driver calls into JSON requests over one shared WebSocket and routes what comes back. A
 * request carries a numeric id and waits in a table until a message with the same number in re
 * settles it; messages without re are events, passed to the scan listener, a link's disconnect
 * callback or a notification listener. The socket is opened by the first request, and by the next
 * one after a close. When an open socket closes, waiting requests are rejected, listeners are
 * dropped and the links are reported lost.
 */
import type { BleAdapterState, BleCharacteristicProperties } from './BleCentral';
import type { BleAdvertisement, BleCentralDriver, BleRawService } from './BleCentralDriver';

/** The least of a WebSocket this driver needs (the browser's, or `ws` in Node tests). */
export interface SimWebSocket {
  readonly readyState: number;
  send(data: string): void;
  close(): void;
  addEventListener(type: 'open' | 'close' | 'error', listener: () => void): void;
  addEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
}

export type SimWebSocketFactory = (url: string) => SimWebSocket;

interface Pending {
  readonly resolve: (value: unknown) => void;
  readonly reject: (error: Error) => void;
}

/**
 * Covers replies and events alike. The parsed JSON is cast to this type without a check, hence the
 * optional fields and the fallbacks where they are read.
 */
interface SimMessage {
  re?: number;
  ok?: boolean;
  value?: unknown;
  error?: string;
  ev?: string;
  device?: string;
  name?: string;
  rssi?: number;
  service?: string;
  characteristic?: string;
}

/**
 * The readyState of an open WebSocket, kept here because SimWebSocket declares no such constant.
 */
const OPEN = 1;

/**
 * Two lower-case digits per byte, low eight bits only: [10, 255] gives "0aff", and 257 is written
 * as "01".
 */
export function bytesToWireHex(bytes: ArrayLike<number>): string {
  let text = '';
  for (let i = 0; i < bytes.length; i++) text += (bytes[i] & 0xff).toString(16).padStart(2, '0');
  return text;
}

/**
 * Reverses bytesToWireHex. Anything but a string gives no bytes, an unpaired last digit is dropped
 * ("0af" gives the single byte 10), and a pair that is not hex, such as "zz", becomes 0.
 */
export function wireHexToBytes(text: unknown): Uint8Array {
  const hex = typeof text === 'string' ? text : '';
  const bytes = new Uint8Array(Math.floor(hex.length / 2));
  for (let i = 0; i < bytes.length; i++) bytes[i] = parseInt(hex.slice(i * 2, i * 2 + 2), 16) & 0xff;
  return bytes;
}

/** The simulator's virtual machines and locks, reached over a WebSocket on the page's own origin. */
export class SimulatedBleDriver implements BleCentralDriver {
  private socket: SimWebSocket | null = null;
  /**
   * Set while a socket is connecting, so requests made in the meantime share it instead of each
   * opening another.
   */
  private opening: Promise<SimWebSocket> | null = null;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private scanListener: ((advertisement: BleAdvertisement) => void) | null = null;
  /**
   * Disconnect callbacks by device id.
   */
  private readonly links = new Map<string, () => void>();
  /**
   * Value listeners by device, service and characteristic joined with bars; the leading device id
   * lets a whole device be cleared by prefix.
   */
  private readonly notifications = new Map<string, (bytes: Uint8Array) => void>();

  /**
   * The default address is read from the page's location, so code running without one must pass
   * its own url.
   */
  constructor(
    private readonly url: string = SimulatedBleDriver.sameOriginUrl(),
    private readonly createSocket: SimWebSocketFactory = (u) => new WebSocket(u) as unknown as SimWebSocket,
  ) {}

  static sameOriginUrl(path = '/__ble'): string {
    const { protocol, host } = globalThis.location;
    // A page served over https needs wss, since browsers block plain ws from a secure page.
    return `${protocol === 'https:' ? 'wss' : 'ws'}://${host}${path}`;
  }

  private open(): Promise<SimWebSocket> {
    if (this.socket && this.socket.readyState === OPEN) return Promise.resolve(this.socket);
    this.opening ??= new Promise<SimWebSocket>((resolve, reject) => {
      let socket: SimWebSocket;
      try {
        socket = this.createSocket(this.url);
      } catch (error) {
        this.opening = null;
        reject(error instanceof Error ? error : new Error(String(error)));
        return;
      }
      let opened = false;
      socket.addEventListener('open', () => {
        opened = true;
        this.socket = socket;
        this.opening = null;
        resolve(socket);
      });
      socket.addEventListener('message', (event) => this.onMessage(event.data));
      socket.addEventListener('close', () => {
        if (!opened) {
          this.opening = null;
          reject(new Error('The Bluetooth simulator cannot be reached'));
        }
        // The comparison keeps a late close of an earlier socket from tearing down the state of
        // its successor.
        if (this.socket === socket) this.onClosed();
      });
      // The close event that follows an error does the cleanup. The empty listener is still needed
      // with ws in Node, where an error event nobody listens for is thrown.
      socket.addEventListener('error', () => undefined);
    });
    return this.opening;
  }

  private onClosed(): void {
    this.socket = null;
    for (const pending of this.pending.values()) pending.reject(new Error('The Bluetooth simulator went away'));
    this.pending.clear();
    this.scanListener = null;
    this.notifications.clear();
    // Copied and emptied before any callback runs, so the callbacks find no stale links and
    // whatever they register is not cleared afterwards.
    const links = [...this.links.values()];
    this.links.clear();
    for (const lost of links) lost();
  }

  /**
   * Opens the socket if needed, then resolves with the reply's value or rejects with its error.
   * The fields are spread last, so they must not contain id or op.
   */
  private async request(op: string, fields: Record<string, unknown> = {}): Promise<unknown> {
    const socket = await this.open();
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      // Entered in the table before sending, so a reply finds its entry however soon it comes.
      this.pending.set(id, { resolve, reject });
      socket.send(JSON.stringify({ id, op, ...fields }));
    });
  }

  private onMessage(data: unknown): void {
    let message: SimMessage;
    try {
      message = JSON.parse(typeof data === 'string' ? data : String(data)) as SimMessage;
    } catch {
      return;
    }
    if (typeof message.re === 'number') {
      const pending = this.pending.get(message.re);
      // A reply to a request no longer waiting, for example one rejected when its socket closed,
      // is ignored.
      if (!pending) return;
      this.pending.delete(message.re);
      if (message.ok) pending.resolve(message.value);
      else pending.reject(new Error(message.error ?? 'Bluetooth operation failed'));
      return;
    }
    const device = message.device ?? '';
    switch (message.ev) {
      case 'advertisement':
        this.scanListener?.({ id: device, name: message.name ?? '', rssi: typeof message.rssi === 'number' ? message.rssi : null });
        break;
      case 'disconnected': {
        const lost = this.links.get(device);
        this.links.delete(device);
        // The bar in the prefix keeps "dev1" from matching the keys of "dev10". Subscriptions go
        // before the callback runs, so it starts from a clean slate if it reconnects.
        for (const key of [...this.notifications.keys()]) if (key.startsWith(`${device}|`)) this.notifications.delete(key);
        lost?.();
        break;
      }
      case 'value':
        this.notifications.get(`${device}|${message.service}|${message.characteristic}`)?.(wireHexToBytes(message.value));
        break;
    }
  }

  async adapterState(): Promise<BleAdapterState> {
    try {
      const value = await this.request('adapter');
      return value === 'on' ? 'on' : value === 'off' ? 'off' : 'unavailable';
    } catch {
      return 'unavailable';
    }
  }

  async startScan(onAdvertisement: (advertisement: BleAdvertisement) => void): Promise<void> {
    // Set before the request, so advertisements that arrive ahead of or right behind the answer
    // are not lost.
    this.scanListener = onAdvertisement;
    try {
      await this.request('scan.start');
    } catch (error) {
      // Only this call's own listener is removed; one set by a newer scan in the meantime stays.
      if (this.scanListener === onAdvertisement) this.scanListener = null;
      throw error;
    }
  }

  async stopScan(): Promise<void> {
    // Cleared first, so advertisements still on their way are dropped even before the simulator
    // answers.
    this.scanListener = null;
    await this.request('scan.stop');
  }

  async connect(deviceId: string, onDisconnected: () => void): Promise<void> {
    await this.request('connect', { device: deviceId });
    this.links.set(deviceId, onDisconnected);
  }

  async disconnect(deviceId: string): Promise<void> {
    // Forgotten before the request goes out, so a disconnected event caused by it finds no
    // callback and is not taken for a lost link.
    this.links.delete(deviceId);
    for (const key of [...this.notifications.keys()]) if (key.startsWith(`${deviceId}|`)) this.notifications.delete(key);
    await this.request('disconnect', { device: deviceId });
  }

  async services(deviceId: string): Promise<readonly BleRawService[]> {
    const value = await this.request('services', { device: deviceId });
    // An answer that is not a list counts as no services; below, a missing UUID becomes empty text
    // and a missing property false.
    if (!Array.isArray(value)) return [];
    return value.map((service: { uuid?: unknown; characteristics?: unknown }) => ({
      uuid: String(service.uuid ?? ''),
      characteristics: (Array.isArray(service.characteristics) ? service.characteristics : []).map(
        (c: { uuid?: unknown; properties?: Partial<BleCharacteristicProperties> }) => ({
          uuid: String(c.uuid ?? ''),
          properties: {
            read: Boolean(c.properties?.read),
            write: Boolean(c.properties?.write),
            writeWithoutResponse: Boolean(c.properties?.writeWithoutResponse),
            notify: Boolean(c.properties?.notify),
            indicate: Boolean(c.properties?.indicate),
          },
        }),
      ),
    }));
  }

  async startNotifications(deviceId: string, service: string, characteristic: string, onValue: (bytes: Uint8Array) => void): Promise<void> {
    const key = `${deviceId}|${service}|${characteristic}`;
    // Registered first: the simulator may notify right behind its answer.
    this.notifications.set(key, onValue);
    try {
      await this.request('notify.start', { device: deviceId, service, characteristic });
    } catch (error) {
      if (this.notifications.get(key) === onValue) this.notifications.delete(key);
      throw error;
    }
  }

  async stopNotifications(deviceId: string, service: string, characteristic: string): Promise<void> {
    this.notifications.delete(`${deviceId}|${service}|${characteristic}`);
    await this.request('notify.stop', { device: deviceId, service, characteristic });
  }

  async write(deviceId: string, service: string, characteristic: string, bytes: Uint8Array): Promise<void> {
    await this.request('write', { device: deviceId, service, characteristic, value: bytesToWireHex(bytes) });
  }
}
