import { KxPage } from '@framework/pages/KxPage';
import { KxFormData } from '@framework/service/core/KxFormData';
import type { KxPageWidget } from '@framework/pages/KxPageWidget';

type WebViewPageClass = new (url: string, title: string, options?: { showNavBar?: boolean }) => KxPageWidget;

// The web view page is loaded on demand: it stays out of the first screen's bundle.
const webViewModules = import.meta.glob<{ KxWebViewPage: WebViewPageClass }>('/framework/src/template/KxWebViewPage.tsx');

async function loadWebViewPage(): Promise<WebViewPageClass | null> {
  const load = Object.values(webViewModules)[0];
  return load ? (await load()).KxWebViewPage : null;
}

/** The app's page base. */
export class OVBasePage extends KxPage {
  /** Opens the operator's web page configured under `funcKey` ("/config/get-h5url") in the web view page. */
  openH5ByFuncType(funcKey: string, title: string, showNavBar = false): void {
    void this.kx.http.post(
      '/config/get-h5url',
      (url: unknown) => {
        void loadWebViewPage().then((WebViewPage) => {
          if (!WebViewPage) {
            this.logger.error('openH5ByFuncType: the web view page is not part of this build');
            return;
          }
          this.kx.navigateToPage(new WebViewPage(String(url), title, { showNavBar }));
        });
      },
      { data: KxFormData.fromMap({ funcKey }) },
    );
  }
}
