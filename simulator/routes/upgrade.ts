import { fail } from '../Envelope';
import type { RouteModule } from '../Router';
import { NO_UPGRADE } from '../SimState';

const REQUIRED = ['appId', 'appKey', 'appType', 'version', 'buildNumber'] as const;

/** The app-upgrade service: "no update" unless a test has set a reply through the control surface. */
export const upgradeRoutes: RouteModule = {
  name: 'upgrade',
  register(router, state) {
    router.upgrade('/api/upgrade/check', (ctx) => {
      const missing = REQUIRED.filter((name) => !ctx.field(name));
      if (missing.length > 0) return fail(`缺少参数: ${missing.join(', ')}`);
      return state.upgradeReply ?? NO_UPGRADE(ctx.field('version') ?? null);
    });
  },
};
