import type { KxApiService } from '@framework/service/core/KxApiService';
import { apiPost } from '@app/api/ApiEndpoint';
import { getH5Url } from '@app/api/config';

/** Hubs with an opening under way, from the tap until its page has opened or failed. */
const opening = new WeakSet<KxApiService>();

/**
 * Asks the service for the operator's web page configured under `funcKey` ("/config/get-h5url") and opens it
 * in the web view page. A reply that is not an address fails like any unreadable reply. While one opening of
 * the hub is under way (the request included), another does nothing: quick taps open one page.
 */
export async function openH5ByFuncKey(kx: KxApiService, funcKey: string, title: string, showNavBar: boolean): Promise<void> {
  if (opening.has(kx)) return;
  opening.add(kx);
  try {
    let opened: Promise<boolean> | null = null;
    await apiPost(kx.http, getH5Url, { funcKey }, (url) => {
      opened = kx.navigateToLazy(
        () => import('@framework/template/KxWebViewPage'),
        (m) => new m.KxWebViewPage(url, title, { showNavBar }),
      );
    });
    if (opened) await opened;
  } finally {
    opening.delete(kx);
  }
}
