import { createRoot } from 'react-dom/client';
import type { CSSProperties, ReactNode } from 'react';
import { KxAppConfig } from '@framework/config/KxAppConfig';
import { KxPage } from '@framework/pages/KxPage';
import { KxScreenService } from '@framework/service/core/KxScreenService';
import { KxHomePageRoute } from '@framework/service/navigation/KxHomePageRoute';
import { KxNavigatorObserver } from '@framework/service/navigation/KxNavigatorObserver';
import { KxNavigatorView } from '@framework/service/navigation/KxNavigatorView';
import { KxSystemBack } from '@framework/service/navigation/KxSystemBack';
import { KxToastProvider } from '@uikit/widgets/toast/KxToastProvider';
import { KxDefaultButton } from '@uikit/widgets/KxDefaultButton';
import { LockDeviceUseBluePage } from '@app/pages/smartlock/LockDeviceUseBluePage';
import { SmartLockItemVo } from '@app/pages/smartlock/vo/SmartLockItemVo';

// Until the lock list exists: an opener page that pushes the lock opening page for the lock given in the
// query (?s=lock&deviceId=...&blueName=...&deviceName=...&merchantName=...), with the stored token.

const params = new URLSearchParams(location.search);

class LockOpenerPage extends KxPage {
  backs = 0;

  override pageConfig(): void {
    this.title = '门锁';
  }

  override pageUILayoutBuilder(): ReactNode {
    return (
      <div id="lock-opener" style={{ padding: 16 }}>
        <div id="lock-backs">{this.backs}</div>
        <KxDefaultButton text="打开门锁页" onPressed={() => this.openLock()} />
      </div>
    );
  }

  private openLock(): void {
    const item = SmartLockItemVo.fromJson({
      deviceId: params.get('deviceId'),
      deviceName: params.get('deviceName'),
      merchantName: params.get('merchantName'),
      blueName: params.get('blueName'),
      disableOpenLock: 0,
    });
    this.kx.navigateToPage(new LockDeviceUseBluePage(item.deviceId, item, item.blueName), {
      onBack: () => this.setState(() => (this.backs += 1)),
    });
  }
}

export default async function lock(root: HTMLElement): Promise<void> {
  KxScreenService.getInstance().init({ width: 750, height: 1334 });
  const config = KxAppConfig.getInstance();
  config.initKxToast();
  // as the app configures it: a white title bar
  config.appTitleBackgroundColor = 0xffffffff;
  config.setProductUrl(`${location.origin}/washapp`);
  config.setTestUrl(`${location.origin}/washapp`);
  await KxAppConfig.setAgreementResult(true);
  await KxAppConfig.initAppMetaInfo();
  const navigator = KxNavigatorObserver.getInstance().navigator;
  KxSystemBack.bind(navigator);
  void navigator.push(new KxHomePageRoute(new LockOpenerPage().toWidget()));
  const screen = KxScreenService.getInstance();
  const units = { '--kx-unit-w': `${screen.setWidth(1)}px`, '--kx-unit-h': `${screen.setHeight(1)}px` } as CSSProperties;
  createRoot(root).render(
    <div className="kx-app-root" style={units}>
      <KxToastProvider>
        <KxNavigatorView />
      </KxToastProvider>
    </div>,
  );
}
