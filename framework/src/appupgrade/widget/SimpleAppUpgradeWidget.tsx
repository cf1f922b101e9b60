import type { CSSProperties } from 'react';
import { Platform } from '@platform/Platform';
import { KxColors } from '@framework/utils/KxColors';
import { KxInkWell } from '@uikit/widgets/KxInkWell';
import { KxAppUpgradeService } from '../KxAppUpgradeService';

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

const DIVIDER_GREY = 0xff9e9e9e;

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
  const [from, to] = okBackgroundColors.length === 2 ? okBackgroundColors : [KxColors.primary, KxColors.primary];

  const clickOk = () => {
    if (!isSafeDownload(downloadUrl)) {
      KxAppUpgradeService.logger.error(`the download address is not https, it is not opened: ${downloadUrl}`);
      return;
    }
    if (callbackApkInstall) {
      KxAppUpgradeService.getInstance().callbackApkInstall(downloadUrl);
    } else {
      void Platform.launcher.launch(downloadUrl).catch((error: unknown) => {
        KxAppUpgradeService.logger.error(`opening the download address failed: ${String(error)}`);
      });
    }
  };
  const clickCancel = () => {
    onCancel();
    onClose();
  };

  const box: CSSProperties = {
    width: 'min(300px, calc(100vw - 80px))',
    background: '#fff',
    borderRadius,
    overflow: 'hidden',
    display: 'flex',
    flexDirection: 'column',
  };
  const button: CSSProperties = { flex: 1, height: 45, display: 'flex', alignItems: 'center', justifyContent: 'center' };
  const ok: CSSProperties = {
    ...button,
    color: '#fff',
    background: `linear-gradient(to bottom right, ${KxColors.css(from!)}, ${KxColors.css(to!)})`,
    borderBottomRightRadius: borderRadius,
    borderBottomLeftRadius: force ? borderRadius : 0,
  };
  return (
    <div className="kx-upgrade-dialog" role="dialog" aria-label={title} style={box}>
      <div className="kx-upgrade-title" style={{ fontSize: 22, margin: '20px 16px 30px', textAlign: 'center' }}>
        {title}
      </div>
      <div className="kx-upgrade-contents" style={{ height: 200, overflowY: 'auto', padding: '0 16px', boxSizing: 'border-box' }}>
        {contents.map((line, index) => (
          <div key={index} className="kx-upgrade-line" style={{ overflowWrap: 'anywhere', fontSize: 14, lineHeight: 1.5 }}>
            {line}
          </div>
        ))}
      </div>
      <div style={{ height: 1, background: KxColors.css(DIVIDER_GREY) }} />
      <div style={{ display: 'flex' }}>
        {force ? null : (
          <KxInkWell onTap={clickCancel} className="kx-upgrade-cancel" style={{ ...button, borderBottomLeftRadius: borderRadius }}>
            以后再说
          </KxInkWell>
        )}
        <KxInkWell onTap={clickOk} className="kx-upgrade-ok" style={ok} rippleColor="rgba(255, 255, 255, 0.3)">
          {force ? '立即更新' : '立即体验'}
        </KxInkWell>
      </div>
    </div>
  );
}
