import type { ReactNode } from 'react';
import type { KxApiService } from '@framework/service/core/KxApiService';
import { KxColors } from '@framework/utils/KxColors';
import { KxTappable } from '@uikit/widgets/KxTappable';
import { AccessApi } from '@app/api/access';
import { apiPost } from '@app/api/ApiEndpoint';
import { AppContants } from '@app/config/AppContants';
import { OrvellLoginField } from './OrvellLoginField';

const COUNTDOWN_SECONDS = 60;

/** The page the button lives on: its hub and its rebuild. */
export interface VerifyCodeHost {
  readonly kx: KxApiService;
  phone: string;
  verifyCode: string;
  setState(change?: () => void): void;
  setSp(size: number): number;
}

/**
 * The SMS code button of the login and verification pages: checks the phone, sends the code request and
 * counts down a minute. While a request is under way or the countdown runs a tap sends nothing; a refused
 * request gives the button back at once. The owner calls `dispose` with its page.
 */
export class OrvellVerifyCodeButton {
  countdown = 0;
  codeButtonText = '获取验证码';
  private countdownTimer: ReturnType<typeof setInterval> | null = null;
  private codeRequestInFlight = false;

  constructor(private readonly host: VerifyCodeHost) {}

  /** A tap on the button for `phone`. */
  start(phone: string): void {
    const { message } = this.host.kx;
    if (phone.length === 0) {
      message.showToast('请先输入手机号!');
      return;
    }
    if (phone.length !== 11) {
      message.showToast('手机号格式不正确!');
      return;
    }
    if (this.codeRequestInFlight || this.countdownTimer !== null) return;
    this.send(phone);
    this.countdown = COUNTDOWN_SECONDS;
    this.countdownTimer = setInterval(() => this.onTick(), 1000);
  }

  dispose(): void {
    this.stopTimer();
  }

  /** The code row: the host's code field (digits, at most 6, trimmed into `verifyCode`) and the button. */
  buildCodeRow(): ReactNode {
    const host = this.host;
    return (
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div style={{ flex: 2, minWidth: 0 }}>
          <OrvellLoginField
            key="verifyCode"
            name="verifyCode"
            hint="请输入验证码"
            value={host.verifyCode}
            rule={{ digitsOnly: true, maxLength: 6 }}
            inputMode="numeric"
            fontSize={host.setSp(30)}
            onChanged={(text) =>
              host.setState(() => {
                host.verifyCode = text.trim();
              })
            }
          />
        </div>
        <div style={{ flex: 1, minWidth: 0, textAlign: 'right' }}>
          <KxTappable
            as="span"
            className="orvell-code-button"
            style={{ color: KxColors.css(AppContants.Orvell_OrvellColor), fontSize: host.setSp(28), cursor: 'pointer', whiteSpace: 'nowrap' }}
            onTap={() => host.setState(() => this.start(host.phone))}
          >
            {this.codeButtonText}
          </KxTappable>
        </div>
      </div>
    );
  }

  private send(phone: string): void {
    this.codeRequestInFlight = true;
    let sent = false;
    // failures are shown by the framework; the button comes back at once so a corrected number can be sent
    void apiPost(this.host.kx.http, AccessApi.sendVerifyCode, { phone }, () => {
      sent = true;
      this.host.kx.message.showToast('验证码发送成功!');
    }).finally(() => {
      this.codeRequestInFlight = false;
      if (!sent) {
        this.stopTimer();
        this.countdown = 0;
        this.host.setState(() => {
          this.codeButtonText = '获取验证码';
        });
      }
    });
  }

  private onTick(): void {
    if (this.countdown !== 0) {
      this.host.setState(() => {
        this.countdown -= 1;
        this.codeButtonText = '重新获取' + String(this.countdown) + '(s)';
      });
    } else {
      this.host.setState(() => {
        this.codeButtonText = '重新获取验证码';
      });
      this.stopTimer();
    }
  }

  private stopTimer(): void {
    if (this.countdownTimer !== null) clearInterval(this.countdownTimer);
    this.countdownTimer = null;
  }
}
