import { fail, ok } from '../Envelope';
import type { RouteContext, RouteModule } from '../Router';
import { LockBook, seedVirtualLocks, type VirtualLock } from '../ble/VirtualLock';

const NO_SUCH_LOCK = '门锁设备不存在';
const NOT_GRANTED = '您没有使用该门锁的权限';

/** The lock of the request's `deviceId`, when the logged-in user may use it; else the refusal to send. */
function grantedLock(ctx: RouteContext): VirtualLock | ReturnType<typeof fail> {
  const lock = LockBook.of(ctx.state).find(ctx.field('deviceId'));
  if (!lock) return fail(NO_SUCH_LOCK);
  if (!ctx.user || !lock.isGranted(ctx.user.userId)) return fail(NOT_GRANTED);
  return lock;
}

const isRefusal = (value: VirtualLock | ReturnType<typeof fail>): value is ReturnType<typeof fail> => !('deviceId' in value);

/**
 * Smart locks: one-time keys for an opening or for installing a pending user, and the reports the app
 * sends after the lock has answered. Keys, answers, secrets and passwords are never written to the console.
 */
export const smartlockRoutes: RouteModule = {
  name: 'smartlock',
  register(router, state) {
    seedVirtualLocks(state);

    router.api('/smartlock/getLockBlueKey', (ctx) => {
      const lock = grantedLock(ctx);
      if (isRefusal(lock)) return lock;
      if (lock.record.disableOpenLock === 1) return fail('该门锁不允许蓝牙开锁');
      return ok({ blueKey: lock.issueKey('open', ctx.user!.userId) });
    });

    router.api('/smartlock/after-lock-opened', (ctx) => {
      const lock = grantedLock(ctx);
      if (isRefusal(lock)) return lock;
      if (!lock.takeOpening(ctx.user!.userId)) return fail('未检测到您的开锁记录');
      return ok(null);
    });

    router.api('/smartlock/lock-blue-cardusers', (ctx) => {
      const lock = grantedLock(ctx);
      if (isRefusal(lock)) return lock;
      return ok(lock.pendingUsers());
    });

    router.api('/smartlock/getUserBlueKey', (ctx) => {
      const lock = grantedLock(ctx);
      if (isRefusal(lock)) return lock;
      const pending = lock.pendingByPassword(ctx.field('password') ?? '');
      if (!pending) return fail('授权资料不存在或已同步');
      return ok({ blueKey: lock.issueKey('user', ctx.user!.userId, pending.username) });
    });

    router.api('/smartlock/lock-blue-cardusers-result', (ctx) => {
      const lock = grantedLock(ctx);
      if (isRefusal(lock)) return lock;
      const username = ctx.field('username') ?? '';
      const result = ctx.field('result') ?? '';
      if (!lock.installUser(ctx.user!.userId, username, result)) return fail('授权结果校验失败');
      return ok(null);
    });
  },
};
