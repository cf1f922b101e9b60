/*
 * Shows the login form in one of two modes and turns a successful login into a stored token and a
 * relaunch to the frame page. Inputs write into the page's fields, and `doLogin` picks the check
 * for the current mode and hands a request to `postLogin`, through which both modes go. The
 * reply's token is checked first, then stored, and the relaunch waits for that write. The page
 * also owns the code button object, whose countdown therefore outlives mode switches and has to be
 * ended with the page.
 */
import type { CSSProperties, ReactNode } from 'react';
import { KxAppConfig } from '@framework/config/KxAppConfig';
import { KxRootPage } from '@framework/template/KxRootPage';
import { KxColors } from '@framework/utils/KxColors';
import { KxTappable } from '@uikit/widgets/KxTappable';
import { AccessApi, type AccessTokenReply, type GetTokenRequest } from '@app/api/access';
import { apiPost } from '@app/api/ApiEndpoint';
import { AppContants } from '@app/config/AppContants';
import { framePage } from '@app/OrvellStartPages';
import { OrvellLoginField } from './OrvellLoginField';
import { OrvellPasswordEye } from './OrvellPasswordEye';
import { OrvellVerifyCodeButton } from './OrvellVerifyCodeButton';

const ACCESS_TOKEN_INFO_KEY = 'AccessTokenInfo';
/**
 * Cut out of failure messages, so that the user reads the reason alone.
 */
const LOGIN_FAILED_PREFIX = '获取AccessToken失败，原因:';
const FONT_FAMILY = 'PingFangSC, sans-serif';

/** Login by phone and SMS code (the default) or by account and password. */
export class OrvellLoginPage extends KxRootPage {
  static override readonly typeName: string = 'OrvellLoginPage';

  /** 0: SMS-code login; 1: account-and-password login. */
  loginType = 0;
  /**
   * The inputs are refilled from these fields at every rebuild, so they decide what the form
   * shows. Account, password and phone are held trimmed.
   */
  username = '';
  password = '';
  phone = '';
  verifyCode = '';
  showPassword = false;
  versionText = '';
  readonly codeButton = new OrvellVerifyCodeButton(this);
  /** A login request is on its way; "登  录" sends nothing more until it has settled. */
  private loginInFlight = false;

  override pageConfig(): void {
    this.showAppTitleBar = true;
    // The bar is on but has no height, so the form starts at the top.
    this.titleHeight = 0;
  }

  override onLoad(): void {
    this.onResumed();
    this.initVersion();
  }

  /**
   * Production shows 'v2.3.1'; otherwise the build number follows, as in 'v2.3.1  Build:231'. A
   * missing version or build number becomes an empty text.
   */
  initVersion(): void {
    const { version, buildNumber } = KxAppConfig.packageInfo;
    let text = 'v' + (version ?? '');
    if (!KxAppConfig.getInstance().isProduct) text += '  Build:' + (buildNumber ?? '');
    this.setState(() => {
      this.versionText = text;
    });
  }

  /**
   * Password and code are emptied on each switch, while phone and account stay for when the user
   * comes back.
   */
  changeLoginType(): void {
    this.setState(() => {
      this.password = '';
      this.verifyCode = '';
      this.loginType = this.loginType === 0 ? 1 : 0;
    });
  }

  /** The code button: checks the phone, sends the request and starts the countdown. */
  _startTimer(): void {
    this.codeButton.start(this.phone);
  }

  doLogin(): void {
    if (this.loginType === 1) this.doLoginForPassword();
    else this.doLoginForVerifyCode();
  }

  /**
   * Stops at the first empty value, so one tap gives one toast, and the phone comes before the
   * code.
   */
  doLoginForVerifyCode(): void {
    if (this.phone.trim().length === 0) {
      this.kx.message.showToast('请输入手机号!');
      return;
    }
    if (this.verifyCode.trim().length === 0) {
      this.kx.message.showToast('请输入验证码!');
      return;
    }
    this.postLogin({ phone: this.phone, verifyCode: this.verifyCode, grant_type: 'mobileCode' });
  }

  doLoginForPassword(): void {
    if (this.username.trim().length === 0) {
      this.kx.message.showToast('请输入账号!');
      return;
    }
    if (this.password.trim().length === 0) {
      this.kx.message.showToast('请输入密码!');
      return;
    }
    // The property order is the order in which the form fields are sent.
    this.postLogin({ username: this.username, password: this.password, grant_type: 'password' });
  }

  private postLogin(request: GetTokenRequest): void {
    if (this.loginInFlight) return;
    // Set before the request starts, so a second tap finds it. `finally` clears it after success,
    // refusal and error alike; otherwise one failed login would block all later ones.
    this.loginInFlight = true;
    this.kx.message.showLoading('登录中', () => {});
    void apiPost(this.kx.http, AccessApi.getToken, request, (reply) => this.onLoginSuccess(reply), {
      fCallback: (envelope) => this.onLoginFailed(envelope),
    }).finally(() => {
      this.loginInFlight = false;
    });
  }

  /**
   * The order matters. An unusable token throws before anything is written. The reply is then
   * stored, and only after that does a token that is not text (null here) throw, so in this case
   * the reply is kept without a token.
   */
  private onLoginSuccess({ payload, accessToken: token }: AccessTokenReply): void {
    // A token the start-up check would refuse would log the user out again at the next start.
    if (token !== null && !KxAppConfig.getInstance().accessTokenCheck(token)) throw new TypeError('/access/get-token: 登录凭证无效');
    const storage = this.kx.storage;
    // Not awaited: a failure here is logged, without the reply's content, and does not stop the
    // login.
    void storage.setStorageAsync(ACCESS_TOKEN_INFO_KEY, JSON.stringify(payload)).catch(() => {
      this.logger.error('writing the login reply failed');
    });
    if (token === null) throw new TypeError('/access/get-token: access_token is not a text');
    storage.setStorage(
      token,
      () => {
        // Runs once the write has succeeded, so the frame is not opened without a stored token.
        this.kx.message.hideLoading();
        void this.kx.reLaunchToLazy(framePage);
      },
      () => this.kx.message.showErrorToast('登录信息保存失败，请重试!'),
    );
  }

