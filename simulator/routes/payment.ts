import { createHmac, randomBytes } from 'node:crypto';
import { fail, ok } from '../Envelope';
import type { ControlReply } from '../ControlApi';
import type { RouteContext, RouteModule } from '../Router';
import type { SimState } from '../SimState';
import { productTopUp } from './moneybag';
import { creditTopUp, yuanText } from './walletLedger';
import { findDevice, modelsOf } from './washdevice';
import { possibleAmountsFen } from './washorder';
import { serviceTimeText } from './serviceTime';

export type ChannelPayType = 'alipay' | 'wechatpay' | 'unionpay';
export type SandboxChannel = 'alipay' | 'wechat' | 'unionpay';
/** What the user does in the payment app; Alipay also knows "processing" (8000) and "unknown" (6004). */
export type SandboxOutcome = 'confirm' | 'cancel' | 'fail' | 'processing' | 'unknown';

const PAY_TYPES: readonly ChannelPayType[] = ['alipay', 'wechatpay', 'unionpay'];
const CHANNEL_OF: Record<ChannelPayType, SandboxChannel> = { alipay: 'alipay', wechatpay: 'wechat', unionpay: 'unionpay' };
/** How the wallet's records name a top-up of each channel. */
export const CHANNEL_NAMES: Record<SandboxChannel, string> = { alipay: '支付宝', wechat: '微信支付', unionpay: '银联支付' };
const OUTCOMES: readonly SandboxOutcome[] = ['confirm', 'cancel', 'fail', 'processing', 'unknown'];

/** A top-up order as the service keeps it. */
export interface FillOrder {
  orderId: string;
  orderNumber: string;
  userId: string;
  payType: ChannelPayType;
  payProductId: string | null;
  amountFen: number;
  /** What a wallet product adds on top when paid; 0 for a wash. */
  giftFen: number;
  paid: boolean;
  createdAt: string;
  paidAt: string | null;
}

/** One crediting of a wallet by a provider's notification. */
export interface PaymentCredit {
  orderId: string;
  userId: string;
  channel: SandboxChannel;
  amountFen: number;
  time: string;
}

interface PaymentWorld {
  alipayInstalled: boolean;
  /** The outcome the next sandbox page gives by itself; null: the user clicks. */
  nextOutcome: SandboxOutcome | null;
  orders: FillOrder[];
  credits: PaymentCredit[];
  /** The order each issued payment reference (order text, prepay id, tn) belongs to. */
  refs: Map<string, { orderId: string; channel: SandboxChannel }>;
}

export function paymentWorld(state: SimState): PaymentWorld {
  return state.area('payment', () => ({ alipayInstalled: true, nextOutcome: null, orders: [], credits: [], refs: new Map() }) as PaymentWorld);
}

/** WeChat's installed flag lives with the WeChat stand-in's other pages (simulator/pages). */
export function weChatWorld(state: SimState): { installed: boolean } {
  return state.area('pages.wechat', () => ({ installed: true }));
}

const SIGN_KEY = 'orvell-sandbox-merchant-key';

function sign(text: string): string {
  return createHmac('sha256', SIGN_KEY).update(text).digest('hex').toUpperCase();
}

/** An amount in yuan (a number or a decimal text) as whole fen; null when it is not one. */
export function amountFen(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\d+(\.\d{1,2})?$/.test(value.trim()) ? Number(value) : NaN;
  if (!Number.isFinite(n) || n < 0) return null;
  const fen = Math.round(n * 100);
  return Math.abs(fen - n * 100) > 1e-6 ? null : fen;
}

/**
 * What a top-up order for `payProductId` costs, in fen, or why the order cannot be made. A device's id: the
 * amount must be one its modes (with their options) can cost.
 */
export function fillOrderPriceFen(state: SimState, payProductId: string | null, fen: number): number | string {
  const found = findDevice(state, payProductId ?? undefined);
  if (!found) return '充值商品不存在';
  const models = modelsOf(found.device);
  const fits = models.modelList.some((mode) => possibleAmountsFen(models, mode.fid)?.has(fen));
  return fits ? fen : '充值金额不正确';
}

