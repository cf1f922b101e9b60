import type { ApiEndpoint } from './ApiEndpoint';

/**
 * A request the contract test sends to the simulator for one endpoint; each area keeps its samples in
 * `<area>.fixture.ts` as `export const samples = [apiSample(endpoint, request), ...]`. The simulator's seeded
 * state must answer it with success.
 */
export interface ApiSample {
  readonly endpoint: ApiEndpoint<never, unknown>;
  readonly request: unknown;
  /** Samples sent first in the same session, for an endpoint that needs an earlier step (a verification). */
  readonly before: readonly ApiSample[];
}

export function apiSample<Q, R>(endpoint: ApiEndpoint<Q, R>, request: Q, before: readonly ApiSample[] = []): ApiSample {
  return { endpoint: endpoint as unknown as ApiEndpoint<never, unknown>, request, before };
}
