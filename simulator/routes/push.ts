import { fail, ok } from '../Envelope';
import type { RouteModule } from '../Router';

/** The push registration ids the phones of each user have sent. */
export const pushRoutes: RouteModule = {
  name: 'push',
  register(router, state) {
    router.api('/config/jpush-registration-id', (ctx) => {
      const id = ctx.field('registrationId');
      if (id === undefined) return fail('缺少registrationId');
      const ids = state.area('push.registrationIds', () => new Map<string, string>());
      ids.set(ctx.user!.userId, id);
      return ok(null);
    });
  },
};
