import type { ReactNode } from 'react';
import { apiPost, type ApiEndpoint } from '@app/api/ApiEndpoint';
import type { KxHttpService } from '@framework/service/core/KxHttpService';
import { redactForLog } from '@framework/utils/KxLogRedactor';
import { KxDivider } from '@uikit/widgets/KxDivider';
import { maskLockSecrets } from './LockBluetoothLink';
import type { LockPageScope } from './LockPageScope';
import './LockDeviceUseBluePage.css';

/** The tips both lock pages show; the opening page adds a fifth. */
export const LOCK_TIPS = [
  '1、需要打开手机蓝牙并在门锁附近才可能正常完成开锁操作。',
  '2、如蓝牙无法正常开锁,请检查门锁工作是否正常。可通过触碰、刷卡或密码方式来检查门锁的工作状态是否正常。',
  '3、可能信号问题，请按 “*0” ，帮助出发智能锁主动链接网络。',
  '4、以上无效，请联系管理员用“管理通卡”或者机械钥匙临时开门。',
];

/** A pending or reset user for the console: everything but its password. */
export function printableLockUser(item: unknown): string {
  const { password: _password, ...rest } = item as Record<string, unknown>;
  return maskLockSecrets(redactForLog(rest));
}

/**
 * A request of a lock page's run: its reply goes through the page's scope (nothing runs once the page has
 * closed); one that brings no reply (a refusal, a transport failure, a reply that does not parse) calls
 * `noReply` after the framework has shown its message.
 */
export function lockRunRequest<Q, R>(
  http: KxHttpService,
  scope: LockPageScope,
  endpoint: ApiEndpoint<Q, R>,
  request: Q,
  success: (reply: R) => void,
  noReply: () => void,
): void {
  let answered = false;
  void apiPost(
    http,
    endpoint,
    request,
    scope.guard((reply: R) => {
      answered = true;
      success(reply);
    }),
  ).then(
    scope.guard(() => {
      if (!answered) noReply();
    }),
  );
}

export interface LockPageBodyProps {
  readonly pageName: string;
  readonly lines: readonly string[];
  readonly action: ReactNode;
  readonly tips: readonly string[];
  readonly footer?: ReactNode;
}

/** The lock lines, the action button and the tips. */
export function LockPageBody({ pageName, lines, action, tips, footer }: LockPageBodyProps) {
  return (
    <div className="ov-lock-use" data-page={pageName}>
      <div className="ov-lock-use-info">
        {lines.map((line) => (
          <div key={line} className="ov-lock-use-line">
            {line}
          </div>
        ))}
      </div>
      <KxDivider />
      <div className="ov-lock-use-action">{action}</div>
      <div className="ov-lock-use-tips">
        <div className="ov-lock-use-tips-title">温馨提示</div>
        <div className="ov-lock-use-tips-rule" />
        {tips.map((tip) => (
          <div key={tip} className="ov-lock-use-tip">
            {tip}
          </div>
        ))}
        {footer}
      </div>
    </div>
  );
}
