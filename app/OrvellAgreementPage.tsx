import type { CSSProperties, ReactNode } from 'react';
import { Platform } from '@platform/Platform';
import { KxAppConfig } from '@framework/config/KxAppConfig';
import type { KxApp } from '@framework/pages/KxApp';
import type { KxPage } from '@framework/pages/KxPage';
import { openH5ByFuncKey } from '@app/pages/core/openH5ByFuncKey';
import { KxNavigatorObserver } from '@framework/service/navigation/KxNavigatorObserver';
import { KxAgreementPage } from '@framework/template/KxAgreementPage';
import { KxColors } from '@framework/utils/KxColors';
import { AppContants } from './config/AppContants';
import { framePage, loginPage } from './OrvellStartPages';

const REFUSE_GREY = 0xff9e9e9e;

/** The first page for as long as the user has not consented to the user agreement and the privacy policy. */
export class OrvellAgreementPage extends KxAgreementPage {
  static override readonly typeName: string = 'OrvellAgreementPage';

  /** The page to relaunch to after consent, chosen once when this page loads (its module loads on agreeing). */
  mainPage: (() => Promise<KxPage>) | null = null;
  /** Set by the first tap on agree: the consent flow relaunches once. */
  private agreeing = false;

  constructor(app: KxApp | null = null) {
    super(app);
  }

  override onLoad(): void {
    this.onResumed();
    void this.initMainPage();
  }

  async initMainPage(): Promise<void> {
    console.log('======= initAppStartPage..... =======');
    const config = KxAppConfig.getInstance();
    let token: string | null = null;
    try {
      token = await this.kx.storage.getStorageAsync(config.accessTokenKey);
    } catch (error) {
      // an unreadable token is no token: the login page follows consent
      this.logger.error(`reading the access token failed: ${error instanceof Error ? error.message : String(error)}`);
    }
    this.mainPage = config.accessTokenCheck(token) ? framePage : loginPage;
  }

  override getAppTitleBackgroundColor(): number {
    return AppContants.Orvell_OrvellColor;
  }

  override onUserAgreementClick(): void {
    this.openH5ByFuncType('agreement_url', '用户协议');
  }

  override onPrivacyPolicyClick(): void {
    this.openH5ByFuncType('secret_url', '隐私政策');
  }

  /** The consent page is no OVBasePage; it opens its two pages the same way, always without a navigation bar. */
  openH5ByFuncType(funcKey: string, title: string): void {
    void openH5ByFuncKey(this.kx, funcKey, title, false);
  }

  override pageUILayoutBuilder(): ReactNode {
    return <div data-page="OrvellAgreementPage">{super.pageUILayoutBuilder()}</div>;
  }

  override buildFloatingActionButton(): ReactNode {
    const button = (background: number): CSSProperties => ({
      flex: '1 1 0%',
      border: 'none',
      margin: 0,
      padding: `${this.setHeight(24)}px 0`,
      background: KxColors.css(background),
      color: '#ffffff',
      fontSize: this.getTitleFontSize(),
      fontFamily: 'inherit',
      cursor: 'pointer',
    });
    return (
      <div className="orvell-agreement-buttons" style={{ display: 'flex', flexDirection: 'row', width: '100vw' }}>
        <button type="button" style={button(REFUSE_GREY)} onClick={() => this.onRefuse()}>
          我不同意
        </button>
        <button type="button" style={button(AppContants.Orvell_OrvellColor)} onClick={() => void this.onAgree()}>
          我已阅读并同意
        </button>
      </div>
    );
  }

  private async onAgree(): Promise<void> {
    if (this.agreeing) return;
    const mainPage = this.mainPage;
    if (!mainPage) {
      this.kx.message.showAlertBox('请定义getJumpToPage的页面类型!');
      return;
    }
    this.agreeing = true;
    try {
      await KxAppConfig.setAgreementResult(true);
      await this.app?.onPreload();
    } catch (error) {
      this.agreeing = false;
      this.logger.error(`consent could not be completed: ${error instanceof Error ? error.message : String(error)}`);
      this.kx.message.showErrorToast('保存失败，请重试!');
      return;
    }
    // a page that failed to load leaves the consent page as it was: the next tap tries again
    if (!(await this.kx.reLaunchToLazy(mainPage))) this.agreeing = false;
  }

  private onRefuse(): void {
    this.kx.message.showConfirmBox('不同意用户协议及隐私政策无法使用应用，是否确认不同意？', () => void this.refuseConfirmed());
  }

  private async refuseConfirmed(): Promise<void> {
    try {
      await KxAppConfig.setAgreementResult(false);
    } catch (error) {
      // anything but "true" is no consent: the next start asks again all the same
      this.logger.error(`storing the refusal failed: ${error instanceof Error ? error.message : String(error)}`);
    }
    this.kx.message.showAlertBox('应用退出，需要使用时请同意协议后再继续使用。', {
      title: '提示',
      btnText: '确定',
      cancelFunc: () => void this.endApp(),
    });
  }

  /** Android ends the process; where an app cannot end itself the screen is left empty and nothing runs on. */
  private async endApp(): Promise<void> {
    let ended = false;
    try {
      ended = await Platform.appTerminator.exitApp();
    } catch (error) {
      this.logger.error(`exit failed: ${error instanceof Error ? error.message : String(error)}`);
    }
    if (ended) return;
    KxNavigatorObserver.getInstance().navigator.reset();
    this.app?.unmount();
  }
}
