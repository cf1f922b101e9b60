import type { ReactNode } from 'react';
import { KxAppConfig } from '@framework/config/KxAppConfig';
import { KxPage } from '@framework/pages/KxPage';
import { KxDefaultButton } from '@uikit/widgets/KxDefaultButton';
import { OrvellFaceSettingPage } from '@app/pages/smartlock/OrvellFaceSettingPage';
import { mountFirstPage } from '../scenarioApp';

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

export default function face(root: HTMLElement): Promise<void> {
  // as the app configures it: a white title bar
  KxAppConfig.getInstance().appTitleBackgroundColor = 0xffffffff;
  return mountFirstPage(root, () => new FaceOpenerPage().toWidget());
}
