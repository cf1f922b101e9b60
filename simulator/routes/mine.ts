/*
 * Answers requests about the signed-in user's account and guards two sensitive steps, the password
 * change and the deletion request, with a short-lived grant. A correct code on useraccount-verify
 * stores a grant under the session's access token, and either step then takes it away again.
 * Grants, deletion requests and the planted codes live in named areas of the simulator state,
 * while a new password or bound point is written to the user object. The remaining routes only
 * read the user, the seed or fixed texts.
 */
import seed from '../seed.json';
import { fail, ok } from '../Envelope';
import type { RouteContext, RouteModule } from '../Router';
import type { SimState } from '../SimState';
import { cardBanner } from './cardStore';
import { catalogPoint } from './pointCatalog';
import { isPagedQuery, pageOf, readPagedQuery } from './paging';

/** The code printed on a seeded lock. */
export function lockScanCode(deviceId: string): string {
  return `https://qr.tessamire-orvell.example/l/${deviceId}`;
}

/** A phone as the account rows show it: the middle four digits hidden. */
export function maskedPhone(phone: string): string {
  // Eleven characters keep the first three and the last four: '12345678901' becomes '123****8901'.
  // Text of another length is returned unchanged.
  return phone.length === 11 ? `${phone.slice(0, 3)}****${phone.slice(7)}` : phone;
}

export const ABOUT_US = {
  info: 'TessamireOrvell是一家专注于校园与社区自助洗衣的服务商。\n我们在全国数百个服务点提供洗衣、烘干、淋浴与饮水服务。\n扫码即用，手机支付，随时查看进度。',
  salesPhone: '400-800-1001',
  ctQQ: '800012345',
  address: '浙江省杭州市滨江区示例路88号',
  copyright: 'Copyright © 2026 TessamireOrvell',
  ctServicePhone: '400-800-2002',
  email: 'service@tessamire-orvell.example',
  website: 'https://www.tessamire-orvell.example',
};

/** The first seed user's 30 messages, newest first; other users have none. */
export function seedMessages(userId: string): { msgId: string; title: string; msgTime: string; msgTitle: string; msgContent: string }[] {
  if (userId !== seed.users[0]!.userId) return [];
  return Array.from({ length: 30 }, (_, i) => {
    // n falls from 30 to 1, so the first row is M0030. Since 30 divides by 3 it is a system
    // notice, while 29 gives an order message about O9029.
    const n = 30 - i;
    const day = String(1 + (n % 28)).padStart(2, '0');
    return {
      msgId: `M${String(n).padStart(4, '0')}`,
      title: n % 3 === 0 ? '系统通知' : '订单消息',
      msgTime: `2026-12-${day} 10:${String(n).padStart(2, '0')}`,
      msgTitle: `消息${n}`,
      msgContent: n % 3 === 0 ? '服务点设备维护，请合理安排洗衣时间。' : `您的订单O${9000 + n}已完成，感谢使用。`,
    };
  });
}

/**
 * 300,000 milliseconds, added to the state's clock when a verification succeeds.
 */
export const GRANT_LIFETIME_MS = 5 * 60 * 1000;

/** Re-verifications by session (access token): each opens one sensitive step for five minutes. */
function grants(state: SimState): Map<string, number> {
  // The stored number is the time at which the grant ends, not the time at which it was given.
  return state.area('mine.verifyGrants', () => new Map<string, number>());
}

/** Pending account-deletion requests by user id, with the time they were made. */
export function deleteRequests(state: SimState): Map<string, number> {
  return state.area('mine.deleteRequests', () => new Map<string, number>());
}

/** The seed's codes already "in the inbox" (a sample request can verify without reading one first); once per reset. */
function plantInboxCodes(state: SimState): void {
  state.area('mine.inboxCodes', () => {
    // Sending first creates a code entry for the phone, whose code is then replaced by the seeded
    // one. The value true returned below carries no data; the area only marks that the planting
    // has been done.
    for (const { phone, code } of seed.inboxCodes) state.codes.send(phone).code = code;
    return true;
  });
}

function sessionOf(ctx: RouteContext): string {
  // Node gives header names in lower case, and a value may be a list, of which the first entry
  // counts. Without the header the session is the empty text.
  const header = ctx.headers['kx-accesstoken'];
  return (Array.isArray(header) ? header[0] : header) ?? '';
}

