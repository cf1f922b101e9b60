import { Preferences } from '@capacitor/preferences';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { KeyValueStore } from './KeyValueStore';

/** Keys whose values stay in the phone's Keychain / Keystore instead of the plain preferences. */
export const SECURE_KEYS: ReadonlySet<string> = new Set(['Kx-AccessToken', 'AccessTokenInfo']);

interface PlainStore {
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
}

interface SecretStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** The phone store: Capacitor Preferences, with the token and the login reply in the secure store. */
export class PreferencesKeyValueStore implements KeyValueStore {
  private readonly plain: PlainStore;
  private readonly secret: SecretStore;

  constructor(plain: PlainStore = Preferences, secret: SecretStore = SecureStorage) {
    this.plain = plain;
    this.secret = secret;
  }

  async get(key: string): Promise<string | null> {
    if (SECURE_KEYS.has(key)) return this.secret.getItem(key);
    return (await this.plain.get({ key })).value;
  }

  async set(key: string, value: string): Promise<void> {
    if (SECURE_KEYS.has(key)) await this.secret.setItem(key, value);
    else await this.plain.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    if (SECURE_KEYS.has(key)) await this.secret.removeItem(key);
    else await this.plain.remove({ key });
  }
}
