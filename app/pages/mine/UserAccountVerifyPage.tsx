/*
 * Loads the account's phone, lets the user request an SMS code for it and sends both for checking.
 * The code button shares this page's state and builds the code row, while the page does the final
 * submit. A success builds the next page through `nextPage` and puts it on top; a refusal leaves
 * the form as it is.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { KxPage } from '@framework/pages/KxPage';
import type { KxRoute } from '@framework/service/navigation/KxRoute';
import { KxColors } from '@framework/utils/KxColors';
import { apiPost } from '@app/api/ApiEndpoint';
import { MineApi } from '@app/api/mine';
import { AppContants } from '@app/config/AppContants';
import { OVBasePage } from '@app/pages/core/OVBasePage';
import { OrvellLoginField } from '@app/pages/login/OrvellLoginField';
import { OrvellVerifyCodeButton } from '@app/pages/login/OrvellVerifyCodeButton';
import './UserAccountVerifyPage.css';

/** Brand-coloured full-width button of the account forms. */
export function accountFormButton(page: { setHeight(v: number): number; setWidth(v: number): number; setSp(v: number): number }): CSSProperties {
  return {
    width: '100%',
    height: page.setHeight(88),
    border: 'none',
    borderRadius: page.setWidth(10),
    background: KxColors.css(AppContants.Orvell_OrvellColor),
    color: '#ffffff',
    fontSize: page.setSp(32),
    cursor: 'pointer',
  };
}

/** Re-verifies the account's phone by SMS code; each success opens a fresh page from `nextPage`. */
export class UserAccountVerifyPage extends OVBasePage {
  static override readonly typeName: string = 'UserAccountVerifyPage';

  phone = '';
  verifyCode = '';
  /**
   * Gets the page itself; field initialisers run top down, so `phone` and `verifyCode` are already
   * set at this point.
   */
  readonly codeButton = new OrvellVerifyCodeButton(this);
  private verifyInFlight = false;

  /** `nextPage` is given this page's route, for a next page that closes it too. */
  constructor(readonly nextPage: (verification: KxRoute | null) => KxPage) {
    super();
  }

  override pageConfig(): void {
    this.title = '手机验证';
  }

  /**
   * Loading ends only once the phone arrives, so the form does not appear before its number is
   * known.
   */
  override doFetchPageData(_isRefresh: boolean): void {
    void apiPost(this.kx.http, MineApi.loginPhone, undefined, (phone) => {
      this.setState(() => {
        this.phone = phone;
      });
      this.finishLoading();
    });
  }

  _startTimer(): void {
    this.codeButton.start(this.phone);
  }

  doRegisterForVerifyCode(): void {
    if (this.phone.trim().length === 0) {
      this.kx.message.showToast('请输入手机号!');
      return;
    }
    if (this.verifyCode.trim().length === 0) {
      this.kx.message.showToast('请输入验证码!');
      return;
    }
    // Stands after the checks, so a blank field never sets the flag; a second tap during the
    // request ends here.
    if (this.verifyInFlight) return;
    this.verifyInFlight = true;
    void apiPost(this.kx.http, MineApi.userAccountVerify, { phone: this.phone, verifyCode: this.verifyCode }, () => {
      // Called on each success, so coming back and verifying again does not reuse an old page. The
      // route is null while the page has no context.
      this.kx.navigateToPage(this.nextPage(this.kx.context?.route ?? null));
    }).finally(() => {
      // `finally` runs after success and failure alike; without it one refused code would block
      // every later try.
      this.verifyInFlight = false;
    });
  }

  override dispose(): void {
    // A countdown may still be running when the page closes, so the button is released with it.
    this.codeButton.dispose();
    super.dispose();
  }

  override pageUILayoutBuilder(): ReactNode {
    return (
      <div className="ov-mine-form" data-page="UserAccountVerifyPage">
        <div className="ov-mine-form-heading">验证当前账户合法登录</div>
        {this._buildPhoneEdit()}
        {this._buildVerifyCodeEdit()}
        <button type="button" className="ov-mine-form-submit" style={accountFormButton(this)} onClick={() => this.doRegisterForVerifyCode()}>
          验  证
        </button>
      </div>
    );
  }

  _buildPhoneEdit(): ReactNode {
    // The number comes from the service and cannot be edited, hence the empty change handler.
    return (
      <OrvellLoginField key="phone" name="phone" hint="请输入手机号" value={this.phone} type="tel" inputMode="tel" readOnly fontSize={this.setSp(30)} onChanged={() => undefined} />
    );
  }

  _buildVerifyCodeEdit(): ReactNode {
    return this.codeButton.buildCodeRow();
  }
}
