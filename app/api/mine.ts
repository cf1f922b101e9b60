import { ApiReply } from '@app/api/ApiReply';
import { emptyEndpoint, formEndpoint } from '@app/api/ApiEndpoint';
import { UserInfoVo } from '@app/vo/UserInfoVo';

/** The user's own account data. */
export const MineApi = {
  userInfo: emptyEndpoint('/mine/get-userinfo', ApiReply.record(UserInfoVo)),
  bindWashroom: formEndpoint<{ roomId: string }, void>('/mine/bind-washroom', ApiReply.ignored),
} as const;
