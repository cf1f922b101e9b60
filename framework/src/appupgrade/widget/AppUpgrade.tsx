import type { KxBuildContext } from '@framework/service/core/KxBuildContext';
import { KxNavigatorObserver } from '@framework/service/navigation/KxNavigatorObserver';
import { KxDialogRoute } from '@framework/widget/KxDialogRoute';
import { KxAppUpgradeService } from '../KxAppUpgradeService';
import type { AppUpgradeInfo } from '../vo/AppUpgradeInfo';
import { SimpleAppUpgradeWidget } from './SimpleAppUpgradeWidget';

/** Opens the upgrade dialog once a check has something to show. */
export class AppUpgrade {
  /** Waits for the check; every failure ends here as a console line, without a dialog. */
  static async appUpgrade(
    context: KxBuildContext,
    pending: Promise<AppUpgradeInfo | null>,
    okBackgroundColors: readonly number[],
    onCancel: () => void,
  ): Promise<void> {
    let info: AppUpgradeInfo | null;
    try {
      info = await pending;
    } catch (error) {
      console.log(error instanceof Error ? `${error.name}: ${error.message}` : String(error));
      return;
    }
    if (!info) return;
    // a check that started before another check's dialog opened must not stack a second dialog on it
    if (KxAppUpgradeService.upgradeDialogShowing) return;
    // the user put optional upgrades off while this check was still waiting
    if (!info.force && KxAppUpgradeService.userCancelled) return;
    // the root page that started the check has left the stack: nothing to open the dialog on
    if (context.page && !context.page.mounted) return;
    KxAppUpgradeService.upgradeDialogShowing = true;
    AppUpgrade._showUpgradeDialog(context, info, okBackgroundColors, onCancel);
  }

  static _showUpgradeDialog(
    context: KxBuildContext,
    info: AppUpgradeInfo,
    okBackgroundColors: readonly number[],
    onCancel: () => void,
  ): void {
    void context;
    const route = new KxDialogRoute<void>((close) => (
      <SimpleAppUpgradeWidget
        title={info.title}
        contents={info.contents}
        okBackgroundColors={okBackgroundColors}
        borderRadius={20}
        downloadUrl={info.downloadUrl}
        force={info.force}
        callbackApkInstall={info.callbackApkInstall}
        onCancel={onCancel}
        onClose={() => close()}
      />
    ));
    void KxNavigatorObserver.getInstance().navigator.push(route);
  }
}
