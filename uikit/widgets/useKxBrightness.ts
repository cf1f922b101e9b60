import { createContext, useContext, useSyncExternalStore } from 'react';

export type KxBrightness = 'light' | 'dark';

const QUERY = '(prefers-color-scheme: dark)';

function media(): MediaQueryList | null {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia(QUERY) : null;
}

function subscribe(listener: () => void): () => void {
  const list = media();
  list?.addEventListener('change', listener);
  return () => list?.removeEventListener('change', listener);
}

/** The system's light or dark setting: the app root picks its light or its dark theme with it. */
export function useKxSystemBrightness(): KxBrightness {
  return useSyncExternalStore(
    subscribe,
    () => (media()?.matches ? 'dark' : 'light'),
    () => 'light',
  );
}

/** The brightness of the theme in use, given by the app root; light outside one. */
export const KxThemeBrightness = createContext<KxBrightness>('light');

/** The theme's brightness (not the system setting: the app's dark theme is itself a light one). */
export function useKxBrightness(): KxBrightness {
  return useContext(KxThemeBrightness);
}
