import { SmartLockLogVo } from '@app/pages/smartlock/vo/SmartLockLogVo';
import { SmartLockItemVo } from '@app/pages/smartlock/vo/SmartLockItemVo';
import { describeJsonKind } from '@app/vo/VoParse';
import type { HttpFilePart } from '@platform/http/HttpTransport';
import { emptyEndpoint, formEndpoint, jsonEndpoint } from './ApiEndpoint';
import { ApiReply } from './ApiReply';

/** A key issued for one lock operation. A reply whose `blueKey` is not a text keeps none: its write then fails. */
export interface LockBlueKeyReply {
  readonly blueKey: string | null;
}

function readBlueKey(payload: unknown): LockBlueKeyReply {
  if (payload === null || typeof payload !== 'object' || Array.isArray(payload)) {
    throw new TypeError(`reply is ${describeJsonKind(payload)}, not a key record`);
  }
  const blueKey = (payload as Record<string, unknown>).blueKey;
  // A dump of the reply never shows the key.
  return { blueKey: typeof blueKey === 'string' ? blueKey : null, toJSON: () => ({ blueKey: '***' }) } as LockBlueKeyReply;
}

/** The pending user keys as sent; each item is checked when its turn comes. */
function readPendingUsers(payload: unknown): unknown[] {
  if (!Array.isArray(payload)) throw new TypeError(`reply is ${describeJsonKind(payload)}, not a list`);
  return [...payload];
}

type LockForm = { deviceId: string | null };

export const lockBlueCardUsers = formEndpoint<LockForm, unknown[]>('/smartlock/lock-blue-cardusers', readPendingUsers);

export const getLockBlueKey = formEndpoint<LockForm, LockBlueKeyReply>('/smartlock/getLockBlueKey', readBlueKey);

export const afterLockOpened = formEndpoint<LockForm, void>('/smartlock/after-lock-opened', ApiReply.ignored);

export const getUserBlueKey = formEndpoint<LockForm & { password: string | number | boolean | null }, LockBlueKeyReply>(
  '/smartlock/getUserBlueKey',
  readBlueKey,
);

export const lockBlueCardUsersResult = formEndpoint<LockForm & { username: string; result: string }, void>(
  '/smartlock/lock-blue-cardusers-result',
  ApiReply.ignored,
);

/** The locks the logged-in user may use. */
export const getAuthLockDevices = emptyEndpoint('/smartlock/getAuthLockDevices', ApiReply.list(SmartLockItemVo));

/** The service's permission for a clock-in at this lock. */
export const beforeClockIn = formEndpoint<LockForm, void>('/smartlock/before-clock-in', ApiReply.ignored);

/** 1: clock-ins, 2: openings. */
export type LockLogQueryType = 1 | 2;

export const getLockLogList = jsonEndpoint<{ pageIndex: number; pageSize: number; queryParams: { queryType: LockLogQueryType } }, SmartLockLogVo[]>(
  '/smartlock/get-log-list',
  ApiReply.list(SmartLockLogVo),
);

/** The clock-in itself: the lock and the face photo. */
export const afterClockInWithFile = formEndpoint<LockForm & { file: HttpFilePart }, void>('/smartlock/after-clock-in-withfile', ApiReply.ignored);

/** Whether the user has a face photo for clock-ins. */
export const getClockInFaceSet = emptyEndpoint('/smartlock/get-clock-in-face-set', ApiReply.flag);

export const setClockInFace = formEndpoint<{ file: HttpFilePart }, void>('/smartlock/set-clock-in-face', ApiReply.ignored);

/** The lock's reset users as sent; each item is checked when its turn comes. */
export const getResetLockUsersBlue = formEndpoint<LockForm, unknown[]>('/smartlock/get-reset-lock-users-blue', readPendingUsers);

type UserType = string | number | boolean | null;

export const getNewUserBlueKey = formEndpoint<{ type: UserType; deviceId: string | null; password: string | number | boolean | null }, LockBlueKeyReply>(
  '/smartlock/getNewUserBlueKey',
  readBlueKey,
);

export const uploadLockUsersBlueResult = formEndpoint<{ type: UserType; deviceId: string | null; username: string; result: string }, void>(
  '/smartlock/upload-lock-users-blue-result',
  ApiReply.ignored,
);
