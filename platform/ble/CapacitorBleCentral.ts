import { BleCentralCore } from './BleCentralCore';
import { CapacitorBleDriver } from './CapacitorBleDriver';

/** The phones' central (and the plugin's Web Bluetooth path in a browser). */
export class CapacitorBleCentral extends BleCentralCore {
  constructor() {
    super(new CapacitorBleDriver());
  }
}
