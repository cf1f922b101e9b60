/*
 * Takes wash orders paid from the wallet, a wash card or a coupon, and answers the data needed to
 * start or stop the machine. A submit checks the device, the mode and the payment in that order,
 * charges, and then writes the order twice: in full to this module's own area and in short to
 * `state.orders`. Both lookups end in the same reply builder; one reads the full record and falls
 * back to the short list, the other reads the orders now held by devices. Amounts are stored in
 * whole fen, while requests, prices and replies use yuan.
 */
import { fail, ok } from '../Envelope';
import type { RouteContext, RouteModule } from '../Router';
import type { SimState } from '../SimState';
import { cardUsable, cardsOf, couponUsable } from './cardStore';
import { debitWallet } from './moneybag';
import { recordWalletMovement } from './walletLedger';
import { blueRunDevices, bluetoothNameOf, currentOrders, findDevice, modelsOf, type FoundDevice, type ModelSet } from './washdevice';
import { serviceTimeText } from './serviceTime';

/** A wash order made here, with what the order list does not keep. */
export interface WashOrder {
  orderId: string;
  orderNumber: string;
  userId: string;
  deviceId: string;
  modelId: string;
  modelName: string;
  amountFen: number;
  payType: 'wallet' | 'washcard' | 'coupon';
  /**
   * Id of the card or coupon that paid; null for the wallet.
   */
  payId: string | null;
  orderTime: string;
}

export function washOrders(state: SimState): WashOrder[] {
  return state.area('washorder.orders', () => [] as WashOrder[]);
}

/** Every submit as it arrived, refused ones included. */
export function washOrderSubmits(state: SimState): Array<Record<string, unknown>> {
  return state.area('washorder.submits', () => [] as Array<Record<string, unknown>>);
}

/** Every amount a mode may cost: the mode alone or with one temperature and one mite option. */
export function possibleAmountsFen(models: ModelSet, modelId: string): Set<number> | null {
  const mode = models.modelList.find((m) => m.fid === modelId);
  // Null means the device does not offer the mode. A returned set is never empty, because both
  // option lists below start with 0.
  if (!mode) return null;
  // Yuan times 100 is rarely exact in floating point: 4.35 * 100 gives 434.99999999999994, and
  // rounding makes it 435.
  const fen = (yuan: number) => Math.round(yuan * 100);
  // The leading 0 stands for no option chosen, and is all that remains when the device has the
  // option switched off. A mode at 3 yuan with one temperature at 1 and one mite option at 0.5
  // gives 300, 350, 400 and 450 fen.
  const temperatures = [0, ...(models.enableTemperature ? models.temperatureList.map((t) => fen(t.price)) : [])];
  const mites = [0, ...(models.enableAcarusKilling ? models.acarusKillinglist.map((a) => fen(a.price)) : [])];
  const out = new Set<number>();
  for (const t of temperatures) for (const a of mites) out.add(fen(mode.price) + t + a);
  return out;
}

/**
 * Decides by device status: idle (0) is open to everyone, reserved (2) to the user who holds the
 * reservation, and faulted (4) just to devices in the `blueRunDevices` set. Other statuses, such
 * as running or offline, are refused.
 */
function usable(state: SimState, found: FoundDevice, userId: string): boolean {
  const { status, deviceId } = found.device;
  if (status === 0) return true;
  if (status === 2) return found.extra.subscribedBy === userId;
  return status === 4 && blueRunDevices(state).has(deviceId);
}

/**
 * The wallet variant carries the amount the client claims; the other two carry an id, since their
 * amount is worked out from the mode.
 */
type Payment = { payType: 'wallet'; fen: number } | { payType: 'washcard' | 'coupon'; payId: string };

/**
 * Returns either the parsed payment or, as a plain string, the refusal message, so the caller
 * tells them apart with `typeof`. A missing or null `payType` means the wallet.
 */
function payment(json: Record<string, unknown>): Payment | string {
  if (json.payType === undefined || json.payType === null) {
    const amount = json.amount;
    if (typeof amount !== 'number' || !Number.isFinite(amount) || amount < 0) return '订单金额不正确';
    const fen = Math.round(amount * 100);
    // Refuses fractions of a fen while allowing floating-point noise: 4.35 is off by far less than
    // 1e-6 and passes as 435, but 2.995 is about half a fen off.
    if (Math.abs(fen - amount * 100) > 1e-6) return '订单金额不正确';
    return { payType: 'wallet', fen };
  }
  // Tests for the key, not the value, so even `amount: null` is refused beside a card or coupon.
  if ('amount' in json) return '订单金额不正确';
  if (json.payType === 'washcard' && typeof json.payCardId === 'string') return { payType: 'washcard', payId: json.payCardId };
  if (json.payType === 'coupon' && typeof json.payCouponId === 'string') return { payType: 'coupon', payId: json.payCouponId };
  return '支付方式不正确';
}

/**
 * Builds the reply from an order and the device as it is now. If the device cannot be found the
 * order fields are still answered, with null or default device fields. `runMode` takes the
 * device's own value first, then 1 for a device in `blueRunDevices`, else 0.
 */
function startInfo(state: SimState, ctx: RouteContext, order: Pick<WashOrder, 'orderId' | 'orderNumber' | 'deviceId' | 'modelId' | 'modelName' | 'amountFen' | 'orderTime'>) {
  const found = findDevice(state, order.deviceId);
  return {
    blueName: found ? bluetoothNameOf(found) : null,
    deviceId: order.deviceId,
    modelId: order.modelId,
    modelName: order.modelName,
    controlType: found?.point.controlType ?? null,
    runMode: found?.extra.runMode ?? (found && blueRunDevices(state).has(order.deviceId) ? 1 : 0),
    notSupportBlue: found?.extra.notSupportBlue ?? false,
    netFirst: found?.extra.netFirst ?? false,
    orderAmount: (order.amountFen / 100).toFixed(2),
    orderId: order.orderId,
    orderNumber: order.orderNumber,
    orderTime: order.orderTime,
  };
}