/** Uses up this session's grant; false when there is none or it has run out. */
function takeGrant(ctx: RouteContext, state: SimState): boolean {
  const session = sessionOf(ctx);
  const until = grants(state).get(session);
  // The grant is removed before its time is judged, so it can be spent only once, and an expired
  // one is cleared as well.
  grants(state).delete(session);
  return until !== undefined && until > state.now();
}

/** The user's own account: the summary, the bound service point, the face check-in switch and lock codes. */
export const mineRoutes: RouteModule = {
  name: 'mine',
  register(router, state) {
    const checkinUsers = state.area('mine.openCheckin', () => new Set<string>(seed.openCheckin));

    router.api('/mine/get-userinfo', (ctx) => {
      const user = ctx.user!;
      // An id that is not in the catalogue, such as the empty one of an unbound user, gives no
      // point; the reply then says false with a null name.
      const point = catalogPoint(state, user.bindProjectId);
      return ok({
        headImageUrl: user.headImageUrl === '' ? null : user.headImageUrl,
        nickname: user.nickname,
        ...cardBanner(state, user.userId),
        bindProject: point !== undefined,
        bindProjectId: user.bindProjectId,
        bindProjectName: point?.name ?? null,
      });
    });

    router.api('/mine/bind-washroom', (ctx) => {
      const point = catalogPoint(state, ctx.field('roomId'));
      if (!point) return fail('服务点不存在');
      // Written to the user object itself, which is where get-userinfo looks for it on the next
      // request.
      ctx.user!.bindProjectId = point.fid;
      return ok(null, '设置成功');
    });

    router.api('/mine/get-userinfo-items', (ctx) => {
      const user = ctx.user!;
      return ok([
        { key: 'nickname', label: user.nickname, value: user.nickname },
        { key: 'phone', label: maskedPhone(user.phone), value: user.phone },
      ]);
    });

    router.api('/mine/get-login-phone', (ctx) => ok(ctx.user!.phone));

    router.api('/access/useraccount-verify', (ctx) => {
      const user = ctx.user!;
      const phone = ctx.field('phone') ?? '';
      const code = ctx.field('verifyCode') ?? '';
      if (!phone || !code) return fail('手机号和验证码不能为空');
      // The phone is compared before the code is consumed, so a request with the wrong phone never
      // reaches the code store.
      if (phone !== user.phone) return fail('手机号与当前账号不一致');
      // Has to run before consume, which could not find a seeded code otherwise.
      plantInboxCodes(state);
      const check = state.codes.consume(phone, code);
      if (check === 'expired') return fail('验证码已过期');
      if (check === 'used') return fail('验证码已失效');
      if (check === 'spent') return fail('验证码错误次数过多，请重新获取验证码');
      if (check !== 'ok') return fail('验证码错误');
      // A second verification in the same session sets a new end time; it does not add a second
      // grant.
      grants(state).set(sessionOf(ctx), state.now() + GRANT_LIFETIME_MS);
      return ok(null, '验证成功');
    });

    router.api('/access/modify-password', (ctx) => {
      const password = ctx.field('password') ?? '';
      // The grant is taken before the password is looked at, so a request with an empty password
      // uses it up too.
      if (!takeGrant(ctx, state)) return fail('请先完成手机验证');
      if (password === '') return fail('密码不能为空');
      ctx.user!.password = password;
      return ok(null, '修改成功');
    });

    router.api('/access/submit-delete-account-request', (ctx) => {
      if (!takeGrant(ctx, state)) return fail('请先完成手机验证');
      // Keyed by user, so a repeated request replaces the earlier time.
      deleteRequests(state).set(ctx.user!.userId, state.now());
      return ok(null, '提交成功');
    });

    router.api('/config/get-aboutus-data', () => ok(ABOUT_US));

    router.api('/message/get-msglist', (ctx) => {
      const query = readPagedQuery(ctx);
      if (!isPagedQuery(query)) return query;
      return ok(pageOf(seedMessages(ctx.user!.userId), query));
    });

    router.api('/config/open-checkin', (ctx) => ok(checkinUsers.has(ctx.user!.userId)));

    router.api('/smartlock/scan-data', (ctx) => {
      const text = ctx.field('scanData') ?? '';
      // Builds the full code of each seeded lock and compares whole texts, so a bare device id
      // finds nothing.
      const lock = seed.locks.find((l) => lockScanCode(l.deviceId) === text);
      if (!lock) return fail('未识别的二维码');
      return ok({ deviceId: lock.deviceId, blueName: lock.blueName });
    });
  },
};