function body(ctx: RouteContext): Record<string, unknown> | null {
  const json = ctx.body.json;
  return json !== null && typeof json === 'object' && !Array.isArray(json) ? (json as Record<string, unknown>) : null;
}

/** The user's unpaid top-up order the parameter request names, with the same channel, product and amount. */
function orderForParams(state: SimState, ctx: RouteContext, payType: ChannelPayType): FillOrder | string {
  const json = body(ctx);
  if (json === null) return '请求格式不正确';
  if (json.payType !== payType) return '支付方式与支付通道不符';
  const order = paymentWorld(state).orders.find((o) => o.orderId === json.orderId && o.userId === ctx.user!.userId);
  if (!order || order.orderNumber !== json.orderNumber) return '充值订单不存在';
  if (order.payType !== payType || order.payProductId !== json.payProductId) return '充值订单与支付请求不符';
  if (amountFen(json.payAmount) !== order.amountFen || amountFen(json.orderAmount) !== order.amountFen) return '支付金额与充值订单不符';
  if (order.paid) return '该充值订单已支付';
  return order;
}

function issueRef(state: SimState, order: FillOrder, ref: string): string {
  paymentWorld(state).refs.set(ref, { orderId: order.orderId, channel: CHANNEL_OF[order.payType] });
  return ref;
}

const nonce = () => randomBytes(8).toString('hex');

/**
 * Marks the order paid and credits the wallet, as the provider's notification to the service would; a second
 * notification for the same order changes nothing. False when the order is unknown.
 */
export function notifyPaid(state: SimState, orderId: string): boolean {
  const world = paymentWorld(state);
  const order = world.orders.find((o) => o.orderId === orderId);
  const user = order ? state.userById(order.userId) : undefined;
  if (!order || !user) return false;
  if (order.paid) return true;
  const now = serviceTimeText(state.now());
  order.paid = true;
  order.paidAt = now;
  const channel = CHANNEL_OF[order.payType];
  creditTopUp(state, user, order.amountFen, order.giftFen, CHANNEL_NAMES[channel]);
  world.credits.push({ orderId: order.orderId, userId: user.userId, channel, amountFen: order.amountFen, time: now });
  return true;
}

/** The payment each sandbox reference stands for, or null. */
export function sandboxPayment(state: SimState, channel: string, ref: string): FillOrder | null {
  const issued = paymentWorld(state).refs.get(ref);
  if (!issued || issued.channel !== channel) return null;
  return paymentWorld(state).orders.find((o) => o.orderId === issued.orderId) ?? null;
}

/** What each channel's SDK answers the app for an outcome in its payment app. */
export function sandboxAnswer(channel: SandboxChannel, outcome: SandboxOutcome): Record<string, unknown> {
  if (channel === 'alipay') {
    const [resultStatus, memo] = {
      confirm: ['9000', ''],
      cancel: ['6001', '用户中途取消'],
      fail: ['4000', '订单支付失败'],
      processing: ['8000', '正在处理中'],
      unknown: ['6004', '支付结果未知'],
    }[outcome];
    return { resultStatus, memo, result: '' };
  }
  if (channel === 'wechat') return outcome === 'confirm' ? { errCode: 0, errStr: '' } : outcome === 'cancel' ? { errCode: -2, errStr: '用户取消' } : { errCode: -1, errStr: '支付失败' };
  return { result: outcome === 'confirm' ? 'success' : outcome === 'cancel' ? 'cancel' : 'fail' };
}

/** The outcomes the sandbox offers for a channel. */
export function sandboxOutcomes(channel: SandboxChannel): readonly SandboxOutcome[] {
  return channel === 'alipay' ? OUTCOMES : OUTCOMES.slice(0, 3);
}

export function isSandboxChannel(value: unknown): value is SandboxChannel {
  return value === 'alipay' || value === 'wechat' || value === 'unionpay';
}

