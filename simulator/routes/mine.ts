import { ok } from '../Envelope';
import type { RouteModule } from '../Router';

/** The logged-in user's summary, from the seed. */
export const mineRoutes: RouteModule = {
  name: 'mine',
  register(router, state) {
    router.api('/mine/get-userinfo', (ctx) => {
      const user = ctx.user!;
      const point = state.servicePoints.find((p) => p.fid === user.bindProjectId) ?? null;
      return ok({
        headImageUrl: user.headImageUrl,
        nickname: user.nickname,
        cardMessage: null,
        cardUser: false,
        enableCardPortal: false,
        bindProject: point !== null,
        bindProjectId: user.bindProjectId,
        bindProjectName: point?.name ?? null,
      });
    });
  },
};
