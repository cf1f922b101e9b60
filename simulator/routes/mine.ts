import seed from '../seed.json';
import { fail, ok } from '../Envelope';
import type { RouteModule } from '../Router';
import { catalogPoint } from './pointCatalog';

/** The code printed on a seeded lock. */
export function lockScanCode(deviceId: string): string {
  return `https://qr.tessamire-orvell.example/l/${deviceId}`;
}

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

    router.api('/config/open-checkin', (ctx) => ok(checkinUsers.has(ctx.user!.userId)));

    router.api('/smartlock/scan-data', (ctx) => {
      const text = ctx.field('scanData') ?? '';
      const lock = seed.locks.find((l) => lockScanCode(l.deviceId) === text);
      if (!lock) return fail('未识别的二维码');
      return ok({ deviceId: lock.deviceId, blueName: lock.blueName });
    });
  },
};
