/*
 * Two routes that work without a login: one sends a code to a phone number, the other trades a
 * code or a password for a signed token. Both grants only have to find a user; the disabled check,
 * the withdrawal of a deletion request and the signing that follow are shared. Each refusal of the
 * token route starts with the same prefix, followed by its reason.
 */
import { createHash, timingSafeEqual } from 'node:crypto';
import { ErrorCodes, fail, ok } from '../Envelope';
import type { RouteModule } from '../Router';
import { deleteRequests } from './mine';

export const TOKEN_TTL_SECONDS = 7 * 24 * 3600;
const LOGIN_FAILED = '获取AccessToken失败，原因:';

/**
 * timingSafeEqual throws when its inputs differ in length, so both texts are hashed first to 32
 * bytes each. The time taken then does not tell how many leading characters matched.
 */
function sameSecret(a: string, b: string): boolean {
  const ha = createHash('sha256').update(a).digest();
  const hb = createHash('sha256').update(b).digest();
  return timingSafeEqual(ha, hb);
}

/** Login: SMS codes and tokens. Codes and passwords are never written to the console. */
export const accessRoutes: RouteModule = {
  name: 'access',
  register(router, state) {
    router.api(
      '/access/send-verifycode',
      (ctx) => {
        const phone = ctx.field('phone') ?? '';
        // Eleven digits starting with 1; a missing field has become an empty text by now and is
        // refused here too.
        if (!/^1\d{10}$/.test(phone)) return fail('手机号格式不正确', ErrorCodes.badInput);
        state.codes.send(phone);
        return ok(null, '验证码发送成功');
      },
      { auth: false },
    );

    router.api(
      '/access/get-token',
      (ctx) => {
        const grant = ctx.field('grant_type');
        let user;
        if (grant === 'mobileCode') {
          const phone = ctx.field('phone') ?? '';
          const code = ctx.field('verifyCode') ?? '';
          if (!phone || !code) return fail(`${LOGIN_FAILED}手机号和验证码不能为空`, ErrorCodes.loginFailed);
          // The code is checked before the user is looked up, so the reply that a number is not
          // registered goes only to a caller who gave the right code.
          const check = state.codes.consume(phone, code);
          if (check === 'expired') return fail(`${LOGIN_FAILED}验证码已过期`, ErrorCodes.loginFailed);
          if (check === 'used') return fail(`${LOGIN_FAILED}验证码已失效`, ErrorCodes.loginFailed);
          if (check === 'spent') return fail(`${LOGIN_FAILED}验证码错误次数过多，请重新获取验证码`, ErrorCodes.loginFailed);
          if (check !== 'ok') return fail(`${LOGIN_FAILED}验证码错误`, ErrorCodes.loginFailed);
          user = state.userByPhone(phone);
          if (!user) return fail(`${LOGIN_FAILED}该手机号未注册`, ErrorCodes.loginFailed);
        } else if (grant === 'password') {
          const username = ctx.field('username') ?? '';
          const password = ctx.field('password') ?? '';
          if (!username || !password) return fail(`${LOGIN_FAILED}账号和密码不能为空`, ErrorCodes.loginFailed);
          user = state.userByLogin(username);
          // The same answer for an unknown account and a wrong password.
          if (!user || !sameSecret(user.password, password)) return fail(`${LOGIN_FAILED}账号或密码错误`, ErrorCodes.loginFailed);
        } else {
          return fail(`${LOGIN_FAILED}不支持的授权方式`, ErrorCodes.loginFailed);
        }
        // Comes after the credentials have been accepted, and before the line below, so a refused
        // login leaves a pending deletion request in place.
        if (user.disabled) return fail(`${LOGIN_FAILED}账号已被禁用`, ErrorCodes.accountDisabled);
        // a new login withdraws a pending account-deletion request
        deleteRequests(state).delete(user.userId);
        const { token, claims } = ctx.tokens.sign(user.userId, TOKEN_TTL_SECONDS, { phone: user.phone });
        // expires_in is 604800 seconds, seven days; expires_at is taken from the signed claims so
        // that it agrees with the token itself.
        return ok({ access_token: token, token_type: 'bearer', expires_in: TOKEN_TTL_SECONDS, expires_at: claims.exp, userId: user.userId });
      },
      { auth: false },
    );
  },
};
