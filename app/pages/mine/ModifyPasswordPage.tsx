/*
 * Takes a new password in two fields, checks them locally and sends the change. Both fields are
 * built by `passwordField`, which stores each edit in the page's state, and `doModifyPassword`
 * reads that state on a tap. An accepted change closes this page and then the verification page's
 * route.
 */
import type { ReactNode } from 'react';
import type { KxRoute } from '@framework/service/navigation/KxRoute';
import { KxColors } from '@framework/utils/KxColors';
import { apiPost } from '@app/api/ApiEndpoint';
import { MineApi } from '@app/api/mine';
import { AppContants } from '@app/config/AppContants';
import { OVBasePage } from '@app/pages/core/OVBasePage';
import { OrvellLoginField } from '@app/pages/login/OrvellLoginField';
import { OrvellPasswordEye } from '@app/pages/login/OrvellPasswordEye';
import { accountFormButton } from './UserAccountVerifyPage';

/** A new password, entered twice, after the phone re-verification. */
export class ModifyPasswordPage extends OVBasePage {
  static override readonly typeName: string = 'ModifyPasswordPage';

  password = '';
  confirmPassword = '';
  showPassword = false;
  showConfirmPassword = false;
  /**
   * True from sending until the request settles, whether it succeeds or fails; meanwhile further
   * taps send nothing.
   */
  private submitting = false;

  /** `verification`: the verification page's route beneath, closed with this page after a change. */
  constructor(private readonly verification: KxRoute | null = null) {
    super();
  }

  override pageConfig(): void {
    this.title = '修改密码';
  }

  doModifyPassword(): void {
    const { message } = this.kx;
    // The checks run in the order of the fields and stop at the first failure, so one tap shows
    // one message. They come before the `submitting` check, so wrong input is reported even while
    // a request is under way.
    if (this.password.trim().length === 0) {
      message.showToast('请输入密码!');
      return;
    }
    if (this.confirmPassword.trim().length === 0) {
      message.showToast('请输入确认密码!');
      return;
    }
    // Both values were trimmed when stored, so "abc " and "abc" count as equal, while a difference
    // in case or in inner blanks is refused.
    if (this.password !== this.confirmPassword) {
      message.showToast('两次密码输入不一致!');
      return;
    }
    if (this.submitting) return;
    this.submitting = true;
    // Only the password is sent; the confirmation serves the local comparison alone.
    void apiPost(this.kx.http, MineApi.modifyPassword, { password: this.password }, () => {
      message.showToast('密码修改成功');
      const kx = this.kx;
      // Without an argument this closes the current page; the next call names the verification
      // route explicitly. Both run only on success, so a refused change leaves the user here with
      // the input kept.
      kx.removeRoute();
      kx.removeRoute(this.verification);
    }).finally(() => {
      this.submitting = false;
    });
  }

  override pageUILayoutBuilder(): ReactNode {
    return (
      <div className="ov-mine-form" data-page="ModifyPasswordPage">
        <div className="ov-mine-form-heading">正在进行密码修改操作</div>
        {this._buildPasswordEdit()}
        {this._buildPasswordEdit_confirm()}
        <button type="button" className="ov-mine-form-submit" style={accountFormButton(this)} onClick={() => this.doModifyPassword()}>
          确认修改
        </button>
      </div>
    );
  }

  _buildPasswordEdit(): ReactNode {
    return this.passwordField('password', '请输入密码', this.password, this.showPassword, (text) => (this.password = text), () => (this.showPassword = !this.showPassword));
  }

  _buildPasswordEdit_confirm(): ReactNode {
    return this.passwordField(
      'confirmPassword',
      '请再次输入密码',
      this.confirmPassword,
      this.showConfirmPassword,
      (text) => (this.confirmPassword = text),
      () => (this.showConfirmPassword = !this.showConfirmPassword),
    );
  }

  /**
   * The page owns the text and the visibility flag; `store` and `toggle` write them inside
   * `setState`, so the rebuilt field gets the new value. Text is trimmed before storing: " ab c "
   * becomes "ab c", so a password cannot begin or end with a blank. Toggling changes the input
   * type and the eye's colour but not the stored text, and each field has its own flag.
   */
  private passwordField(name: string, hint: string, value: string, shown: boolean, store: (text: string) => void, toggle: () => void): ReactNode {
    return (
      <OrvellLoginField
        key={name}
        name={name}
        hint={hint}
        value={value}
        type={shown ? 'text' : 'password'}
        inputMode="text"
        fontSize={this.setSp(30)}
        onChanged={(text) => this.setState(() => store(text.trim()))}
        suffix={
          <OrvellPasswordEye
            shown={shown}
            color={KxColors.css(shown ? AppContants.Orvell_OrvellColor : AppContants.Orvell_LoginFontColor)}
            size={this.setWidth(44)}
            onTap={() => this.setState(toggle)}
          />
        }
      />
    );
  }
}
