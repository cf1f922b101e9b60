import type { BleCentral } from './BleCentral';
import { CapacitorBleCentral } from './CapacitorBleCentral';
import { SimulatedBleCentral } from './SimulatedBleCentral';

/**
 * Phones use the plugin. The web build picks by its setting VITE_BLE_CENTRAL: "simulated" (the default: the
 * simulator's virtual devices) or "web" (the browser's own Web Bluetooth through the plugin).
 */
export function createBleCentral(native: boolean, setting: string | undefined = import.meta.env?.VITE_BLE_CENTRAL): BleCentral {
  if (native || setting === 'web') return new CapacitorBleCentral();
  return new SimulatedBleCentral();
}
