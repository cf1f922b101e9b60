import { createRoot } from 'react-dom/client';
import { Platform } from '@platform/Platform';
import { KxAppConfig } from '@framework/config/KxAppConfig';
import { KxScreenService } from '@framework/service/core/KxScreenService';
import { KxHomePageRoute } from '@framework/service/navigation/KxHomePageRoute';
import { KxNavigatorObserver } from '@framework/service/navigation/KxNavigatorObserver';
import { KxNavigatorView } from '@framework/service/navigation/KxNavigatorView';
import { KxSystemBack } from '@framework/service/navigation/KxSystemBack';
import { KxToastProvider } from '@uikit/widgets/toast/KxToastProvider';
import { OrvellWashDevicePage } from '@app/pages/device/OrvellWashDevicePage';

// The device page of ?device=ID opened straight away (as a scan would), for a user whose token is in the
// store.

export default async function device(root: HTMLElement): Promise<void> {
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
  const deviceId = new URLSearchParams(location.search).get('device') ?? '';
  void navigator.push(new KxHomePageRoute(new OrvellWashDevicePage(deviceId).toWidget()));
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
