import type { ReactNode } from 'react';
import { apiPost, type ApiEndpoint } from '@app/api/ApiEndpoint';
import { afterLockOpened, getLockBlueKey, getUserBlueKey, lockBlueCardUsers, lockBlueCardUsersResult } from '@app/api/smartlock';
import { AppContants } from '@app/config/AppContants';
import { KxColors } from '@framework/utils/KxColors';
import { KxElevatedButton } from '@uikit/widgets/KxElevatedButton';
import { KxTextButton } from '@uikit/widgets/KxTextButton';
import { LockLinkPage } from './LockLinkPage';
import { LOCK_TIPS, LockPageBody, lockRunRequest, printableLockUser } from './lockPageParts';
import type { SmartLockItemVo } from './vo/SmartLockItemVo';
import './LockDeviceUseBluePage.css';

const TIPS = [...LOCK_TIPS, '5、如未解决，点击下方智能锁助手检测后重新尝试开锁。'];

const OPEN_BUTTON_STYLE = { background: KxColors.css(AppContants.Orvell_OrvellColor), color: '#ffffff' };

const PENDING_USERS_DELAY_MS = 1500;
const SYNC_START_DELAY_MS = 200;
const NEXT_USER_DELAY_MS = 1000;

/** A pending user key as the service lists it: a name to report, a password passed on as received. */
interface PendingUser {
  readonly username: string;
  readonly password: string | number | boolean | null;
}

function readPendingUser(item: unknown): PendingUser | null {
  if (item === null || typeof item !== 'object' || Array.isArray(item)) return null;
  const { username, password } = item as Record<string, unknown>;
  if (typeof username !== 'string') return null;
  if (password === undefined || password === null) return { username, password: null };
  if (typeof password !== 'string' && typeof password !== 'number' && typeof password !== 'boolean') return null;
  return { username, password };
}


/**
 * Opens one smart lock over Bluetooth with a key issued for that opening, and installs the user keys the
 * service has pending for the lock. One run at a time: an opening or a sync, each from its key request to
 * its last reply.
 */
export class LockDeviceUseBluePage extends LockLinkPage {
  static override readonly typeName: string = 'LockDeviceUseBluePage';
  syncUsers: unknown[] = [];
  syncUserName = '';
  private run: 'open' | 'sync' | null = null;
  private promptDue = false;
  /** Items taken from `syncUsers` since the pending list arrived, for the skip line. */
  private syncPosition = 0;

  constructor(
    deviceId: string | null,
    readonly itemData: SmartLockItemVo,
    blueName: string | null,
  ) {
    super(deviceId, blueName);
  }

  override pageConfig(): void {
    this.title = '立即开锁';
  }

  override onLoad(): void {
    super.onLoad();
    this.link.scope.later(PENDING_USERS_DELAY_MS, () => this.fetchSyncUsers());
  }

  private fetchSyncUsers(): void {
    const scope = this.link.scope;
    let answered = false;
    void apiPost(
      this.kx.http,
      lockBlueCardUsers,
      { deviceId: this.deviceId },
      scope.guard((users) => {
        this.syncUsers = users;
        this.syncPosition = 0;
        answered = true;
      }),
    ).then(
      scope.guard(() => {
        if (!answered) return;
        if (this.run !== null) this.promptDue = true;
        else this.offerSync();
      }),
    );
  }

  private offerSync(): void {
    if (!this.link.isConnected || this.syncUsers.length === 0) return;
    this.kx.message.showAlertBox('该门锁有新的授权资料，请执行同步。', {
      title: '提示',
      btnText: '开始同步',
      cancelFunc: this.link.scope.guard(() => {
        if (this.run !== null) return;
        this.run = 'sync';
        this.kx.message.showLoading('正在同步授权中...', () => {});
        this.link.scope.later(SYNC_START_DELAY_MS, () => this.doSyncUsers());
      }),
    });
  }

  /** "蓝牙开锁": a key for this one opening, then the watch and the exchange. */
  openByButton(): void {
    if (this.run !== null || this.link.closed) return;
    this.run = 'open';
    this.runRequest(getLockBlueKey, { deviceId: this.deviceId }, (reply) => {
      this.link.blueKey = reply.blueKey;
      this.link.openLock(false);
    });
  }

  /** A request of the run under way; one that brings no reply ends the run. */
  private runRequest<Q, R>(endpoint: ApiEndpoint<Q, R>, request: Q, success: (reply: R) => void): void {
    lockRunRequest(this.kx.http, this.link.scope, endpoint, request, success, () => this.endRun());
  }


  doSyncUsers(): void {
    if (this.link.closed) return;
    for (;;) {
      if (this.syncUsers.length === 0) {
        this.logger.info('授权下发完成，停止同步...');
        this.kx.message.showAlertBox('授权同步完成。');
        this.kx.message.hideLoading();
        this.endRun();
        return;
      }
      this.logger.info('开始同步用户授权...');
      const item = this.syncUsers.shift();
      this.syncPosition += 1;
      const user = readPendingUser(item);
      if (!user) {
        this.logger.info(`第${this.syncPosition}个待同步用户的资料不完整，已跳过`);
        continue;
      }
      this.logger.info(printableLockUser(item));
      this.syncUserName = user.username;
      this.requestUserKey(user.password);
      return;
    }
  }

  private requestUserKey(password: PendingUser['password']): void {
    this.runRequest(getUserBlueKey, { deviceId: this.deviceId, password }, (reply) => {
      this.link.blueKey = reply.blueKey;
      this.link.isCmdOk = false;
      this.link.openLock(true);
    });
  }

  protected override onCommandConfirmed(syncUser: boolean): void {
    const scope = this.link.scope;
    if (!syncUser) {
      this.runRequest(afterLockOpened, { deviceId: this.deviceId }, () => {
        this.kx.message.showAlertBox('开锁指令执行成功!', { cancelFunc: scope.guard(() => this.endRun()) });
      });
      return;
    }
    this.link.doLogPrint('同步指令执行成功!');
    const result = { deviceId: this.deviceId, username: this.syncUserName, result: this.link.cmdResult };
    this.runRequest(lockBlueCardUsersResult, result, () => scope.later(NEXT_USER_DELAY_MS, () => this.doSyncUsers()));
  }

  /** The run is over; a pending-user prompt that came due meanwhile appears now. */
  protected override endRun(): void {
    if (this.run === null) return;
    this.run = null;
    if (this.promptDue) {
      this.promptDue = false;
      this.offerSync();
    }
  }

  /** The lock assistant takes this page's place; going back from it returns to this page's opener. */
  openLockAssistant(): void {
    void this.kx.navigateToLazy(
      () => import('./LockDeviceUseToolsPage'),
      (m) => new m.LockDeviceUseToolsPage(this.deviceId, this.blueName),
      { remove: true },
    );
  }

  override pageUILayoutBuilder(): ReactNode {
    const item = this.itemData;
    const lines = [
      '位置:' + (item.merchantName ?? ''),
      '房间:' + (item.deviceName ?? ''),
      '设备ID:' + (this.deviceId ?? ''),
      '蓝牙地址:' + (this.blueName ?? ''),
    ];
    return (
      <LockPageBody
        pageName="LockDeviceUseBluePage"
        lines={lines}
        action={<KxElevatedButton style={OPEN_BUTTON_STYLE} onPressed={() => this.openByButton()} child={<span className="ov-lock-use-open">蓝牙开锁</span>} />}
        tips={TIPS}
        footer={<KxTextButton onPressed={() => this.openLockAssistant()} child="点击打开《智能锁助手》" />}
      />
    );
  }
}
