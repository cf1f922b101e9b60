/*
 * Pins how each plugin permission state maps to the app's own, above all that a state which can
 * still prompt reads as denied, not deniedForever.
 */
import { describe, expect, it } from 'vitest';
import { CapacitorLocationProvider } from './CapacitorLocationProvider';

describe('CapacitorLocationProvider.toPermission', () => {
  it.each([
    ['granted', 'whileInUse'],
    ['prompt', 'denied'],
    ['prompt-with-rationale', 'denied'],
    ['denied', 'deniedForever'],
  ] as const)('%s reads as %s', (state, permission) => {
    expect(CapacitorLocationProvider.toPermission(state)).toBe(permission);
  });
});
