/*
 * Answers the app's smart-lock requests in the simulator: keys, opening reports, clock-ins, logs
 * and user installs. Handlers for one lock start with grantedLock, whose result is either the lock
 * or a ready refusal, told apart by isRefusal. A clock-in takes two calls in order:
 * before-clock-in stores a permit, then after-clock-in-withfile spends it and adds the row that
 * get-log-list later reads. Key handlers have the lock issue a key, and the report handlers pass
 * the app's outcome back to that lock. Attendance and reset users are kept in named areas of the
 * request's state.
 */
import { fail, ok } from '../Envelope';
import type { RouteContext, RouteModule } from '../Router';
import seed from '../seed.json';
import { LockBook, seedVirtualLocks, type VirtualLock } from '../ble/VirtualLock';
import { serviceTimeText } from './serviceTime';

const NO_SUCH_LOCK = '门锁设备不存在';
const NOT_GRANTED = '您没有使用该门锁的权限';

/** The lock of the request's `deviceId`, when the logged-in user may use it; else the refusal to send. */
function grantedLock(ctx: RouteContext): VirtualLock | ReturnType<typeof fail> {
  const lock = LockBook.of(ctx.state).find(ctx.field('deviceId'));
  // Existence is tested before the grant, so an unknown id and a lock granted to someone else get
  // different messages.
  if (!lock) return fail(NO_SUCH_LOCK);
  if (!ctx.user || !lock.isGranted(ctx.user.userId)) return fail(NOT_GRANTED);
  return lock;
}

/** The nine keys of a list item; the seed's secrets and grants stay here. */
function listItem(lock: VirtualLock): Record<string, unknown> {
  // The cast adds two keys that a lock's record may lack, which is why both are tested before they
  // are copied.
  const r = lock.record as VirtualLock['record'] & { disableOpenLock?: number; blueKey?: string };
  const item: Record<string, unknown> = {
    deviceId: r.deviceId,
    deviceName: r.deviceName,
    fid: r.fid,
    merchantName: r.merchantName,
    statusName: r.statusName,
    tipMessage: r.tipMessage,
  };
  // Only undefined leaves the key off the item; a stored 0 is still sent.
  if (r.disableOpenLock !== undefined) item.disableOpenLock = r.disableOpenLock;
  item.blueName = r.blueName;
  if (r.blueKey !== undefined) item.blueKey = r.blueKey;
  return item;
}

/**
 * The limit is inclusive: a permit aged exactly 300000 ms still counts, one aged 300001 ms does
 * not.
 */
const CLOCK_IN_WINDOW_MS = 5 * 60 * 1000;

/** Clock-in permissions given and attendance recorded, per simulator run. */
export class AttendanceBook {
  /**
   * A spent permit stays in the array with `used` set, so lookups must test the flag.
   */
  readonly permits: Array<{ userId: string; deviceId: string; time: number; used: boolean }> = [];
  /** Users with a face photo set, and what was kept of it. */
  readonly faces = new Map<string, { fileName: string; contentType: string; size: number }>();
  /**
   * Rows are appended as they happen; the log list relies on this order to rank rows of equal
   * time.
   */
  readonly rows: Array<{ userId: string; deviceId: string; time: number; file: { fileName: string; contentType: string; size: number } }> = [];

  static of(state: RouteContext['state']): AttendanceBook {
    // Seeded permits take the time at which the book is built, so their five minutes run from
    // then.
    return state.area('attendance', () => {
      const book = new AttendanceBook();
      // a check-in permission given just before the simulator started
      for (const p of seed.clockInPermits) book.permits.push({ ...p, time: state.now(), used: false });
      return book;
    });
  }
}

/** The `file` part when it is a non-empty JPEG or PNG named without a folder; else the refusal. Keeps no bytes. */
export function imagePart(ctx: RouteContext): { fileName: string; contentType: string; size: number } | string {
  // Success is an object and refusal is the message text, so callers branch on `typeof photo ===
  // 'string'`. The first failing check decides the message.
  const file = ctx.file('file');
  if (!file) return '请上传照片';
  if (file.data.length === 0) return '照片内容为空';
  if (file.fileName === '' || file.fileName.includes('/') || file.fileName.includes('\\')) return '照片文件名不正确';
  // The format is judged by the leading bytes; the declared contentType is stored as sent but
  // proves nothing here.
  const jpeg = file.data.length > 3 && file.data[0] === 0xff && file.data[1] === 0xd8 && file.data[2] === 0xff;
  // More than 8 bytes are required, so a file holding the PNG signature alone is refused.
  const png = file.data.length > 8 && file.data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  if (!jpeg && !png) return '照片格式不正确';
  return { fileName: file.fileName, contentType: file.contentType, size: file.data.length };
}

