import { KxFormData } from '@framework/service/core/KxFormData';
import type { KxApiService } from '@framework/service/core/KxApiService';

/**
 * Asks the service for the operator's web page configured under `funcKey` ("/config/get-h5url") and opens it
 * in the web view page. A reply that is not an address fails like any unreadable reply.
 */
export function openH5ByFuncKey(kx: KxApiService, funcKey: string, title: string, showNavBar: boolean): void {
  void kx.http.post(
    '/config/get-h5url',
    (url: unknown) => {
      if (typeof url !== 'string') throw new TypeError('/config/get-h5url: the address is not a text');
      // Loaded on demand: the web view page stays out of the first screen's bundle.
      void import('@framework/template/KxWebViewPage').then(({ KxWebViewPage }) => {
        kx.navigateToPage(new KxWebViewPage(url, title, { showNavBar }));
      });
    },
    { data: KxFormData.fromMap({ funcKey }) },
  );
}
