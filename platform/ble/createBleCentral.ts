import type { BleCentral } from './BleCentral';
import { BleCentralCore } from './BleCentralCore';
import type { BleCentralDriver } from './BleCentralDriver';
import { lazyAdapter } from '../lazyAdapter';

const DRIVER_METHODS = [
  'adapterState',
  'startScan',
  'stopScan',
  'connect',
  'disconnect',
  'services',
  'startNotifications',
  'stopNotifications',
  'write',
] as const satisfies readonly (keyof BleCentralDriver)[];

// A build setting, read where the build replaces it, so a release build carries no trace of the simulator.
const SIMULATED = import.meta.env.VITE_BLE_CENTRAL === 'simulated';

/**
 * Phones, and the release web build, use the Bluetooth plugin (in a browser its Web Bluetooth path). Only the
 * demo build (VITE_BLE_CENTRAL=simulated, set by scripts/build.sh) talks to the simulator's virtual devices.
 * The driver loads on the first Bluetooth call.
 */
export function createBleCentral(native: boolean): BleCentral {
  const load: () => Promise<BleCentralDriver> =
    SIMULATED && !native
      ? async () => new (await import('./SimulatedBleDriver')).SimulatedBleDriver()
      : async () => new (await import('./CapacitorBleDriver')).CapacitorBleDriver();
  return new BleCentralCore(lazyAdapter(load, DRIVER_METHODS));
}
