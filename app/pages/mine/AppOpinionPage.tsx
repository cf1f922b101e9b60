import type { ReactNode } from 'react';
import { KxAppConfig } from '@framework/config/KxAppConfig';
import { KxColors } from '@framework/utils/KxColors';
import { KxElevatedButton } from '@uikit/widgets/KxElevatedButton';
import { AppContants } from '@app/config/AppContants';
import { apiPost } from '@app/api/ApiEndpoint';
import { OpinionApi } from '@app/api/opinion';
import { OVBasePage } from '@app/pages/core/OVBasePage';
import './AppOpinionPage.css';

const SUBMIT_STYLE = { background: KxColors.css(AppContants.Orvell_OrvellColor), color: '#ffffff' };

/** The user's opinion about the app, sent with the device type, the device id and the app version. */
export class AppOpinionPage extends OVBasePage {
  static override readonly typeName: string = 'AppOpinionPage';

  /** What the user typed, trimmed at each change. */
  opinionText = '';
  /** An opinion is on its way; another is not sent until it has been answered. */
  private submitting = false;
  private sent = false;

  override pageConfig(): void {
    this.title = '意见反馈';
  }

  /** "ios" on iOS; every other platform reports itself as "android". */
  static deviceType(): string {
    return KxAppConfig.platform() === 'ios' ? 'ios' : 'android';
  }

  doSumbit(): void {
    if (this.opinionText === '') {
      this.kx.message.showToast('请输入您的意见!');
      return;
    }
    this.kx.message.showConfirmBox('确认提交意见吗？', () => this.sendOpinion());
  }

  private sendOpinion(): void {
    if (this.submitting) return;
    this.submitting = true;
    const form = {
      deviceType: AppOpinionPage.deviceType(),
      // read once after consent; a platform without an identifier sends an empty one
      deviceId: KxAppConfig.deviceId ?? '',
      version: KxAppConfig.packageInfo.version ?? '',
      opinionText: this.opinionText,
    };
    void apiPost(this.kx.http, OpinionApi.submitOpinion, form, () => {
      this.sent = true;
      this.kx.navigateBack();
    }).finally(() => {
      this.submitting = false;
    });
  }

  override dispose(): void {
    super.dispose();
    // closing the page clears its toasts: the client's message service outlives it and speaks on the opener
    if (this.sent) this.kx.http.message.showToast('意见反馈成功!');
  }

  override pageUILayoutBuilder(): ReactNode {
    return this._buildBody();
  }

  _buildBody(): ReactNode {
    return (
      <div className="ov-mine-opinion" data-page="AppOpinionPage">
        <div className="ov-mine-opinion-prompt">在下方输入您的宝贵意见</div>
        {this._buildRemarkEdit()}
        {this._buildRegist()}
      </div>
    );
  }

  _buildRemarkEdit(): ReactNode {
    return (
      <textarea
        className="ov-mine-opinion-edit"
        name="opinionText"
        rows={10}
        defaultValue={this.opinionText}
        onChange={(event) => {
          this.opinionText = event.target.value.trim();
        }}
      />
    );
  }

  _buildRegist(): ReactNode {
    return (
      <div className="ov-mine-opinion-actions">
        <KxElevatedButton style={SUBMIT_STYLE} onPressed={() => this.doSumbit()} child={<span className="ov-mine-opinion-submit">提   交</span>} />
      </div>
    );
  }
}
