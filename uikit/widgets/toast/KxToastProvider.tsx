import type { ReactNode } from 'react';
import { kxToastDefaults, type KxToastDefaults } from './KxToastDefaults';
import { KxToastLayer } from './KxToastLayer';

/** Wraps app content with a toast layer of its own above it. */
export function KxToastProvider({ defaults = kxToastDefaults, children }: { defaults?: KxToastDefaults; children?: ReactNode }) {
  return (
    <>
      {children}
      <KxToastLayer defaults={defaults} />
    </>
  );
}
