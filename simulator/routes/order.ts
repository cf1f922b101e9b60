import { fail, ok } from '../Envelope';
import type { ControlReply } from '../ControlApi';
import type { RouteContext, RouteModule } from '../Router';
import type { SeedOrder, SimState } from '../SimState';
import { absoluteUrl, isPagedQuery, pageOf, readPagedQuery } from './paging';
import { cardOrderOf, ordersPaidWith } from './smartcard';

interface StatusInfo {
  readonly name: string;
  /** As the service sends it: hexadecimal after "0x", decimal, empty, or absent. */
  readonly color?: string;
  /** The filter that lists the status besides "all" (1): 2 in progress, 3 finished, 4 cancelled. */
  readonly queryType: 2 | 3 | 4;
}

export const ORDER_STATUSES: Readonly<Record<number, StatusInfo>> = {
  1: { name: '待支付', color: '0xFFFF9800', queryType: 2 },
  2: { name: '启动失败', color: String(0xfff44336), queryType: 2 },
  3: { name: '待启动', color: '0xFFFF9800', queryType: 2 },
  4: { name: '使用中', color: '0xFF46C9BA', queryType: 2 },
  5: { name: '已完成', color: '', queryType: 3 },
  6: { name: '已评价', queryType: 3 },
  7: { name: '已取消', color: '0xFF9D9D9D', queryType: 4 },
  8: { name: '已退款', color: '0xff9d9d9d', queryType: 4 },
};

const MAX_SEEDED = 5000;

/** The reasons a refund may be asked for, whole texts as the app sends them. */
export const RETURN_REASONS = ['1-设备未启动', '2-运行中故障', '3-订单异常', '4-洗不干净', '5-其他原因'] as const;

/** Statuses of a paid order, the only ones a refund may be asked for. */
const REFUNDABLE = new Set([2, 3, 4, 5, 6]);
const CANCELLED = 7;

export interface ReturnRequest {
  readonly orderId: string;
  readonly userId: string;
  readonly returnType: string;
  readonly remark: string;
}

/** The refund requests sent, one per order. */
export function returnRequests(state: SimState): ReturnRequest[] {
  return state.area('order.returns', () => [] as ReturnRequest[]);
}

function ownOrder(state: SimState, ctx: RouteContext, orderId: unknown): SeedOrder | undefined {
  return typeof orderId === 'string' ? state.orders.find((o) => o.fid === orderId && o.userId === ctx.user!.userId) : undefined;
}

/** Why a refund may not be asked for the order, or null when it may. */
function refundRefusal(state: SimState, order: SeedOrder): string | null {
  if (returnRequests(state).some((r) => r.orderId === order.fid)) return '该订单已提交退款申请，请等待处理结果';
  if (order.status <= 1) return '订单尚未支付，不能申请退款';
  if (order.status === CANCELLED) return '订单已取消，不能申请退款';
  if (!REFUNDABLE.has(order.status)) return '订单已退款，不能再次申请';
  return null;
}

/** The rows the details list under the order number and time; a pending refund adds its own. */
function detailItems(state: SimState, order: SeedOrder): Array<Record<string, string>> {
  const items: Array<Record<string, string>> = [
    { label: '洗衣模式', value: order.modelName },
    { label: '设备编号', value: order.deviceId },
    { label: '支付金额', value: `￥${(order.amountFen / 100).toFixed(2)}`, valueColor: '0xFFFF9800' },
  ];
  const refund = returnRequests(state).find((r) => r.orderId === order.fid);
  if (refund) items.push({ label: '退款申请', value: `${refund.returnType}（审核中）`, valueColor: '0xFFF44336' });
  return items;
}

function matches(order: SeedOrder, queryType: number): boolean {
  return queryType === 1 || ORDER_STATUSES[order.status]?.queryType === queryType;
}

/** One row of "/order/query-list", as the service writes it; the amount in yuan. */
export function orderRow(state: SimState, order: SeedOrder, origin: string): Record<string, unknown> {
  const room = state.servicePoints.find((p) => p.fid === order.roomId);
  const device = room?.devices.find((d) => d.deviceId === order.deviceId);
  const status = ORDER_STATUSES[order.status];
  const row: Record<string, unknown> = {
    fid: order.fid,
    orderNumber: order.orderNumber,
    roomId: order.roomId,
    roomName: room?.name ?? '',
    deviceId: order.deviceId,
    deviceName: device?.name ?? '',
    status: order.status,
    statusName: status?.name ?? '',
    orderTime: order.orderTime,
    amount: order.amountFen / 100,
    appraised: order.appraised,
  };
  if (status?.color !== undefined) row.statusColor = status.color;
  const icon = absoluteUrl(origin, order.iconUrl);
  if (icon !== undefined) row.iconUrl = icon;
  if (order.score !== undefined) row.score = order.score;
  if (order.appraise !== undefined) row.appraise = order.appraise;
  return row;
}

