import { apiPost, type ApiEndpoint } from '@app/api/ApiEndpoint';
import type { KxHttpService } from '@framework/service/core/KxHttpService';

/**
 * `apiPost` as a promise for steps that follow one another: the parsed reply wrapped as `{ reply }`, or null
 * once the request has failed (the framework has then shown its message).
 */
export async function apiReply<Q, R>(http: KxHttpService, endpoint: ApiEndpoint<Q, R>, request: Q): Promise<{ reply: R } | null> {
  let result: { reply: R } | null = null;
  await apiPost(http, endpoint, request, (reply) => {
    result = { reply };
  });
  return result;
}
