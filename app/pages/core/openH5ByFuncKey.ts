import type { KxApiService } from '@framework/service/core/KxApiService';
import { apiPost } from '@app/api/ApiEndpoint';
import { getH5Url } from '@app/api/config';

/**
 * Asks the service for the operator's web page configured under `funcKey` ("/config/get-h5url") and opens it
 * in the web view page. A reply that is not an address fails like any unreadable reply.
 */
export function openH5ByFuncKey(kx: KxApiService, funcKey: string, title: string, showNavBar: boolean): void {
  void apiPost(kx.http, getH5Url, { funcKey }, (url) => {
    // Loaded on demand: the web view page stays out of the first screen's bundle.
    void import('@framework/template/KxWebViewPage').then(({ KxWebViewPage }) => {
      kx.navigateToPage(new KxWebViewPage(url, title, { showNavBar }));
    });
  });
}
