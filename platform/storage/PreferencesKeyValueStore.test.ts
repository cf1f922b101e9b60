/*
 * Checks that the store sends a key to either the plain or the secret backend and stays with that
 * backend for reading, overwriting and removing.
 */
import { describe, expect, it } from 'vitest';
import { PreferencesKeyValueStore } from './PreferencesKeyValueStore';

/**
 * Builds the store over two maps that stand for the backends and returns them, so a test can look
 * behind the store.
 */
function stores() {
  const plain = new Map<string, string>();
  const secret = new Map<string, string>();
  const store = new PreferencesKeyValueStore(
    {
      get: async ({ key }) => ({ value: plain.get(key) ?? null }),
      set: async ({ key, value }) => void plain.set(key, value),
      remove: async ({ key }) => void plain.delete(key),
    },
    {
      getItem: async (key) => secret.get(key) ?? null,
      setItem: async (key, value) => void secret.set(key, value),
      removeItem: async (key) => void secret.delete(key),
    },
  );
  return { plain, secret, store };
}

describe('PreferencesKeyValueStore', () => {
  it.each([
    ['Kx-AccessToken', 'secret'],
    ['AccessTokenInfo', 'secret'],
    ['kx_agreement_pass', 'plain'],
  ] as const)('keeps %s in the %s store and reads, overwrites and removes it there', async (key, where) => {
    const { plain, secret, store } = stores();
    await store.set(key, 'one');
    await store.set(key, 'two');
    expect((where === 'secret' ? secret : plain).get(key)).toBe('two');
    // Looks in the other map too, since a secret also written to the plain store would still read
    // back correctly.
    expect((where === 'secret' ? plain : secret).has(key)).toBe(false);
    expect(await store.get(key)).toBe('two');
    await store.remove(key);
    expect(await store.get(key)).toBeNull();
  });
});
