import { createContext } from 'react';
import type { KxRoute } from './KxRoute';

/** The route a piece of UI is drawn in; embedded item views take their page's route from it. */
export const KxRouteContext = createContext<KxRoute | null>(null);