  private onLoginFailed(envelope: Record<string, unknown>): void {
    const msg = envelope[KxAppConfig.getInstance().msgKey];
    // Splitting and joining removes every occurrence, so a message prefixed twice is still reduced
    // to its reason. A missing message gets the general text.
    const text = msg === null || msg === undefined ? '系统发生异常!' : String(msg).split(LOGIN_FAILED_PREFIX).join('');
    this.kx.message.showToast(text);
  }

  override dispose(): void {
    // Ends the countdown, whose timer would otherwise go on ticking for a closed page.
    this.codeButton.dispose();
    super.dispose();
  }

  // ---- the form ----

  override pageUILayoutBuilder(): ReactNode {
    const brand = KxColors.css(AppContants.Orvell_OrvellColor);
    const grey = KxColors.css(AppContants.Orvell_LoginFontColor);
    // Tests for 1 just as `doLogin` does, so the form shown and the login sent cannot disagree.
    const sms = this.loginType !== 1;
    const loginButton: CSSProperties = {
      width: '100%',
      height: this.setHeight(88),
      border: 'none',
      borderRadius: this.setWidth(10),
      background: brand,
      color: '#ffffff',
      fontSize: this.setSp(32),
      fontFamily: FONT_FAMILY,
      cursor: 'pointer',
    };
    return (
      <div data-page="OrvellLoginPage" style={{ display: 'flex', flexDirection: 'column', padding: `0 ${this.setWidth(60)}px` }}>
        <div style={{ display: 'flex', justifyContent: 'center', marginTop: this.setHeight(120) }}>
          {this.kx.image.getImage('logoicon_orvell.png', this.setWidth(180), this.setWidth(180))}
        </div>
        <div style={{ textAlign: 'center', color: brand, fontSize: this.setSp(36), margin: `${this.setHeight(30)}px 0 ${this.setHeight(60)}px` }}>
          欢迎登录【TessamireOrvell】
        </div>
        {sms ? this._buildPhoneEdit() : this._buildUserNameEdit()}
        <div style={{ height: this.setHeight(20) }} />
        {sms ? this._buildVerifyCodeEdit() : this._buildPasswordEdit()}
        <div style={{ height: this.setHeight(60) }} />
        <button type="button" className="orvell-login-button" style={loginButton} onClick={() => this.doLogin()}>
          登  录
        </button>
        <div style={{ textAlign: 'left', marginTop: this.setHeight(30) }}>
          <KxTappable
            as="span"
            className="orvell-login-switch"
            style={{ color: grey, fontSize: this.setSp(26), fontFamily: FONT_FAMILY, cursor: 'pointer' }}
            onTap={() => this.changeLoginType()}
          >
            {sms ? '账号密码登录' : '短信验证码登录'}
          </KxTappable>
        </div>
        <div className="orvell-login-version" style={{ textAlign: 'center', color: grey, fontSize: this.setSp(24), marginTop: this.setHeight(80) }}>
          {this.versionText}
        </div>
      </div>
    );
  }

  /**
   * The key differs from the account field's, so a mode switch mounts a new input instead of
   * reusing the old one with its text.
   */
  _buildPhoneEdit(): ReactNode {
    return (
      <OrvellLoginField
        key="phone"
        name="phone"
        hint="请输入手机号"
        value={this.phone}
        rule={{ digitsOnly: true, maxLength: 11 }}
        type="tel"
        inputMode="tel"
        fontSize={this.setSp(30)}
        onChanged={(text) =>
          this.setState(() => {
            this.phone = text.trim();
          })
        }
      />
    );
  }

  _buildVerifyCodeEdit(): ReactNode {
    return this.codeButton.buildCodeRow();
  }

  _buildUserNameEdit(): ReactNode {
    return (
      <OrvellLoginField
        key="username"
        name="username"
        hint="请输入账号"
        value={this.username}
        inputMode="url"
        fontSize={this.setSp(30)}
        onChanged={(text) => {
          // Assigned without `setState` on purpose: a rebuild would write the trimmed text back at
          // once, and a blank at the end would vanish while typing. It stays visible until
          // something else rebuilds the page.
          this.username = text.trim();
        }}
      />
    );
  }

  /**
   * Here each change does rebuild, so blanks at the ends disappear from the input as they are
   * typed. The eye changes only the input's type and its own colour; the stored password is
   * untouched.
   */
  _buildPasswordEdit(): ReactNode {
    return (
      <OrvellLoginField
        key="password"
        name="password"
        hint="请输入密码"
        value={this.password}
        type={this.showPassword ? 'text' : 'password'}
        inputMode="text"
        fontSize={this.setSp(30)}
        onChanged={(text) =>
          this.setState(() => {
            this.password = text.trim();
          })
        }
        suffix={
          <OrvellPasswordEye
            shown={this.showPassword}
            color={KxColors.css(this.showPassword ? AppContants.Orvell_OrvellColor : AppContants.Orvell_LoginFontColor)}
            size={this.setWidth(44)}
            onTap={() =>
              this.setState(() => {
                this.showPassword = !this.showPassword;
              })
            }
          />
        }
      />
    );
  }
}