/** Wash orders paid from the wallet, a wash card or a coupon, and what their start page needs. */
export const washorderRoutes: RouteModule = {
  name: 'washorder',
  register(router, state) {
    router.api('/order/submit-washorder', (ctx) => {
      const json = ctx.body.json;
      if (json === null || typeof json !== 'object' || Array.isArray(json)) return fail('请求格式不正确');
      const body = json as Record<string, unknown>;
      const user = ctx.user!;
      // Recorded before the checks below so that refused submits are kept too; a body that is not
      // a JSON object has already been turned away.
      washOrderSubmits(state).push({ userId: user.userId, ...body });
      const found = findDevice(state, typeof body.deviceId === 'string' ? body.deviceId : undefined);
      if (!found) return fail('设备不存在');
      if (!usable(state, found, user.userId)) return fail('设备当前不可使用，请换其他设备!');
      const models = modelsOf(found.device);
      const modelId = typeof body.modelId === 'string' ? body.modelId : '';
      const amounts = possibleAmountsFen(models, modelId);
      if (amounts === null) return fail('消费模式不存在');
      const pay = payment(body);
      if (typeof pay === 'string') return fail(pay);
      let amountFen: number;
      if (pay.payType === 'wallet') {
        // The client sends a total without saying which options it covers, so it only has to equal
        // one of the possible sums.
        if (!amounts.has(pay.fen)) return fail('订单金额不正确');
        // The debit is the last step that can refuse a wallet order. Keep new checks above it, or
        // a refused order would already have been charged.
        if (!debitWallet(user, pay.fen)) return fail('余额不足');
        amountFen = pay.fen;
      } else {
        // Cards and coupons cover the order whatever the options, so the lowest sum is recorded:
        // 300 from the set 300, 350, 400, 450.
        amountFen = Math.min(...amounts);
        const held = cardsOf(state, user.userId);
        if (pay.payType === 'washcard') {
          const card = held.cards.find((c) => c.fid === pay.payId);
          // The search covers just this user's cards, so an unknown id and an unusable card get
          // the same answer.
          if (!card || !cardUsable(state, card, found.device.deviceType)) return fail('该周期卡不可用');
          card.runsLeft -= 1;
        } else {
          const coupon = held.coupons.find((c) => c.fid === pay.payId);
          if (!coupon || !couponUsable(state, coupon, found.device.deviceType)) return fail('该优惠券不可用');
          coupon.used = true;
        }
      }
      const orders = washOrders(state);
      // Numbers follow the length of the list, so they stay unique only while orders are appended
      // and not removed. The first order gets id O9501 and, on 2024-01-06, number 202401069501.
      const seq = 9501 + orders.length;
      const now = state.now();
      const order: WashOrder = {
        orderId: `O${seq}`,
        orderNumber: `${serviceTimeText(now).slice(0, 10).replaceAll('-', '')}${seq}`,
        userId: user.userId,
        deviceId: found.device.deviceId,
        modelId,
        modelName: models.modelList.find((m) => m.fid === modelId)!.name,
        amountFen,
        payType: pay.payType,
        payId: pay.payType === 'wallet' ? null : pay.payId,
        orderTime: serviceTimeText(now),
      };
      orders.push(order);
      // Spending is written as a negative amount. Card and coupon orders move no money and leave
      // no entry.
      if (pay.payType === 'wallet') recordWalletMovement(state, user.userId, { name: order.modelName, typeName: '钱包支付', amountFen: -amountFen });
      // The shared list gets no mode id and no payment details, which is why the device lookup
      // below prefers the full record.
      state.orders.push({
        fid: order.orderId,
        orderNumber: order.orderNumber,
        userId: user.userId,
        roomId: found.point.fid,
        deviceId: order.deviceId,
        modelName: order.modelName,
        amountFen,
        status: 3,
        orderTime: order.orderTime,
        appraised: false,
      } as (typeof state.orders)[number]);
      return ok({ orderId: order.orderId }, '下单成功');
    });

    router.api('/order/get-order-deviceinfo', (ctx) => {
      const orderId = ctx.field('orderId');
      // Matching the user as well makes another user's order read as not found.
      const own = washOrders(state).find((o) => o.orderId === orderId && o.userId === ctx.user!.userId);
      if (own) return ok(startInfo(state, ctx, own));
      const listed = state.orders.find((o) => o.fid === orderId && o.userId === ctx.user!.userId);
      if (!listed) return fail('订单不存在');
      const found = findDevice(state, listed.deviceId);
      // Orders that come from the shared list are matched to a mode by name. If the device or the
      // name is gone, the mode id is answered as an empty string.
      const mode = found ? modelsOf(found.device).modelList.find((m) => m.name === listed.modelName) : undefined;
      return ok(startInfo(state, ctx, { ...listed, orderId: listed.fid, modelId: mode?.fid ?? '' }));
    });

    router.api('/order/get-order-deviceinfo-stop', (ctx) => {
      const orderId = ctx.field('orderId');
      // The device id is the map's key, so it is taken from the entry and added to the order for
      // the reply.
      const entry = [...currentOrders(state).entries()].find(([, o]) => o.orderId === orderId && o.userId === ctx.user!.userId);
      if (!entry) return fail('订单不存在或设备未在运行');
      const [deviceId, order] = entry;
      return ok(startInfo(state, ctx, { ...order, deviceId, modelId: order.modelId, modelName: '重置' }));
    });
  },
};
