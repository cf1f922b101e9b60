import WebSocket from 'ws';
import { SimulatedBleCentral } from '@platform/ble/SimulatedBleCentral';
import { SimulatedBleDriver, type SimWebSocket } from '@platform/ble/SimulatedBleDriver';
import type { BleCentral, BleDevice, BleScanResult } from '@platform/ble/BleCentral';

/** Polls `probe` every 10 ms until it gives a value. */
export function until<T>(probe: () => T | undefined, ms = 3000): Promise<T> {
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const tick = () => {
      const value = probe();
      if (value !== undefined) return resolve(value);
      if (Date.now() - started > ms) return reject(new Error('timed out waiting'));
      setTimeout(tick, 10);
    };
    tick();
  });
}

/** Scans until a device advertising `name` shows up, and stops the scan. */
export async function scanFor(central: BleCentral, name: string): Promise<BleDevice> {
  let latest: readonly BleScanResult[] = [];
  const sub = central.scanResults.listen((list) => (latest = list));
  await central.startScan({ timeoutMs: 2000 });
  const found = await until(() => latest.find((r) => r.device.name === name)?.device);
  sub.cancel();
  await central.stopScan();
  return found;
}

/** The app's simulated central, talking to the simulator at `base` ("http://127.0.0.1:PORT/") over `ws`. */
export function simulatedCentral(base: string): SimulatedBleCentral {
  const url = `${base.replace('http', 'ws')}__ble`;
  return new SimulatedBleCentral(new SimulatedBleDriver(url, (u) => new WebSocket(u) as unknown as SimWebSocket));
}
