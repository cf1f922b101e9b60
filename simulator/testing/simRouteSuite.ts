import { afterAll, afterEach, beforeAll } from 'vitest';
import type { SimServerOptions } from '../SimServer';
import { SimClient } from './SimClient';

/**
 * A simulator for one test file: started before the tests, reset after each, closed at the end.
 * `auth` signs a phone in and gives the headers a request needs.
 */
export function simRouteSuite(options?: SimServerOptions) {
  const client = new SimClient(options);

  beforeAll(() => client.start());
  afterAll(() => client.stop());
  afterEach(() => client.control('/reset', {}));

  async function auth(phone = '13800138000'): Promise<Record<string, string>> {
    const { data } = await client.control('/token', { phone });
    return { 'Kx-AccessToken': data.token };
  }

  return { client, auth };
}
