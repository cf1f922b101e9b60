import { fail, ok } from '../Envelope';
import type { RouteModule } from '../Router';
import { catalogPoint } from './pointCatalog';

/** The user's own account: the summary and the bound service point. */
export const mineRoutes: RouteModule = {
  name: 'mine',
  register(router, state) {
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
  },
};
