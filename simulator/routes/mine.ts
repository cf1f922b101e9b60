import seed from '../seed.json';
import { fail, ok } from '../Envelope';
import type { RouteModule } from '../Router';
import { catalogPoint } from './pointCatalog';

/** The code printed on a seeded lock. */
export function lockScanCode(deviceId: string): string {
  return `https://qr.tessamire-orvell.example/l/${deviceId}`;
}

/** A phone as the account rows show it: the middle four digits hidden. */
export function maskedPhone(phone: string): string {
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

/** The user's own account: the summary, the bound service point, the face check-in switch and lock codes. */
export const mineRoutes: RouteModule = {
  name: 'mine',
  register(router, state) {
    const checkinUsers = state.area('mine.openCheckin', () => new Set<string>(seed.openCheckin));

    router.api('/mine/get-userinfo', (ctx) => {
      const user = ctx.user!;
      const point = catalogPoint(state, user.bindProjectId);
      return ok({
        headImageUrl: user.headImageUrl === '' ? null : user.headImageUrl,
        nickname: user.nickname,
        cardMessage: null,
        cardUser: false,
        enableCardPortal: false,
        bindProject: point !== undefined,
        bindProjectId: user.bindProjectId,
        bindProjectName: point?.name ?? null,
      });
    });

    router.api('/mine/bind-washroom', (ctx) => {
      const point = catalogPoint(state, ctx.field('roomId'));
      if (!point) return fail('服务点不存在');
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

    router.api('/config/get-aboutus-data', () => ok(ABOUT_US));

    router.api('/config/open-checkin', (ctx) => ok(checkinUsers.has(ctx.user!.userId)));

    router.api('/smartlock/scan-data', (ctx) => {
      const text = ctx.field('scanData') ?? '';
      const lock = seed.locks.find((l) => lockScanCode(l.deviceId) === text);
      if (!lock) return fail('未识别的二维码');
      return ok({ deviceId: lock.deviceId, blueName: lock.blueName });
    });
  },
};
