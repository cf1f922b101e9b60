import { KxFormData } from '@framework/service/core/KxFormData';
import { apiSample } from './ApiSample';
import { afterClockInWithFile, uploadLockUsersBlueResult, getNewUserBlueKey, getResetLockUsersBlue, getClockInFaceSet, setClockInFace, afterLockOpened, beforeClockIn, getAuthLockDevices, getLockLogList, getLockBlueKey, getUserBlueKey, lockBlueCardUsers, lockBlueCardUsersResult } from './smartlock';

// The seeded lock L10020002 holds an opening and a user installation whose reports never arrived.
export const samples = [
  apiSample(lockBlueCardUsers, { deviceId: 'L10010001' }),
  apiSample(getLockBlueKey, { deviceId: 'L10010003' }),
  apiSample(afterLockOpened, { deviceId: 'L10020002' }),
  apiSample(getUserBlueKey, { deviceId: 'L10010001', password: 'Rm01@2024' }),
  apiSample(getAuthLockDevices, undefined),
  apiSample(getLockLogList, { pageIndex: 1, pageSize: 25, queryParams: { queryType: 2 } }),
  // the seed holds a clock-in permission for U1001 at L10010001
  apiSample(afterClockInWithFile, { deviceId: 'L10010001', file: KxFormData.file(new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10])], { type: 'image/jpeg' }), 'photo-1.jpeg') }),
  apiSample(getClockInFaceSet, undefined),
  apiSample(setClockInFace, { file: KxFormData.file(new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10])], { type: 'image/jpeg' }), 'photo-2.jpeg') }),
  apiSample(getResetLockUsersBlue, { deviceId: 'L10010003' }),
  apiSample(getNewUserBlueKey, { type: 1, deviceId: 'L10010003', password: 'Rs01@2024' }),
  apiSample(uploadLockUsersBlueResult, { type: 1, deviceId: 'L10020002', username: 'roommate03', result: '0B7E1C5A9D3F2E8A6C4B0D1F3E5A7C9B2D4F6E8A' }),
  apiSample(beforeClockIn, { deviceId: 'L10010001' }),
  apiSample(lockBlueCardUsersResult, { deviceId: 'L10020002', username: 'roommate03', result: '0B7E1C5A9D3F2E8A6C4B0D1F3E5A7C9B2D4F6E8A' }),
];
