import { createRoot } from 'react-dom/client';
import { Platform } from '@platform/Platform';
import { KxAppConfig } from '@framework/config/KxAppConfig';
import type { KxWidget } from '@framework/pages/KxWidget';
import { KxScreenService } from '@framework/service/core/KxScreenService';
import { KxHomePageRoute } from '@framework/service/navigation/KxHomePageRoute';
import { KxNavigatorObserver } from '@framework/service/navigation/KxNavigatorObserver';
import { KxNavigatorView } from '@framework/service/navigation/KxNavigatorView';
import { KxSystemBack } from '@framework/service/navigation/KxSystemBack';
import { KxToastProvider } from '@uikit/widgets/toast/KxToastProvider';

/**
 * The app set up as at start (screen, toasts, service address, consent given) with one page as its first
 * route, built by `page` from the address's query. For a user whose token is in the store.
 */
export async function mountFirstPage(root: HTMLElement, page: (query: URLSearchParams) => KxWidget): Promise<void> {
  const screen = KxScreenService.getInstance();
  screen.init({ width: 750, height: 1334 });
  const config = KxAppConfig.getInstance();
  config.initKxToast();
  config.setProductUrl(Platform.settings.serviceBaseUrl);
  config.setTestUrl(Platform.settings.serviceBaseUrl);
  KxAppConfig.appName = 'TessamireOrvell';
  await KxAppConfig.setAgreementResult(true);
  await KxAppConfig.initAppMetaInfo();
  const navigator = KxNavigatorObserver.getInstance().navigator;
  KxSystemBack.bind(navigator);
  void navigator.push(new KxHomePageRoute(page(new URLSearchParams(location.search))));
  root.style.setProperty('--kx-unit-w', `${screen.setWidth(1)}px`);
  root.style.setProperty('--kx-unit-h', `${screen.setHeight(1)}px`);
  createRoot(root).render(
    <div className="kx-app-root">
      <KxToastProvider>
        <KxNavigatorView />
      </KxToastProvider>
    </div>,
  );
}
