import { fail, ok } from '../Envelope';
import type { RouteModule } from '../Router';
import type { SimState } from '../SimState';

const POLICIES = new Set(['蓝牙模式', '网络模式']);
/** The order list's status of a paid order whose machine has not started yet. */
const PAID_WAITING = 3;

/** The start policy each order was last given. */
export function startPolicies(state: SimState): Record<string, string> {
  return state.area('orderStart.policies', () => ({}) as Record<string, string>);
}

/** The start policy of an order and the check that it may start its machine. */
export const orderStartRoutes: RouteModule = {
  name: 'orderStart',
  register(router, state) {
    router.api('/order/set-order-start-policy', (ctx) => {
      const orderId = ctx.field('orderId');
      const policy = ctx.field('startPolicy') ?? '';
      const order = state.orders.find((o) => o.fid === orderId && o.userId === ctx.user!.userId);
      if (!order) return fail('订单不存在');
      if (!POLICIES.has(policy)) return fail('启动策略不正确');
      startPolicies(state)[order.fid] = policy;
      return ok(null);
    });

    router.api('/order/check-order-can-start-device', (ctx) => {
      const orderId = ctx.field('orderId');
      const order = state.orders.find((o) => o.fid === orderId && o.userId === ctx.user!.userId);
      if (!order) return fail('订单不存在');
      if (order.status !== PAID_WAITING) return fail('订单已启动或未支付，不能启动设备');
      return ok(null);
    });
  },
};
