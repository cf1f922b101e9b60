import { KxFormData, type KxFormValue } from '@framework/service/core/KxFormData';
import type { KxHttpData, KxHttpService, KxPostOptions } from '@framework/service/core/KxHttpService';

/** How an endpoint's request travels: a multipart form, a JSON body, or no body at all. */
export type ApiBodyKind = 'form' | 'json' | 'none';

/**
 * One service endpoint: its path, how its request is sent and how its reply payload is read.
 * `parse` throws when the payload does not fit; the HTTP client then takes its reply-error path.
 */
export interface ApiEndpoint<Q, R> {
  readonly path: string;
  readonly body: ApiBodyKind;
  readonly parse: (payload: unknown) => R;
  /** Only for typing the request; never set. */
  readonly __request?: Q;
}

export type ApiForm = Readonly<Record<string, KxFormValue>>;
export type ApiJson = Readonly<Record<string, unknown>> | readonly unknown[];

export function formEndpoint<Q extends ApiForm, R>(path: string, parse: (payload: unknown) => R): ApiEndpoint<Q, R> {
  return { path, body: 'form', parse };
}

export function jsonEndpoint<Q extends ApiJson, R>(path: string, parse: (payload: unknown) => R): ApiEndpoint<Q, R> {
  return { path, body: 'json', parse };
}

export function emptyEndpoint<R>(path: string, parse: (payload: unknown) => R): ApiEndpoint<void, R> {
  return { path, body: 'none', parse };
}

/** The request body an endpoint sends for `request`. */
export function apiBody<Q, R>(endpoint: ApiEndpoint<Q, R>, request: Q): KxHttpData {
  if (endpoint.body === 'none') return null;
  if (endpoint.body === 'form') return KxFormData.fromMap(request as ApiForm);
  return request as Record<string, unknown> | unknown[];
}

/**
 * Posts `request` to the endpoint through the page's client and hands `success` the parsed reply.
 * Failures follow the client's rules (fCallback, eCallback, the framework's toasts and views).
 */
export function apiPost<Q, R>(
  http: KxHttpService,
  endpoint: ApiEndpoint<Q, R>,
  request: Q,
  success: (reply: R) => void,
  options: Omit<KxPostOptions, 'data'> = {},
): Promise<void> {
  return http.post(endpoint.path, (payload: unknown) => success(endpoint.parse(payload)), {
    ...options,
    data: apiBody(endpoint, request),
  });
}
