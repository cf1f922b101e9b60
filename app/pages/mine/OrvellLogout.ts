import { KxAppConfig } from '@framework/config/KxAppConfig';
import type { KxApiService } from '@framework/service/core/KxApiService';
import { KxLoggerService } from '@framework/service/core/KxLoggerService';
import { loginPage } from '@app/OrvellStartPages';

const logger = new KxLoggerService('OrvellLogout');

/** The logout step shared by the settings page and the account-deletion request. */
export class OrvellLogout {
  static readonly accessTokenInfoKey = 'AccessTokenInfo';

  /**
   * Forgets the login (the consent flag stays) and relaunches to a new login page; nothing goes to the
   * service. Both removals are waited for; a key the store would not remove is overwritten with an empty
   * text instead, so no later request carries the old token. The relaunch happens whatever the store did; the
   * login page loads on demand (a failed load shows the error toast, the login already forgotten).
   */
  static async doLogout(kx: KxApiService): Promise<void> {
    const keys = [OrvellLogout.accessTokenInfoKey, KxAppConfig.getInstance().accessTokenKey];
    await Promise.all(keys.map((key) => OrvellLogout.forget(kx, key)));
    await kx.reLaunchToLazy(loginPage);
  }

  private static async forget(kx: KxApiService, key: string): Promise<void> {
    try {
      await kx.storage.removeStorageAsync(key);
    } catch {
      logger.error(`removing ${key} failed; overwriting it`);
      await kx.storage.setStorageAsync(key, '').catch(() => logger.error(`overwriting ${key} failed`));
    }
  }
}