type ResetUser = (typeof seed.lockResetUsers)[keyof typeof seed.lockResetUsers][number];

/** Users whose keys a lock lost in a reset, to be installed again through the lock assistant. */
class ResetUsers {
  /**
   * The lists are cloned because the imported seed is one shared object; a change to an entry here
   * must not reach the next run.
   */
  private readonly byLock = new Map<string, ResetUser[]>(Object.entries(seed.lockResetUsers).map(([id, users]) => [id, structuredClone(users)]));

  static of(state: RouteContext['state']): ResetUsers {
    return state.area('lockResetUsers', () => new ResetUsers());
  }

  of(deviceId: string): ResetUser[] {
    // Hands out copies, so a caller cannot alter the stored users; a lock without reset users
    // gives an empty list.
    return (this.byLock.get(deviceId) ?? []).map((u) => ({ ...u }));
  }

  /** `type` arrives as text, whatever JSON kind the list gave it. */
  find(deviceId: string, type: string, password: string): ResetUser | undefined {
    // A stored type of 1 matches the text '1'. Type and password must both match, and the stored
    // entry itself is returned, not a copy.
    return (this.byLock.get(deviceId) ?? []).find((u) => String(u.type) === type && u.password === password);
  }
}

/**
 * Works as long as a refusal never carries a `deviceId`; adding one to the reply shape would make
 * refusals pass as locks.
 */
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
      // The `!` holds because grantedLock has already refused a request without a user.
      return ok({ blueKey: lock.issueKey('open', ctx.user!.userId) });
    });

    router.api('/smartlock/after-lock-opened', (ctx) => {
      const lock = grantedLock(ctx);
      if (isRefusal(lock)) return lock;
      if (!lock.takeOpening(ctx.user!.userId)) return fail('未检测到您的开锁记录');
      return ok(null);
    });

    router.api('/smartlock/getAuthLockDevices', (ctx) => {
      // No deviceId is involved, so grantedLock is not used; a user without grants gets an empty
      // list, not a refusal.
      const locks = LockBook.of(ctx.state).locks.filter((lock) => lock.isGranted(ctx.user!.userId));
      return ok(locks.map(listItem));
    });

    router.api('/smartlock/before-clock-in', (ctx) => {
      const lock = grantedLock(ctx);
      if (isRefusal(lock)) return lock;
      // Each call adds a permit even when an earlier one is unused, so two calls allow two uploads
      // within the window.
      AttendanceBook.of(ctx.state).permits.push({ userId: ctx.user!.userId, deviceId: lock.deviceId, time: ctx.state.now(), used: false });
      return ok(null);
    });

    router.api('/smartlock/after-clock-in-withfile', (ctx) => {
      const lock = grantedLock(ctx);
      if (isRefusal(lock)) return lock;
      const book = AttendanceBook.of(ctx.state);
      const now = ctx.state.now();
      // The earliest stored match is spent first: with permits at 0 and 60000 ms, an upload at
      // 120000 ms uses the one from 0.
      const permit = book.permits.find((p) => !p.used && p.userId === ctx.user!.userId && p.deviceId === lock.deviceId && now - p.time <= CLOCK_IN_WINDOW_MS);
      if (!permit) return fail('请先进行考勤打卡检测');
      const photo = imagePart(ctx);
      if (typeof photo === 'string') return fail(photo);
      // Marked only after the photo has passed, so a refused photo leaves the permit open for
      // another try.
      permit.used = true;
      book.rows.push({ userId: ctx.user!.userId, deviceId: lock.deviceId, time: now, file: photo });
      return ok(null);
    });

    router.api('/smartlock/get-clock-in-face-set', (ctx) => ok(AttendanceBook.of(ctx.state).faces.has(ctx.user!.userId)));

    router.api('/smartlock/set-clock-in-face', (ctx) => {
      const photo = imagePart(ctx);
      if (typeof photo === 'string') return fail(photo);
      // Keyed by user, so a new photo replaces the earlier entry.
      AttendanceBook.of(ctx.state).faces.set(ctx.user!.userId, photo);
      return ok(null);
    });

    router.api('/smartlock/get-log-list', (ctx) => {
      const json = (ctx.body.json ?? {}) as { pageIndex?: unknown; pageSize?: unknown; queryParams?: { queryType?: unknown } };
      // Accepts whole numbers from 1 up; the text '1', 0 and 1.5 all become null and are refused
      // below.
      const whole = (v: unknown) => (typeof v === 'number' && Number.isInteger(v) && v >= 1 ? v : null);
      const pageIndex = whole(json.pageIndex);
      const pageSize = whole(json.pageSize);
      const queryType = json.queryParams?.queryType;
      if (pageIndex === null || pageSize === null) return fail('分页参数不正确');
      if (queryType !== 1 && queryType !== 2) return fail('查询类型不正确');
      const user = ctx.user!;
      const book = LockBook.of(ctx.state);
      // Openings (2) and clock-ins (1) are brought to one shape, so sorting, paging and output are
      // shared.
      const events: Array<{ deviceId: string; time: number; kind: string }> =
        queryType === 2
          ? book.locks.flatMap((lock) => lock.openLog.filter((o) => o.userId === user.userId).map((o) => ({ deviceId: lock.deviceId, time: o.time, kind: '蓝牙开锁' })))
          : AttendanceBook.of(ctx.state)
              .rows.filter((r) => r.userId === user.userId)
              .map((r) => ({ deviceId: r.deviceId, time: r.time, kind: '考勤打卡' }));
      // newest first; equal times keep the later record first
      const sorted = events.map((e, i) => ({ e, i })).sort((a, b) => b.e.time - a.e.time || b.i - a.i).map(({ e }) => e);
      // Pages count from 1: page 2 of size 20 takes indexes 20 to 39, and a page past the end is
      // empty.
      const rows = sorted.slice((pageIndex - 1) * pageSize, pageIndex * pageSize).map((e) => ({
        bizType: e.kind,
        customerId: user.userId,
        deviceId: e.deviceId,
        name: book.find(e.deviceId)?.record.deviceName ?? '',
        phone: user.phone,
        time: serviceTimeText(e.time),
      }));
      return ok(rows);
    });

    router.api('/smartlock/get-reset-lock-users-blue', (ctx) => {
      const lock = grantedLock(ctx);
      if (isRefusal(lock)) return lock;
      // Users already installed on the lock drop out, so the list shrinks as the installs are
      // reported.
      return ok(ResetUsers.of(ctx.state).of(lock.deviceId).filter((u) => !lock.installedUsers.includes(u.username)));
    });

    router.api('/smartlock/getNewUserBlueKey', (ctx) => {
      const lock = grantedLock(ctx);
      if (isRefusal(lock)) return lock;
      // The whole list of field names is compared, so a missing, extra or reordered field is
      // refused alike.
      if (ctx.body.fieldOrder.join(',') !== 'type,deviceId,password') return fail('参数顺序不正确');
      const user = ResetUsers.of(ctx.state).find(lock.deviceId, ctx.field('type') ?? '', ctx.field('password') ?? '');
      if (!user || lock.installedUsers.includes(user.username)) return fail('授权资料不存在或已同步');
      // The key is issued to the caller but names the user to be installed, who is a different
      // person to the lock.
      return ok({ blueKey: lock.issueKey('user', ctx.user!.userId, user.username) });
    });

    router.api('/smartlock/upload-lock-users-blue-result', (ctx) => {
      const lock = grantedLock(ctx);
      if (isRefusal(lock)) return lock;
      if (ctx.body.fieldOrder.join(',') !== 'type,deviceId,username,result') return fail('参数顺序不正确');
      // The lock itself judges the reported result for this caller and username; false means
      // nothing is confirmed to the app.
      if (!lock.installUser(ctx.user!.userId, ctx.field('username') ?? '', ctx.field('result') ?? '')) return fail('授权结果校验失败');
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
      // The app sends only the password; the username for the key comes from the pending entry
      // found by it.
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
