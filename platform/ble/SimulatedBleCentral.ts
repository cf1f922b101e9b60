import { BleCentralCore } from './BleCentralCore';
import { SimulatedBleDriver } from './SimulatedBleDriver';

/** The web build's demo central: the simulator's virtual devices over a same-origin WebSocket. */
export class SimulatedBleCentral extends BleCentralCore {
  constructor(driver = new SimulatedBleDriver()) {
    super(driver);
  }
}
