import { Platform } from '@platform/Platform';
import type { KeyValueStore } from '@platform/storage/KeyValueStore';
import { KxLoggerService } from './KxLoggerService';

/** The app's local store of texts (the access token, the consent flag, the last login reply). */
export class KxStorageService {
  private static instance: KxStorageService | null = null;
  private static readonly logger = new KxLoggerService('KxStorageService');
  static readonly accessTokenKey = 'Kx-AccessToken';

  static getInstance(): KxStorageService {
    KxStorageService.instance ??= new KxStorageService();
    return KxStorageService.instance;
  }

  private store(): KeyValueStore {
    return Platform.storage;
  }

  async getStorageAsync(key: string): Promise<string | null> {
    return this.store().get(key);
  }

  async setStorageAsync(key: string, value: string): Promise<void> {
    await this.store().set(key, value);
  }

  async removeStorageAsync(key: string): Promise<void> {
    await this.store().remove(key);
  }

  /**
   * Stores the access token; `onSaved` runs once the store reports success. A failed write runs `onFailed`
   * (when given) so the caller can end its waiting state; it never throws.
   */
  setStorage(token: string, onSaved: () => void, onFailed?: (error: unknown) => void): void {
    this.store()
      .set(KxStorageService.accessTokenKey, token)
      .then(
        () => onSaved(),
        (error: unknown) => {
          KxStorageService.logger.error('writing the access token failed');
          onFailed?.(error);
        },
      );
  }
}