/** A card's consumption list asks with queryIdType "smartCard" (wash and smart cards alike); undefined: the user's own list. */
function cardOfQuery(params: Readonly<Record<string, unknown>>): string | null | undefined {
  if (params.queryIdType !== 'smartCard') return undefined;
  return typeof params.queryId === 'string' && params.queryId !== '' ? params.queryId : null;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** `count` orders of every status for one user, newest first, in place of the user's own. */
export function seedOrders(state: SimState, userId: string, count: number): SeedOrder[] {
  const statuses = Object.keys(ORDER_STATUSES).map(Number);
  const devices = state.servicePoints.flatMap((p) => p.devices.map((d) => ({ roomId: p.fid, deviceId: d.deviceId })));
  const start = Date.UTC(2024, 1, 1, 12, 0, 0);
  const made: SeedOrder[] = [];
  for (let i = 0; i < count; i++) {
    const at = new Date(start - i * 37 * 60_000);
    const device = devices[i % devices.length]!;
    made.push({
      fid: `S${String(i + 1).padStart(5, '0')}`,
      orderNumber: `2024${pad(at.getUTCMonth() + 1)}${pad(at.getUTCDate())}${String(i + 1).padStart(4, '0')}`,
      userId,
      roomId: device.roomId,
      deviceId: device.deviceId,
      modelName: '标准洗',
      amountFen: 100 + ((i * 37) % 1150),
      status: statuses[i % statuses.length]!,
      orderTime: `${at.getUTCFullYear()}-${pad(at.getUTCMonth() + 1)}-${pad(at.getUTCDate())} ${pad(at.getUTCHours())}:${pad(at.getUTCMinutes())}:00`,
      appraised: false,
    });
  }
  state.orders = [...state.orders.filter((o) => o.userId !== userId), ...made];
  return made;
}

function control(method: string, path: string, body: Record<string, unknown>, state: SimState): ControlReply | null {
  if (`${method} ${path}` === 'GET /returns') return { status: 200, body: { ok: true, returns: returnRequests(state) } };
  if (`${method} ${path}` !== 'POST /seed') return null;
  const count = body.count;
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 0 || count > MAX_SEEDED) {
    return { status: 400, body: { ok: false, error: `count is a whole number from 0 to ${MAX_SEEDED}` } };
  }
  const userId = typeof body.userId === 'string' ? body.userId : state.users[0]?.userId;
  if (!userId || !state.userById(userId)) return { status: 404, body: { ok: false, error: 'no such user' } };
  seedOrders(state, userId, count);
  return { status: 200, body: { ok: true, userId, count } };
}

const WASHER_PICTURE = `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120"><rect x="18" y="10" width="84" height="100" rx="8" fill="#f2f2f2" stroke="#ccc"/><circle cx="60" cy="66" r="28" fill="#d6f3ef" stroke="#46c9ba" stroke-width="6"/><circle cx="88" cy="24" r="5" fill="#46c9ba"/></svg>`;

/**
 * The user's orders: the paged lists, details, cancelling and refund requests.
 * Control: POST /__sim/order/seed {count, userId?}; GET /__sim/order/returns (the refund requests sent).
 */
export const orderRoutes: RouteModule = {
  name: 'order',
  register(router, state) {
    router.api('/order/query-list', (ctx) => {
      const query = readPagedQuery(ctx);
      if (!isPagedQuery(query)) return query;
      const queryType = query.queryParams.queryType;
      if (queryType !== 1 && queryType !== 2 && queryType !== 3 && queryType !== 4) return fail('queryType 须为1到4');
      const userId = ctx.user!.userId;
      const paidWith = cardOfQuery(query.queryParams);
      if (paidWith === null) return fail('queryId 须为卡片编号');
      const orders = (paidWith === undefined ? state.orders.filter((o) => o.userId === userId) : ordersPaidWith(state, userId, paidWith))
        .filter((o) => matches(o, queryType))
        .sort((a, b) => (a.orderTime < b.orderTime ? 1 : a.orderTime > b.orderTime ? -1 : 0));
      return ok(pageOf(orders, query).map((o) => orderRow(state, o, ctx.origin)));
    });

    router.api('/order/query-details', (ctx) => {
      const order = ownOrder(state, ctx, ctx.field('orderId')) ?? cardOrderOf(state, ctx.user!.userId, ctx.field('orderId'));
      if (!order) return fail('订单不存在');
      return ok({ ...orderRow(state, order, ctx.origin), items: detailItems(state, order) });
    });

    router.api('/order/cancel', (ctx) => {
      const order = ownOrder(state, ctx, ctx.field('orderId'));
      if (!order) return fail('订单不存在');
      if (order.status > 1) return fail('订单已支付或已处理，不能取消');
      order.status = CANCELLED;
      return ok(null, '取消成功');
    });

    router.api('/order/check-return-request', (ctx) => {
      const order = ownOrder(state, ctx, ctx.field('orderId'));
      if (!order) return fail('订单不存在');
      const refusal = refundRefusal(state, order);
      return refusal === null ? ok(null) : fail(refusal);
    });

    router.api('/order/submit-return-request', (ctx) => {
      if (ctx.body.kind !== 'json') return fail('请求数据须为JSON');
      const { orderId, returnType, remark } = ctx.body.fields;
      const order = ownOrder(state, ctx, orderId);
      if (!order) return fail('订单不存在');
      if (typeof returnType !== 'string' || !(RETURN_REASONS as readonly string[]).includes(returnType)) return fail('退款原因不正确');
      // blanks are an explanation too; only an empty one is missing
      if (typeof remark !== 'string' || remark === '') return fail('请输入申请退款说明');
      const refusal = refundRefusal(state, order);
      if (refusal !== null) return fail(refusal);
      returnRequests(state).push({ orderId: order.fid, userId: order.userId, returnType, remark });
      return ok(null, '退款申请成功');
    });
  },
  control,
  page(file) {
    return file === 'img/washer.svg' ? { contentType: 'image/svg+xml', body: WASHER_PICTURE } : null;
  },
};
