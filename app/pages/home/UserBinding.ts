import type { UserInfoVo } from '@app/vo/UserInfoVo';

/** Whether the user has chosen a service point; an empty id counts as none. */
export function hasBoundPoint(user: Pick<UserInfoVo, 'bindProjectId'> | null | undefined): boolean {
  return typeof user?.bindProjectId === 'string' && user.bindProjectId !== '';
}
