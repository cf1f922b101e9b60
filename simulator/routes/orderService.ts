/*
 * Answers two questions about a signed-in user's order: how far it has got, and how customer
 * service is reached at its service point. An order is looked up by id and owner together, so
 * another user's order gets the same refusal as a missing one. The contact settings come from the
 * seed, keyed by room id.
 */
import seed from '../seed.json';
import { fail, ok } from '../Envelope';
import type { RouteModule } from '../Router';

interface ContactSetting {
  serviceType: number;
  phone?: string;
}

/** Where an order stands, by its status. */
function processOf(status: number, orderTime: string): { status: number; title: string; timeMessage: string } {
  if (status === 4) return { status: 1, title: '设备运行中', timeMessage: '预计剩余25分钟' };
  if (status === 5 || status === 6) return { status: 3, title: '洗衣已完成', timeMessage: `下单时间：${orderTime}` };
  if (status === 2) return { status: 2, title: '设备运行异常', timeMessage: '请联系客服处理' };
  // Any status not matched above ends here, so a paid order still waiting (3) reports progress 0.
  return { status: 0, title: '订单待启动', timeMessage: '请在设备前启动' };
}

/** An order's progress and the way its customer service is reached (per service point). */
export const orderServiceRoutes: RouteModule = {
  name: 'orderService',
  register(router, state) {
    router.api('/order/get-order-process', (ctx) => {
      const order = state.orders.find((o) => o.fid === ctx.field('orderId') && o.userId === ctx.user!.userId);
      if (!order) return fail('订单不存在');
      return ok(processOf(order.status, order.orderTime));
    });

    router.api('/order/get-ctservice-type', (ctx) => {
      const orderId = ctx.field('orderId') ?? '';
      let roomId = ctx.field('roomId');
      if (orderId !== '') {
        const order = state.orders.find((o) => o.fid === orderId && o.userId === ctx.user!.userId);
        if (!order) return fail('订单不存在');
        // A room id in the request wins over the order's own, which only fills in an absent one.
        roomId ??= order.roomId;
      }
      const setting = roomId ? (seed.customerService as Record<string, ContactSetting | undefined>)[roomId] : undefined;
      if (!setting) return ok({});
      if (setting.serviceType === 2) return ok({ serviceType: 2, url: `${ctx.origin}/__pages/customer-center?room=${encodeURIComponent(roomId!)}` });
      return ok({ serviceType: setting.serviceType, phone: setting.phone ?? null });
    });
  },
};
