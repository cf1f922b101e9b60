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
import { OrvellFaceSettingPage } from '@app/pages/smartlock/OrvellFaceSettingPage';

// Until the mine tab's face tile opens it: an opener page that pushes the face set-up, with the stored token.

class FaceOpenerPage extends KxPage {
  override pageConfig(): void {
    this.title = '我的';
  }

  override pageUILayoutBuilder(): ReactNode {
    return (
      <div id="face-opener" style={{ padding: 16 }}>
        <KxDefaultButton text="打开人脸设置" onPressed={() => this.kx.navigateToPage(new OrvellFaceSettingPage())} />
      </div>
    );
  }
}

export default async function face(root: HTMLElement): Promise<void> {
  KxScreenService.getInstance().init({ width: 750, height: 1334 });
  const config = KxAppConfig.getInstance();
  config.initKxToast();
  config.appTitleBackgroundColor = 0xffffffff;
  config.setProductUrl(`${location.origin}/washapp`);
  config.setTestUrl(`${location.origin}/washapp`);
  await KxAppConfig.setAgreementResult(true);
  await KxAppConfig.initAppMetaInfo();
  const navigator = KxNavigatorObserver.getInstance().navigator;
  KxSystemBack.bind(navigator);
  void navigator.push(new KxHomePageRoute(new FaceOpenerPage().toWidget()));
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
