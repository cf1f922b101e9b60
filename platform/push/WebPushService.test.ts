/*
 * Checks that a registration id is refused before set-up and stays the same afterwards.
 */
import { describe, expect, it } from 'vitest';
import { WebPushService } from './WebPushService';

describe('WebPushService', () => {
  it('has no registration id before set-up, then one text id', async () => {
    const push = new WebPushService();
    await expect(push.getRegistrationID()).rejects.toThrow();
    push.setup({ appKey: 'k', channel: 'c', production: true, debug: false });
    const id = await push.getRegistrationID();
    // Ten random bytes give 20 hex digits, cut to 19.
    expect(id).toMatch(/^[0-9a-f]{19}$/);
    expect(await push.getRegistrationID()).toBe(id);
  });
});