/** Top-up orders for a payment channel and each channel's payment parameters. */
export const paymentRoutes: RouteModule = {
  name: 'payment',
  register(router, state) {
    router.api('/order/submit-fillorder', (ctx) => {
      const json = body(ctx);
      if (json === null) return fail('请求格式不正确');
      const payType = json.payType;
      if (!PAY_TYPES.includes(payType as ChannelPayType)) return fail('支付方式不正确');
      if (typeof json.payProductId !== 'string' && json.payProductId !== null) return fail('充值商品不存在');
      // Not a device: a wallet product, priced from the product itself.
      const product = findDevice(state, json.payProductId ?? undefined) ? null : productTopUp(json.payProductId, json.payAmount);
      if (typeof product === 'string') return fail(product);
      const fen = amountFen(json.payAmount);
      if (fen === null || fen === 0) return fail('充值金额不正确');
      const price = product ? product.fen : fillOrderPriceFen(state, json.payProductId as string | null, fen);
      if (typeof price === 'string') return fail(price);
      const orders = paymentWorld(state).orders;
      const seq = 9001 + orders.length;
      const now = state.now();
      const order: FillOrder = {
        orderId: `F${seq}`,
        orderNumber: `CZ${String(seq).padStart(10, '0')}`,
        userId: ctx.user!.userId,
        payType: payType as ChannelPayType,
        payProductId: json.payProductId as string | null,
        amountFen: price,
        giftFen: product?.giftFen ?? 0,
        paid: false,
        createdAt: serviceTimeText(now),
        paidAt: null,
      };
      orders.push(order);
      return ok({ orderAmount: price / 100, orderId: order.orderId, orderNumber: order.orderNumber });
    });

    router.api('/mine/payrequest/alipay', (ctx) => {
      const order = orderForParams(state, ctx, 'alipay');
      if (typeof order === 'string') return fail(order);
      const unsigned = `order_no=${order.orderNumber}&subject=钱包充值&total_amount=${yuanText(order.amountFen)}&nonce=${nonce()}`;
      return ok(issueRef(state, order, `${unsigned}&sign=${sign(unsigned)}`));
    });

    router.api('/mine/payrequest/wechat', (ctx) => {
      const order = orderForParams(state, ctx, 'wechatpay');
      if (typeof order === 'string') return fail(order);
      const params = {
        appid: 'wx5c1e8a93d07b4f26',
        partnerid: '1900006071',
        prepayid: issueRef(state, order, `wxpre${nonce()}`),
        package: 'Sign=OrvellPay',
        noncestr: nonce(),
        timestamp: String(Math.floor(state.now() / 1000)),
      };
      return ok({ ...params, paySign: sign(Object.values(params).join('&')) });
    });

    router.api('/mine/payrequest/unionpay', (ctx) => {
      const order = orderForParams(state, ctx, 'unionpay');
      if (typeof order === 'string') return fail(order);
      const tn = issueRef(state, order, `${Date.now()}${randomBytes(3).readUIntBE(0, 3)}`.slice(0, 21));
      return ok({ tn, mode: '01' });
    });
  },

  control(method, path, json, state): ControlReply | null {
    const world = paymentWorld(state);
    const key = `${method} ${path.replace(/\/+$/, '')}`;
    switch (key) {
      case 'GET /apps':
        return { status: 200, body: { ok: true, alipay: world.alipayInstalled, wechat: weChatWorld(state).installed } };
      case 'POST /apps': {
        const { alipay, wechat } = json;
        if ((alipay !== undefined && typeof alipay !== 'boolean') || (wechat !== undefined && typeof wechat !== 'boolean')) {
          return { status: 400, body: { ok: false, error: 'alipay, wechat: true or false' } };
        }
        if (typeof alipay === 'boolean') world.alipayInstalled = alipay;
        if (typeof wechat === 'boolean') weChatWorld(state).installed = wechat;
        return { status: 200, body: { ok: true, alipay: world.alipayInstalled, wechat: weChatWorld(state).installed } };
      }
      case 'POST /next': {
        const outcome = json.outcome;
        if (outcome !== null && !OUTCOMES.includes(outcome as SandboxOutcome)) return { status: 400, body: { ok: false, error: `outcome: ${OUTCOMES.join(', ')} or null` } };
        world.nextOutcome = outcome as SandboxOutcome | null;
        return { status: 200, body: { ok: true, next: world.nextOutcome } };
      }
      case 'GET /orders':
        return { status: 200, body: world.orders };
      case 'GET /credits':
        return { status: 200, body: world.credits };
      default:
        return null;
    }
  },
};
