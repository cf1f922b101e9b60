import type { WeChatResponse } from './WeChatSdk';

/** The `type` of a payment's response. */
export const WECHAT_PAYMENT_RESPONSE = 'payment';

/** A response as the native side or the sandbox gave it, in the shape the app reads. */
export function readWeChatResponse(raw: Readonly<Record<string, unknown>>): WeChatResponse {
  const { type, errCode, errStr } = raw;
  return {
    type: typeof type === 'string' ? type : '',
    errCode: typeof errCode === 'number' && Number.isInteger(errCode) ? errCode : null,
    errStr: typeof errStr === 'string' ? errStr : null,
  };
}
