import { KxAppConfig } from '@framework/config/KxAppConfig';
import type { KxApiService } from '@framework/service/core/KxApiService';
import { OrvellLoginPage } from '@app/pages/login/OrvellLoginPage';

/** The logout step shared by the settings page and the account-deletion request. */
export class OrvellLogout {
  static readonly accessTokenInfoKey = 'AccessTokenInfo';

  /**
   * Forgets the login (the consent flag stays) and relaunches to a new login page. The removals are not
   * waited for, and a failed one does not hold the user back; nothing goes to the service.
   */
  static doLogout(kx: KxApiService): void {
    const ignore = () => undefined;
    void kx.storage.removeStorageAsync(OrvellLogout.accessTokenInfoKey).catch(ignore);
    void kx.storage.removeStorageAsync(KxAppConfig.getInstance().accessTokenKey).catch(ignore);
    kx.reLaunchToPage(new OrvellLoginPage());
  }
}
