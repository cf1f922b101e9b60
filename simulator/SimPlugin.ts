import type { Server } from 'node:http';
import type { SimControl } from './SimControl';
import type { SimState } from './SimState';

/** Extra behaviour attached to the server, e.g. WebSocket upgrades for simulated devices. */
export interface SimPlugin {
  readonly name: string;
  /** `control` is null unless the simulator runs with --control. */
  attach(server: Server, state: SimState, control: SimControl | null): void | (() => void);
}
