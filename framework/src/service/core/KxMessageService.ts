/*
 * Shows toasts, a loading indicator and dialog boxes for a page. The public methods first check
 * that the page is alive, then clear what is on screen, then show the new item; toasts may leave
 * this path early for the native channel. Boxes are pushed on the shared navigator as routes and
 * need a build context, while toasts and loading do not. An instance keeps only its page, context
 * and loading handle; the toast layer is common to all instances.
 */
import { createElement } from 'react';
import { KxAppConfig } from '@framework/config/KxAppConfig';
import type { KxPageWidget } from '@framework/pages/KxPageWidget';
import { KxNavigatorObserver } from '@framework/service/navigation/KxNavigatorObserver';
import { KxDialog } from '@framework/widget/KxDialog';
import { KxDialogRoute } from '@framework/widget/KxDialogRoute';
import { KxToast } from '@uikit/widgets/toast/KxToast';
import { KxColors } from '@framework/utils/KxColors';
import { NativeToast } from '@scanner/NativeToast';
import type { KxBuildContext } from './KxBuildContext';
import { KxLoggerService } from './KxLoggerService';

export interface KxShowLoadingOptions {
  /** Milliseconds between showing the indicator and running the callback (200 when not given). */
  callbackTime?: number;
}

export interface KxConfirmBoxOptions {
  cancelFunc?: () => void;
  cancelText?: string;
  okText?: string;
  title?: string;
}

export interface KxAlertBoxOptions {
  btnText?: string;
  cancelFunc?: () => void;
  /** false: skipped while anything (a dialog, a sheet, a page) lies above the page's own route. */
  multiShow?: boolean;
  title?: string;
}

/**
 * Puts a dialog callback behind the current click handling, so the box's route is already off the
 * stack when the callback runs.
 */
const nextTurn = (fn: () => void): void => {
  setTimeout(fn, 0);
};

/** Toasts, the loading indicator and the confirm and alert boxes; silent once its page is gone. */
export class KxMessageService {
  private static readonly logger = new KxLoggerService('KxMessageService');

  parentPage: KxPageWidget | null = null;
  /**
   * Closes the indicator this instance opened. It can be stale once another instance has cleared
   * the toast layer.
   */
  loadingHandle: (() => void) | null = null;
  private _context: KxBuildContext | null = null;

  /** A new service on every call. */
  static getInstance(): KxMessageService {
    return new KxMessageService();
  }

  setParentPage(page: KxPageWidget | null): void {
    this.parentPage = page;
  }

  setBuildContext(context: KxBuildContext): void {
    this._context = context;
  }

  showToast(text: string): void {
    this.toast(text, () => KxToast.__showText(text));
  }

  showInfoToast(text: string): void {
    this.toast(text, () => KxToast.__showInfo(text));
  }

  showErrorToast(text: string): void {
    this.toast(text, () => KxToast.__showError(text));
  }

  showLoading(text: string, callback: () => void, options: KxShowLoadingOptions = {}): void {
    if (!this.speaksForLivePage()) return;
    this.hideAll();
    this.loadingHandle = KxToast.__showLoading(text);
    // The timer is not tied to the indicator: hiding it early does not cancel the callback. A
    // callbackTime of 0 is kept, since only a missing value becomes 200.
    setTimeout(callback, options.callbackTime ?? 200);
  }

  hideLoading(): void {
    const handle = this.loadingHandle;
    if (handle) {
      // Cleared before the call, so a second hideLoading finds nothing to do.
      this.loadingHandle = null;
      handle();
    }
  }

  hideAll(): void {
    this.hideLoading();
    KxToast.dispose();
  }

  showConfirmBox(message: string, confirm: () => void, options: KxConfirmBoxOptions = {}): void {
    if (!this.speaksForLivePage()) return;
    this.hideAll();
    const { cancelFunc, cancelText = '取消', okText = '确定', title = '确认' } = options;
    this.openDialog({
      title,
      message,
      showConfirmButton: true,
      confirmButtonText: okText,
      confirmTextColor: KxColors.primary,
      cancelText,
      onConfirm: () => nextTurn(confirm),
      onCancel: () => {
        if (cancelFunc) nextTurn(cancelFunc);
      },
    });
  }

  showAlertBox(message: string, options: KxAlertBoxOptions = {}): void {
    if (!this.speaksForLivePage()) return;
    const { btnText = '关闭', cancelFunc, multiShow = true, title = '提示' } = options;
    if (!multiShow) {
      // Without a context there is no route to compare, so the call goes on to openDialog, which
      // logs the error.
      const ownRoute = this._context?.route ?? null;
      if (ownRoute && KxNavigatorObserver.getInstance().navigator.top !== ownRoute) {
        KxMessageService.logger.info('已有上层Dialog,不可以再显示');
        return;
      }
    }
    // Comes after the multiShow test, so a skipped alert leaves the current toasts and indicator
    // untouched.
    this.hideAll();
    this.openDialog({
      title,
      message,
      showConfirmButton: false,
      cancelText: btnText,
      onCancel: () => {
        if (cancelFunc) nextTurn(cancelFunc);
      },
      onConfirm: () => {},
    });
  }

  /** Absent or mounted page: the service may show things. */
  private speaksForLivePage(): boolean {
    return this.parentPage === null || this.parentPage.mounted;
  }

  private toast(text: string, show: () => void): void {
    // This test precedes the page check and hideAll, so native toasts appear even for a closed
    // page and hide nothing.
    if (!KxAppConfig.getInstance().useKxToast) {
      NativeToast.showToast(text);
      return;
    }
    if (!this.speaksForLivePage()) return;
    this.hideAll();
    show();
  }

  /**
   * Callers cannot pass onClose, because it must close the very route created here.
   */
  private openDialog(props: Omit<Parameters<typeof KxDialog>[0], 'onClose'>): void {
    if (!this._context) {
      KxMessageService.logger.error(`no build context, the dialog "${props.title}" cannot open`);
      return;
    }
    const route = new KxDialogRoute<void>((close) => createElement(KxDialog, { ...props, onClose: () => close() }));
    void KxNavigatorObserver.getInstance().navigator.push(route);
  }
}
