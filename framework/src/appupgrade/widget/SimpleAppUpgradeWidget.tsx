/*
 * Draws the content of an upgrade prompt and decides what its buttons do. Tapping the accept
 * button checks the address first, then hands it either to the upgrade service or to the platform
 * launcher; the cancel button runs the caller's two callbacks. The component keeps no state of its
 * own, so all it shows follows from the props, and a forced upgrade differs by having no cancel
 * button.
 */
import type { CSSProperties } from 'react';
import { Platform } from '@platform/Platform';
import { KxColors } from '@framework/utils/KxColors';
import { KxInkWell } from '@uikit/widgets/KxInkWell';
import { KxAppUpgradeService } from '../KxAppUpgradeService';
import './SimpleAppUpgradeWidget.css';

export interface SimpleAppUpgradeWidgetProps {
  title: string;
  contents: readonly string[];
  okBackgroundColors: readonly number[];
  borderRadius: number;
  downloadUrl: string;
  force: boolean;
  callbackApkInstall: boolean;
  onCancel: () => void;
  /** Closes the dialog's route. */
  onClose: () => void;
}


/** Only an https: address is handed on: a package fetched over anything else could be swapped on the way. */
function isSafeDownload(url: string): boolean {
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
}

/** The upgrade dialog's content: the version, the change list and the buttons. */
export function SimpleAppUpgradeWidget(props: SimpleAppUpgradeWidgetProps) {
  const { title, contents, okBackgroundColors, borderRadius, downloadUrl, force, callbackApkInstall, onCancel, onClose } = props;
  // Only exactly two colours make a gradient; with none, one or three, both ends become the
  // primary colour and the fill is flat.
  const [from, to] = okBackgroundColors.length === 2 ? okBackgroundColors : [KxColors.primary, KxColors.primary];

  const clickOk = () => {
    if (!isSafeDownload(downloadUrl)) {
      KxAppUpgradeService.logger.error(`the download address is not https, it is not opened: ${downloadUrl}`);
      return;
    }
    if (callbackApkInstall) {
      KxAppUpgradeService.getInstance().callbackApkInstall(downloadUrl);
    } else {
      // The launch is not awaited, so its rejection has to be caught here or it would surface as
      // an unhandled one.
      void Platform.launcher.launch(downloadUrl).catch((error: unknown) => {
        KxAppUpgradeService.logger.error(`opening the download address failed: ${String(error)}`);
      });
    }
  };
  const clickCancel = () => {
    onCancel();
    onClose();
  };

  // When forced, this is the only button in the row, so it rounds both bottom corners; otherwise
  // the cancel button takes the left one.
  const ok: CSSProperties = {
    background: `linear-gradient(to bottom right, ${KxColors.css(from!)}, ${KxColors.css(to!)})`,
    borderBottomRightRadius: borderRadius,
    borderBottomLeftRadius: force ? borderRadius : 0,
  };
  return (
    <div className="kx-upgrade-dialog" role="dialog" aria-label={title} style={{ borderRadius }}>
      <div className="kx-upgrade-title">{title}</div>
      <div className="kx-upgrade-contents">
        {contents.map((line, index) => (
          <div key={index} className="kx-upgrade-line">
            {line}
          </div>
        ))}
      </div>
      <div className="kx-upgrade-divider" />
      <div className="kx-upgrade-buttons">
        {force ? null : (
          <KxInkWell onTap={clickCancel} className="kx-upgrade-button kx-upgrade-cancel" style={{ borderBottomLeftRadius: borderRadius }}>
            以后再说
          </KxInkWell>
        )}
        <KxInkWell onTap={clickOk} className="kx-upgrade-button kx-upgrade-ok" style={ok} rippleColor="rgba(255, 255, 255, 0.3)">
          {force ? '立即更新' : '立即体验'}
        </KxInkWell>
      </div>
    </div>
  );
}
