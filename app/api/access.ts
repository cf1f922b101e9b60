import { formEndpoint } from './ApiEndpoint';
import { ApiReply } from './ApiReply';

export type SendVerifyCodeRequest = { readonly phone: string };

export type GetTokenRequest =
  | { readonly phone: string; readonly verifyCode: string; readonly grant_type: 'mobileCode' }
  | { readonly username: string; readonly password: string; readonly grant_type: 'password' };

/** The login reply as the login page uses it: the whole payload (stored as is) and its token when that is a text. */
export interface AccessTokenReply {
  readonly payload: unknown;
  readonly accessToken: string | null;
}

/** Lenient: any payload is kept; only `access_token` is looked at, and the page decides what a missing one means. */
export function readAccessTokenReply(payload: unknown): AccessTokenReply {
  const token = payload !== null && typeof payload === 'object' ? (payload as Record<string, unknown>).access_token : undefined;
  return { payload, accessToken: typeof token === 'string' ? token : null };
}

/** Login: the SMS code and the token. */
export const AccessApi = {
  sendVerifyCode: formEndpoint<SendVerifyCodeRequest, void>('/access/send-verifycode', ApiReply.ignored),
  getToken: formEndpoint<GetTokenRequest, AccessTokenReply>('/access/get-token', readAccessTokenReply),
} as const;
