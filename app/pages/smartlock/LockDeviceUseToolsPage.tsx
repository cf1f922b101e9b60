/*
 * Re-installs user keys on one lock, a user at a time. A press fetches the list; then each user
 * goes through a key request, an exchange over the link and a result report, and the report's
 * reply schedules the next user. The waiting list, the current user and the running flag are
 * shared by these steps, which is safe for their order because a second press is ignored until the
 * run ends. Callbacks go through the link's scope, which ties them to the page's life.
 */
import type { ReactNode } from 'react';
import { apiPost, type ApiEndpoint } from '@app/api/ApiEndpoint';
import { getNewUserBlueKey, getResetLockUsersBlue, uploadLockUsersBlueResult } from '@app/api/smartlock';
import { AppContants } from '@app/config/AppContants';
import { KxColors } from '@framework/utils/KxColors';
import { KxTextButton } from '@uikit/widgets/KxTextButton';
import { LockLinkPage } from './LockLinkPage';
import { LOCK_TIPS, LockPageBody, lockRunRequest, printableLockUser } from './lockPageParts';


const BUTTON_STYLE = { background: KxColors.css(AppContants.Orvell_OrvellColor), color: '#ffffff' };
const SYNC_START_DELAY_MS = 200;
const NEXT_USER_DELAY_MS = 1000;

/**
 * The plain values that may be sent on to the service; null stands for an absent one.
 */
type Passed = string | number | boolean | null;

/** A reset user as the service lists it: a name to report, a type and a password passed on as received. */
interface ResetUser {
  readonly username: string;
  readonly type: Passed;
  readonly password: Passed;
}

/**
 * Tells absent from unusable: undefined and null become null, 0 or '' stay as they are, and an
 * object or array gives undefined, which makes the caller reject the item.
 */
const passed = (value: unknown): Passed | undefined =>
  value === undefined || value === null ? null : typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean' ? value : undefined;

/**
 * Returns null for an item that cannot be used. The name must be text because the result is
 * reported under it; a missing type or password is accepted as null.
 */
function readResetUser(item: unknown): ResetUser | null {
  if (item === null || typeof item !== 'object' || Array.isArray(item)) return null;
  const { username, type, password } = item as Record<string, unknown>;
  const t = passed(type);
  const p = passed(password);
  if (typeof username !== 'string' || t === undefined || p === undefined) return null;
  return { username, type: t, password: p };
}


/**
 * The lock assistant: re-installs the keys of a lock's reset users, one by one over Bluetooth, each with a
 * key issued for that user, and reports every answer. One detection at a time.
 */
export class LockDeviceUseToolsPage extends LockLinkPage {
  static override readonly typeName: string = 'LockDeviceUseToolsPage';
  /**
   * Left unchecked until an item's turn comes, so one bad item costs itself and not the whole
   * list.
   */
  syncUsers: unknown[] = [];
  /**
   * Supplies the type for the result report, which is sent long after the item has left the list.
   */
  syncItem: ResetUser | null = null;
  syncUserName = '';
  /**
   * Set from the press until endRun; presses in between are ignored.
   */
  private running = false;

  override pageConfig(): void {
    this.title = '智能锁助手';
  }

  /** "开始检测": a fresh list of reset users, then the installations while the lock is connected. */
  startDetection(): void {
    if (this.running || this.link.closed) return;
    this.running = true;
    // Emptied before the request, so users left over from an interrupted run are not installed if
    // the new list fails.
    this.syncUsers = [];
    const scope = this.link.scope;
    // Set by the success callback alone, as the step after the request also runs when it failed.
    let listed = false;
    void apiPost(
      this.kx.http,
      getResetLockUsersBlue,
      { deviceId: this.deviceId },
      scope.guard((users) => {
        this.syncUsers = users;
        listed = true;
      }),
    ).then(
      scope.guard(() => {
        // a failed list has shown its message: nothing to detect on
        if (!listed) return this.endRun();
        // Both are judged when the list arrives, not at the press, so a lock that connects in the
        // meantime counts.
        if (this.link.isConnected && this.syncUsers.length > 0) {
          this.kx.message.showLoading('正在检测...', () => {});
          scope.later(SYNC_START_DELAY_MS, () => this.doSyncUsers());
          return;
        }
        this.kx.message.showToast('智能锁检测结束');
        this.endRun();
      }),
    );
  }

  /**
   * Takes users until one is usable, starts its key request and returns; the reply chain calls
   * this again for the next. With [bad, u2] the loop runs twice and requests the key for u2. An
   * empty list ends the run.
   */
  doSyncUsers(): void {
    if (this.link.closed) return;
    for (;;) {
      if (this.syncUsers.length === 0) {
        this.logger.info('授权下发完成，停止同步...');
        this.kx.message.showAlertBox('智能锁检测完成');
        this.kx.message.hideLoading();
        this.endRun();
        return;
      }
      this.logger.info('开始同步用户授权...');
      // Removed before its request is made, so a user whose request fails is not tried again in
      // this run.
      const item = this.syncUsers.shift();
      const user = readResetUser(item);
      if (!user) {
        this.logger.info('待同步用户的资料不完整，已跳过');
        continue;
      }
      this.logger.info(printableLockUser(item));
      this.syncItem = user;
      this.syncUserName = user.username;
      this.runRequest(getNewUserBlueKey, { type: user.type, deviceId: this.deviceId, password: user.password }, (reply) => {
        // The key must be in place before openLock, which starts the exchange with it; the flag is
        // cleared so that the previous user's success is not taken for this one's.
        this.link.blueKey = reply.blueKey;
        this.link.isCmdOk = false;
        this.link.openLock(true);
      });
      return;
    }
  }

  /**
   * Reports the lock's answer for the current user. The next user waits for the reply plus 1000
   * ms, so syncItem and syncUserName still belong to this exchange when they are read.
   */
  protected override onCommandConfirmed(): void {
    this.link.doLogPrint('同步指令执行成功!');
    const result = { type: this.syncItem?.type ?? null, deviceId: this.deviceId, username: this.syncUserName, result: this.link.cmdResult };
    this.runRequest(uploadLockUsersBlueResult, result, () => this.link.scope.later(NEXT_USER_DELAY_MS, () => this.doSyncUsers()));
  }

  /**
   * Each request of the installation goes through here, so one that fails ends the run and frees
   * the button.
   */
  private runRequest<Q, R>(endpoint: ApiEndpoint<Q, R>, request: Q, success: (reply: R) => void): void {
    lockRunRequest(this.kx.http, this.link.scope, endpoint, request, success, () => this.endRun());
  }


  /**
   * Leaves the remaining users in the list; the next press discards them.
   */
  protected override endRun(): void {
    this.running = false;
  }

  override pageUILayoutBuilder(): ReactNode {
    const lines = ['设备ID:' + (this.deviceId ?? ''), '蓝牙地址:' + (this.blueName ?? '')];
    return (
      <LockPageBody
        pageName="LockDeviceUseToolsPage"
        lines={lines}
        action={<KxTextButton style={BUTTON_STYLE} onPressed={() => this.startDetection()} child={<span className="ov-lock-use-open">开始检测</span>} />}
        tips={LOCK_TIPS}
      />
    );
  }
}
