/*
 * Sends the account deletion request and, once it is accepted, leads the user out through an alert
 * box. The logout hangs on that box and not on the reply itself, so the login stays stored until
 * the box is answered.
 */
import type { ReactNode } from 'react';
import { apiPost } from '@app/api/ApiEndpoint';
import { MineApi } from '@app/api/mine';
import { OVBasePage } from '@app/pages/core/OVBasePage';
import { OrvellLogout } from './OrvellLogout';
import { accountFormButton } from './UserAccountVerifyPage';

/** Submits the request to delete the account, then logs out. */
export class DeleteAccountRequestPage extends OVBasePage {
  static override readonly typeName: string = 'DeleteAccountRequestPage';

  private submitting = false;

  override pageConfig(): void {
    this.title = '账号注销申请';
  }

  doDeleteAccountReqeuest(): void {
    // Set before the request starts and checked first, so a double tap sends one request.
    if (this.submitting) return;
    this.submitting = true;
    void apiPost(this.kx.http, MineApi.submitDeleteAccountRequest, undefined, () => {
      this.kx.message.showAlertBox('账号注销申请提交成功', { btnText: '退出应用', cancelFunc: () => void OrvellLogout.doLogout(this.kx) });
    }).finally(() => {
      // Runs after failure as well as success, so a refused request can be sent again from the
      // same page.
      this.submitting = false;
    });
  }

  override pageUILayoutBuilder(): ReactNode {
    return (
      <div className="ov-mine-form" data-page="DeleteAccountRequestPage">
        <div className="ov-mine-form-heading">正在进行账号注销申请操作</div>
        <div className="ov-mine-form-warning">
          账号注销申请提交后，即日起超过90天，你的账号将被自动注销（账户有余额将会有客户主动联系进行退款操作），如果再次登录应用，注销申请将自动取消。
        </div>
        <button type="button" className="ov-mine-form-submit" style={accountFormButton(this)} onClick={() => this.doDeleteAccountReqeuest()}>
          确认注销
        </button>
      </div>
    );
  }
}
