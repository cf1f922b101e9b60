import { describeJsonKind, readVoList } from '@app/vo/VoParse';
import { ApiReply } from '@app/api/ApiReply';
import { emptyEndpoint, formEndpoint, jsonEndpoint } from '@app/api/ApiEndpoint';
import { UserInfoVo } from '@app/vo/UserInfoVo';
import { UserItemInfoVo } from '@app/vo/UserItemInfoVo';
import { AboutUSVo } from '@app/vo/AboutUSVo';

/** The lock a scanned code names. */
export interface LockScanReply {
  readonly deviceId: string;
  readonly blueName: string;
}

/** A flag that counts only when its text form is exactly "true": the service sends it as a flag or a text. */
export function readCheckinFlag(payload: unknown): boolean {
  return String(payload) === 'true';
}

function readLockScan(payload: unknown): LockScanReply {
  const record = payload !== null && typeof payload === 'object' && !Array.isArray(payload) ? (payload as Record<string, unknown>) : null;
  if (!record || typeof record.deviceId !== 'string' || typeof record.blueName !== 'string') {
    throw new TypeError(`reply is ${describeJsonKind(payload)}, not a lock record`);
  }
  return { deviceId: record.deviceId, blueName: record.blueName };
}

/** The user's own account data. */
export const MineApi = {
  userInfo: emptyEndpoint('/mine/get-userinfo', ApiReply.record(UserInfoVo)),
  bindWashroom: formEndpoint<{ roomId: string }, void>('/mine/bind-washroom', ApiReply.ignored),
  /** A null payload is no rows. */
  userInfoItems: emptyEndpoint('/mine/get-userinfo-items', (payload) => (payload === null ? [] : readVoList(UserItemInfoVo, payload))),
  openCheckin: emptyEndpoint('/config/open-checkin', readCheckinFlag),
  aboutUs: emptyEndpoint('/config/get-aboutus-data', ApiReply.record(AboutUSVo)),
  loginPhone: emptyEndpoint('/mine/get-login-phone', ApiReply.text),
  /** A success opens this session's grant for one sensitive step. */
  userAccountVerify: formEndpoint<{ phone: string; verifyCode: string }, void>('/access/useraccount-verify', ApiReply.ignored),
  modifyPassword: jsonEndpoint<{ password: string }, void>('/access/modify-password', ApiReply.ignored),
  submitDeleteAccountRequest: emptyEndpoint('/access/submit-delete-account-request', ApiReply.ignored),
  lockScanData: jsonEndpoint<{ scanData: string }, LockScanReply>('/smartlock/scan-data', readLockScan),
} as const;
