import { fail, ok } from '../Envelope';
import type { ControlReply } from '../ControlApi';
import type { RouteModule } from '../Router';
import type { SeedOrder, SimState } from '../SimState';
import { orderRow } from './order';
import { isPagedQuery, pageOf, readPagedQuery } from './paging';

/** An order as the appraisal keeps it: the seed's rated orders carry both, others get them when rated. */
type RatedOrder = SeedOrder & { score?: number; appraise?: string };

/** Finished orders (5) and those the service already marks rated (6) take a rating. */
const RATEABLE = new Set([5, 6]);

/** When each order was rated here, so the newest rating lists first; seeded ratings follow by order time. */
interface AppraiseArea {
  ratedAt: Map<string, number>;
  next: number;
}

const area = (state: SimState) => state.area<AppraiseArea>('appraise', () => ({ ratedAt: new Map(), next: 1 }));

function ownOrder(state: SimState, userId: string, orderId: unknown): RatedOrder | undefined {
  if (typeof orderId !== 'string') return undefined;
  return state.orders.find((o) => o.fid === orderId && o.userId === userId) as RatedOrder | undefined;
}

/** The order block of an appraisal: the order's own fields, without the rating that travels beside it. */
function detailsOf(state: SimState, order: SeedOrder, origin: string): Record<string, unknown> {
  const { appraised: _a, score: _s, appraise: _r, ...details } = orderRow(state, order, origin);
  return details;
}

const newerFirst = (a: SeedOrder, b: SeedOrder) => (a.orderTime < b.orderTime ? 1 : a.orderTime > b.orderTime ? -1 : 0);

function appraisedList(state: SimState, userId: string): RatedOrder[] {
  const ratedAt = area(state).ratedAt;
  return (state.orders as RatedOrder[])
    .filter((o) => o.userId === userId && o.appraised)
    .sort((a, b) => {
      const byRating = (ratedAt.get(b.fid) ?? 0) - (ratedAt.get(a.fid) ?? 0);
      return byRating !== 0 ? byRating : newerFirst(a, b);
    });
}

function rate(state: SimState, order: RatedOrder, score: number, appraise: string | null): void {
  order.appraised = true;
  order.score = score;
  if (appraise !== null) order.appraise = appraise;
  else delete order.appraise;
  const book = area(state);
  book.ratedAt.set(order.fid, book.next++);
}

const MAX_SEEDED = 1000;

/** POST /seed {count, userId?}: rates that many of the user's unrated finished orders, newest first. */
function control(method: string, path: string, body: Record<string, unknown>, state: SimState): ControlReply | null {
  if (`${method} ${path}` !== 'POST /seed') return null;
  const count = body.count;
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > MAX_SEEDED) {
    return { status: 400, body: { ok: false, error: `count is a whole number from 1 to ${MAX_SEEDED}` } };
  }
  const userId = typeof body.userId === 'string' ? body.userId : state.users[0]?.userId;
  if (!userId || !state.userById(userId)) return { status: 404, body: { ok: false, error: 'no such user' } };
  const open = (state.orders as RatedOrder[])
    .filter((o) => o.userId === userId && !o.appraised && RATEABLE.has(o.status))
    .sort(newerFirst);
  if (open.length < count) return { status: 409, body: { ok: false, error: `only ${open.length} finished orders are unrated` } };
  // oldest first, so the newest order carries the newest rating
  open.slice(0, count).reverse().forEach((order, i) => rate(state, order, (i % 5) + 1, `评价${i + 1}`));
  return { status: 200, body: { ok: true, userId, count } };
}

/** One order's appraisal, the rating of a finished order (once), and the user's rated orders; control: POST /__sim/appraise/seed. */
export const appraiseRoutes: RouteModule = {
  name: 'appraise',
  register(router, state) {
    router.api('/order/query-order-appraise', (ctx) => {
      const order = ownOrder(state, ctx.user!.userId, ctx.field('orderId'));
      if (!order) return fail('订单不存在');
      const reply: Record<string, unknown> = { appraised: order.appraised, details: detailsOf(state, order, ctx.origin) };
      if (order.score !== undefined) reply.score = order.score;
      if (order.appraise !== undefined) reply.appraise = order.appraise;
      return ok(reply);
    });

    router.api('/order/submit-order-appraise', (ctx) => {
      if (ctx.body.kind !== 'json') return fail('请求数据须为JSON');
      const { orderId, appraise, score } = ctx.body.fields;
      // a JSON 4.0 arrives as the number 4: whole stars either way
      if (typeof score !== 'number' || !Number.isInteger(score) || score < 1 || score > 5) return fail('评分须为1到5的整数星级');
      if (appraise !== null && appraise !== undefined && typeof appraise !== 'string') return fail('评价内容须为文本');
      const order = ownOrder(state, ctx.user!.userId, orderId);
      if (!order) return fail('订单不存在');
      if (order.appraised) return fail('该订单已评价，不能重复评价');
      if (!RATEABLE.has(order.status)) return fail('订单未完成，暂不能评价');
      rate(state, order, score, typeof appraise === 'string' ? appraise : null);
      return ok(null);
    });

    router.api('/order/query-appraised-list', (ctx) => {
      const query = readPagedQuery(ctx);
      if (!isPagedQuery(query)) return query;
      return ok(pageOf(appraisedList(state, ctx.user!.userId), query).map((o) => orderRow(state, o, ctx.origin)));
    });
  },
  control,
};
