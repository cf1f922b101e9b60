import seed from '../seed.json';
import { fail, ok } from '../Envelope';
import type { RouteContext, RouteModule } from '../Router';
import type { SimState } from '../SimState';
import { cardUsable, cardsOf, couponUsable, memberPayStatus } from './cardStore';
import { isPagedQuery, pageOf, readPagedQuery } from './paging';
import { pendingRefund, submitRefund, walletMovements, yuanText, yuanToFen } from './walletLedger';
import { findDevice, modelsOf } from './washdevice';

export { debitWallet } from './walletLedger';

interface MoneyBag {
  enableUnionPay: boolean;
}

const NONE: MoneyBag = { enableUnionPay: false };

/** Each user's payment switches, rebuilt from the seed on reset. */
export function moneyBagOf(state: SimState, userId: string): MoneyBag {
  const bags = state.area('moneybag.bags', () => structuredClone(seed.moneybag) as Record<string, MoneyBag | undefined>);
  return (bags[userId] ??= structuredClone(NONE));
}

export type PayProduct = (typeof seed.payProducts)[number];

const NOT_REFUNDABLE = '账户余额不符合自助退款条件，请联系客服进行退款操作!';

function refundEnabled(userId: string): boolean {
  return (seed.walletOptions as Record<string, { enableReturnBalance: boolean } | undefined>)[userId]?.enableReturnBalance === true;
}

/**
 * The product a top-up order names and what it puts into the wallet, or why it is refused: the amount must be
 * the product's own price, above 0.
 */
export function productTopUp(payProductId: unknown, payAmount: unknown): { product: PayProduct; fen: number; giftFen: number } | string {
  const fen = yuanToFen(payAmount);
  if (fen === null || fen <= 0) return '充值金额不正确';
  const product = typeof payProductId === 'string' ? seed.payProducts.find((p) => p.fid === payProductId) : undefined;
  if (!product) return '充值商品不存在';
  if (fen !== product.moneyFen) return '充值金额与所选套餐不符';
  return { product, fen, giftFen: product.giftFen };
}

/** The device type and mode a for-use list is asked for, or the reason it cannot be answered. */
function useQuery(state: SimState, ctx: RouteContext): { deviceType: string } | string {
  const json = (ctx.body.json ?? {}) as { pageIndex?: unknown; pageSize?: unknown; queryParams?: { deviceId?: unknown; modelId?: unknown } };
  if (!Number.isInteger(json.pageIndex) || !Number.isInteger(json.pageSize) || (json.pageSize as number) < 1) return '分页参数不正确';
  const found = findDevice(state, typeof json.queryParams?.deviceId === 'string' ? json.queryParams.deviceId : undefined);
  if (!found) return '设备不存在';
  if (!modelsOf(found.device).modelList.some((m) => m.fid === json.queryParams?.modelId)) return '消费模式不存在';
  return { deviceType: found.device.deviceType };
}

function page<T>(ctx: RouteContext, rows: T[]): T[] {
  const { pageIndex, pageSize } = ctx.body.json as { pageIndex: number; pageSize: number };
  return rows.slice((pageIndex - 1) * pageSize, pageIndex * pageSize);
}

function row(item: { fid: string; name: string }, statusColor: string): Record<string, unknown> {
  return { fid: item.fid, iconUrl: null, name: item.name, status: 1, statusName: '可使用', statusColor };
}

/**
 * The wallet: its balance, top-up products, self-service refund and records; whether cards and coupons may
 * pay, and the cards and coupons that fit a device's mode.
 */
export const moneybagRoutes: RouteModule = {
  name: 'moneybag',
  register(router, state) {
    router.api('/mine/moneybag/get-balance-data', (ctx) => {
      const { wallet } = ctx.user!;
      return ok({
        balance: yuanText(wallet.balanceFen + wallet.giftFen),
        fillBalance: yuanText(wallet.balanceFen),
        giftBalance: yuanText(wallet.giftFen),
        enableUnionPay: moneyBagOf(state, ctx.user!.userId).enableUnionPay,
        enableReturnBalance: refundEnabled(ctx.user!.userId),
      });
    });

    router.api('/mine/moneybag/get-payproduct-list', () =>
      ok(seed.payProducts.map((p) => ({ count: p.count, fid: p.fid, money: p.moneyFen / 100, name: p.name, selected: p.selected, tipMsg: p.tipMsg }))),
    );

    router.api('/order/check-fill-autoreturn', (ctx) => {
      const user = ctx.user!;
      return ok({ hasAutoReturnData: refundEnabled(user.userId) && user.wallet.balanceFen > 0 && !pendingRefund(state, user.userId) });
    });

    router.api('/order/submit-autoreturn-bill', (ctx) => {
      const user = ctx.user!;
      if (pendingRefund(state, user.userId)) return fail('已有退款申请正在处理');
      if (!refundEnabled(user.userId) || user.wallet.balanceFen <= 0) return fail(NOT_REFUNDABLE);
      const refund = submitRefund(state, user);
      return ok({ refundId: refund.refundId, amount: yuanText(refund.amountFen) }, '退款申请已提交');
    });

    router.api('/order/query-fillorder-list', (ctx) => {
      const query = readPagedQuery(ctx);
      if (!isPagedQuery(query)) return query;
      const rows = walletMovements(state, ctx.user!.userId).map((m) => ({
        amount: m.amountFen / 100,
        customerId: m.customerId,
        fid: m.fid,
        name: m.name,
        time: m.time,
        typeName: m.typeName,
      }));
      return ok(pageOf(rows, query));
    });

    router.api('/mine/moneybag/get-member-pay-status-info', (ctx) => {
      return ok(memberPayStatus(state, ctx.user!.userId));
    });

    const forUse = (path: string, rows: (held: ReturnType<typeof cardsOf>, deviceType: string) => Array<Record<string, unknown>>) =>
      router.api(path, (ctx) => {
        const query = useQuery(state, ctx);
        if (typeof query === 'string') return fail(query);
        return ok(page(ctx, rows(cardsOf(state, ctx.user!.userId), query.deviceType)));
      });

    forUse('/mine/washcard/get-mycardlist-foruse', (held, deviceType) =>
      held.cards
        .filter((c) => cardUsable(state, c, deviceType))
        .map((c) => ({ ...row(c, '0xFF46C9BA'), tipMessage: `剩余${c.runsLeft}次，有效期至${c.validTo}`, tipMessageColor: '0xFF6C6C6C' })),
    );
    // Coupon colours come in decimal, and one without a tip colour.
    forUse('/mine/coupon/get-mycouponlist-foruse', (held, deviceType) =>
      held.coupons.filter((c) => couponUsable(state, c, deviceType)).map((c) => ({ ...row(c, '4282829242'), tipMessage: `有效期至${c.validTo}`, tipMessageColor: null })),
    );
  },
};
