import type { ReactNode } from 'react';
import { KxAppConfig } from '@framework/config/KxAppConfig';
import { KxPage } from '@framework/pages/KxPage';
import type { KxApp } from '@framework/pages/KxApp';
import { KxElevatedButton } from '@uikit/widgets/KxElevatedButton';
import { OrvellFramePage } from './OrvellFramePage';
import { OrvellLoginPage } from './pages/login/OrvellLoginPage';

/** The first-start consent page (minimal for now: the app name and the agree button). */
export class OrvellAgreementPage extends KxPage {
  readonly app: KxApp;
  private nextPage: KxPage | null = null;

  constructor(app: KxApp) {
    super();
    this.app = app;
  }

  override isRootPage(): boolean {
    return true;
  }

  override pageConfig(): void {
    this.title = KxAppConfig.appName;
  }

  override onLoad(): void {
    const config = KxAppConfig.getInstance();
    void this.kx.storage.getStorageAsync(config.accessTokenKey).then((token) => {
      this.nextPage = config.accessTokenCheck(token) ? new OrvellFramePage() : new OrvellLoginPage();
    });
  }

  override pageUILayoutBuilder(): ReactNode {
    return <div data-page="OrvellAgreementPage" style={{ padding: 20 }}>用户协议与隐私政策</div>;
  }

  override buildFloatingActionButtonLocation() {
    return 'centerFloat' as const;
  }

  override buildFloatingActionButton(): ReactNode {
    return <KxElevatedButton onPressed={() => void this.agree()} child="同意" />;
  }

  private async agree(): Promise<void> {
    await KxAppConfig.setAgreementResult(true);
    await this.app.onPreload();
    this.kx.reLaunchToPage(this.nextPage ?? new OrvellLoginPage());
  }
}
