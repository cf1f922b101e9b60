export type KxToastType = 'text' | 'info' | 'error' | 'success' | 'loading' | 'custom';

/** Loading and custom toasts stay until dismissed; the others have the default time limit. */
export function kxToastHasTimeLimit(type: KxToastType): boolean {
  return type !== 'loading' && type !== 'custom';
}
