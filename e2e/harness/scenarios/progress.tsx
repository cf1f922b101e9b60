import { createRoot } from 'react-dom/client';
import { Platform } from '@platform/Platform';
import { KxAppConfig } from '@framework/config/KxAppConfig';
import { KxScreenService } from '@framework/service/core/KxScreenService';
import { KxHomePageRoute } from '@framework/service/navigation/KxHomePageRoute';
import { KxNavigatorObserver } from '@framework/service/navigation/KxNavigatorObserver';
import { KxNavigatorView } from '@framework/service/navigation/KxNavigatorView';
import { KxSystemBack } from '@framework/service/navigation/KxSystemBack';
import { KxToastProvider } from '@uikit/widgets/toast/KxToastProvider';
import { OrvellWashProcessPage } from '@app/pages/home/OrvellWashProcessPage';

// The progress page of the order named by ?order=ID, for a user whose token is in the store; the order
// card that opens it comes with the order tab.

export default async function progress(root: HTMLElement): Promise<void> {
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
  const orderId = new URLSearchParams(location.search).get('order') ?? '';
  void navigator.push(new KxHomePageRoute(new OrvellWashProcessPage(orderId).toWidget()));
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
