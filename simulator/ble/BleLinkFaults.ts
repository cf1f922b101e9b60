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

const MAX_CONNECT_STEPS = 100;
const MAX_DROP_AFTER_MS = 120_000;

/** The `connects` member of a control call: the steps, or what is wrong with it. */
export function connectSteps(value: unknown): BleConnectStep[] | string {
  if (!Array.isArray(value)) return 'connects is a list';
  if (value.length > MAX_CONNECT_STEPS) return `connects holds at most ${MAX_CONNECT_STEPS} steps`;
  const steps: BleConnectStep[] = [];
  for (const step of value) {
    if (step === 'ok' || step === 'fail' || step === 'hang') steps.push(step);
    else if (step !== null && typeof step === 'object' && !Array.isArray(step)) {
      const ms = (step as { dropAfterMs?: unknown }).dropAfterMs;
      if (!(typeof ms === 'number' && Number.isInteger(ms) && ms >= 0 && ms <= MAX_DROP_AFTER_MS)) return `dropAfterMs is a whole number from 0 to ${MAX_DROP_AFTER_MS}`;
      steps.push({ dropAfterMs: ms });
    } else return 'each connect is "ok", "fail", "hang" or {dropAfterMs}';
  }
  return steps;
}
