import type { BleProfile } from './BleProfiles';

/** What one connect attempt does: connect, fail, never answer, or connect and lose the link after a while. */
export type BleConnectStep = 'ok' | 'fail' | 'hang' | { dropAfterMs: number };

/** Scripted misbehaviour of a virtual device's radio and GATT side. */
export interface BleLinkFaults {
  /** One step per coming connect attempt; an attempt without a step connects as usual. */
  connects: BleConnectStep[];
  notifyRefused: boolean;
  discoveryFails: boolean;
  /** Writes are acknowledged this long after they arrive. */
  ackDelayMs: number;
  /** A GATT layout in place of the profile's. */
  layout: BleProfile | null;
}

export function noLinkFaults(): BleLinkFaults {
  return { connects: [], notifyRefused: false, discoveryFails: false, ackDelayMs: 0, layout: null };
}
