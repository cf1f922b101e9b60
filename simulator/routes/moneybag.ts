import seed from '../seed.json';
import { fail, ok } from '../Envelope';
import type { RouteContext, RouteModule } from '../Router';
import type { SeedUser, SimState } from '../SimState';
import { cardUsable, cardsOf, couponUsable, memberPayStatus } from './cardStore';
import { findDevice, modelsOf } from './washdevice';

interface MoneyBag {
  enableUnionPay: boolean;
}

const NONE: MoneyBag = { enableUnionPay: false };

/** Each user's payment switches, rebuilt from the seed on reset. */
export function moneyBagOf(state: SimState, userId: string): MoneyBag {
  const bags = state.area('moneybag.bags', () => structuredClone(seed.moneybag) as Record<string, MoneyBag | undefined>);
  return (bags[userId] ??= structuredClone(NONE));
}

/** Takes `fen` from the user's wallet (top-up balance first, then the gift balance); false when short. */
export function debitWallet(user: SeedUser, fen: number): boolean {
  const { wallet } = user;
  if (wallet.balanceFen + wallet.giftFen < fen) return false;
  const fromBalance = Math.min(wallet.balanceFen, fen);
  wallet.balanceFen -= fromBalance;
  wallet.giftFen -= fen - fromBalance;
  return true;
}

function yuan(fen: number): string {
  return `${Math.floor(fen / 100)}.${String(fen % 100).padStart(2, '0')}`;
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

/** The wallet balance, whether cards and coupons may pay, and the cards and coupons that fit a device's mode. */
export const moneybagRoutes: RouteModule = {
  name: 'moneybag',
  register(router, state) {
    router.api('/mine/moneybag/get-balance-data', (ctx) => {
      const { wallet } = ctx.user!;
      return ok({
        balance: yuan(wallet.balanceFen + wallet.giftFen),
        fillBalance: yuan(wallet.balanceFen),
        giftBalance: yuan(wallet.giftFen),
        enableUnionPay: moneyBagOf(state, ctx.user!.userId).enableUnionPay,
        enableReturnBalance: wallet.balanceFen > 0,
      });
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
