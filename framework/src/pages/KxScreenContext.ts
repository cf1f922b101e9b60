import { createContext } from 'react';

/**
 * The window size the app root last laid out for ("390x844"). Every page host reads it, so a rotation or a
 * resize redraws each mounted page with the new scale, covered ones included.
 */
export const KxScreenContext = createContext<string>('');
