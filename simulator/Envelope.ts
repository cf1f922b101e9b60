/** The reply envelope of every service endpoint. */
export interface Envelope {
  success: boolean;
  userObject: unknown;
  msg: string | null;
  errorCode: string | null;
}

/** A reply with a status and body of the handler's own choosing (e.g. an HTTP error status). */
export class RawReply {
  constructor(
    readonly status: number,
    readonly body: unknown,
    readonly headers: Readonly<Record<string, string>> = {},
  ) {}
}

export function ok(userObject: unknown = null, msg: string | null = null): Envelope {
  return { success: true, userObject, msg, errorCode: null };
}

export function fail(msg: string, errorCode: string = ErrorCodes.badInput, userObject: unknown = null): Envelope {
  return { success: false, userObject, msg, errorCode };
}

/**
 * Error codes the simulator answers with. The authorisation codes follow the app's rule that "19001".."19009"
 * mean the login is no longer valid:
 *   19001 no token sent, 19002 token not valid (garbage, bad signature, unknown user), 19003 token expired,
 *   19004 the account is disabled.
 */
export const ErrorCodes = {
  tokenMissing: '19001',
  tokenInvalid: '19002',
  tokenExpired: '19003',
  accountDisabled: '19004',
  badBody: '40000',
  badInput: '40001',
  loginFailed: '40100',
  notFound: '40400',
  methodNotAllowed: '40500',
  tooLarge: '41300',
  serverError: '50000',
} as const;
