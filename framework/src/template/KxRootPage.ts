import { KxPage } from '@framework/pages/KxPage';
import { KxAppUpgradeService } from '@framework/appupgrade/KxAppUpgradeService';
import { typeNameOf } from '@framework/utils/typeNameOf';

/**
 * The base of the pages at the root of the stack (frame, consent, login): the Android double-back guard,
 * and an app-upgrade check whenever the app comes back to the foreground.
 */
export class KxRootPage extends KxPage {
  static override readonly typeName: string = 'KxRootPage';

  override isRootPage(): boolean {
    return true;
  }

  override onResumed(): void {
    this.checkAppUpgrade();
  }

  /** Starts one upgrade check whose dialog opens on this page; the last root page to check owns the install hook. */
  checkAppUpgrade(): void {
    const service = KxAppUpgradeService.getInstance();
    service.setBuildContext(this.buildContext);
    const hook = (downloadUrl: string) => this.callbackApkInstall(downloadUrl);
    // the name is what the upgrade service's log shows for the registered callback
    Object.defineProperty(hook, 'name', { value: `${typeNameOf(this)}.callbackApkInstall` });
    KxAppUpgradeService.registerCallbackApkInstall(hook);
    service.checkAppUpgrade();
  }

  /** Called with the download address when an upgrade asks the app to install the package itself. */
  callbackApkInstall(downloadUrl: string): void {
    void downloadUrl;
    console.log('------------请实现下载并安装的逻辑--------------');
  }
}
