/*
 * Lets a user reserve a washer: lists the models and time slots, takes the booking and its
 * payment, and returns the success message afterwards. A submit runs through point, device, model,
 * slot and amount checks before it touches the wallet. It then updates three places that must
 * agree: the bookings kept here, the reservation and status of the device, and the shared order
 * list. Refused submits leave nothing but their entry in the submit log.
 */
import { fail, ok } from '../Envelope';
import type { RouteModule } from '../Router';
import type { SimState } from '../SimState';
import { debitWallet } from './moneybag';
import { recordWalletMovement } from './walletLedger';
import { findDevice, reservations } from './washdevice';
import { serviceTimeText } from './serviceTime';

interface SubscribeModel {
  fid: string;
  name: string;
  /**
   * False does not always mean a charge: SM-ZERO is not marked free but costs 0, and a submit
   * treats it as free.
   */
  freeModel: boolean;
  /** As the service writes it: some models send a numeric text, some a JSON number. */
  price: string | number;
  /**
   * When true, a booking must name one of the model's slots.
   */
  showSelect: boolean;
}

/** Reservation models of washers; other device kinds offer none. */
const WASH_MODELS: readonly SubscribeModel[] = [
  { fid: 'SM-SLOT', name: '预约标准洗', freeModel: false, price: '3', showSelect: true },
  { fid: 'SM-FREE', name: '免费预约', freeModel: true, price: 0, showSelect: false },
  { fid: 'SM-NUM', name: '预约快速洗', freeModel: false, price: 4.5, showSelect: true },
  { fid: 'SM-ZERO', name: '预约体验洗', freeModel: false, price: 0, showSelect: false },
];

/**
 * Keyed by model id. A model without an entry has no slots, and readers fall back to an empty
 * list.
 */
const SLOTS: Readonly<Record<string, ReadonlyArray<{ fid: string; name: string }>>> = {
  'SM-SLOT': [
    { fid: 'SM-SLOT-T1', name: '18:00-18:30' },
    { fid: 'SM-SLOT-T2', name: '18:30-19:00' },
  ],
  'SM-NUM': [
    { fid: 'SM-NUM-T1', name: '20:00-20:30' },
    { fid: 'SM-NUM-T2', name: '20:30-21:00' },
  ],
};

/**
 * Counted from the moment of booking, not from the chosen slot.
 */
const RESERVE_MINUTES = 30;

/**
 * For other device types the list is empty, so a booking there fails with 预约模式不存在.
 */
export function subscribeModelsOf(deviceType: string): readonly SubscribeModel[] {
  return deviceType === 'wash' ? WASH_MODELS : [];
}

export interface Booking {
  orderId: string;
  userId: string;
  deviceId: string;
  roomId: string;
  modelId: string;
  selectId: string | null;
  amountFen: number;
  subscribeEndTime: string;
  message: string;
}

// An earlier booking of the seeded user, on a device that is no longer reservable.
const SEEDED_BOOKINGS: Booking[] = [
  {
    orderId: '9600',
    userId: 'U1001',
    deviceId: 'W10020004',
    roomId: 'R1002',
    modelId: 'SM-FREE',
    selectId: null,
    amountFen: 0,
    subscribeEndTime: '2024-01-06 09:30:00',
    message: '已为您保留4号洗衣机，请于09:30前使用',
  },
];

/**
 * The seed is cloned because bookings are pushed onto this list; without the clone, one
 * simulator's bookings would show up in the next.
 */
export function bookings(state: SimState): Booking[] {
  return state.area('washsubscribe.bookings', () => structuredClone(SEEDED_BOOKINGS));
}

/** Every submit as it arrived, refused ones included. */
export function subscribeSubmits(state: SimState): Array<Record<string, unknown>> {
  return state.area('washsubscribe.submits', () => [] as Array<Record<string, unknown>>);
}

/** When set, the next booking's `orderId` is answered as a JSON number. */
export function numericOrderIdSwitch(state: SimState): { next: boolean } {
  return state.area('washsubscribe.numericId', () => ({ next: false }));
}

/**
 * `Number` accepts both price forms: '3' gives 300 and 4.5 gives 450.
 */
function priceFen(model: SubscribeModel): number {
  return Math.round(Number(model.price) * 100);
}

/** Reservation models and slots of a device, the booking paid from the wallet, and its success message. */
export const washsubscribeRoutes: RouteModule = {
  name: 'washsubscribe',
  register(router, state) {
    router.api('/washsubscribe/query-models', (ctx) => {
      const found = findDevice(state, ctx.field('deviceId'));
      if (!found) return fail('设备不存在');
      return ok(subscribeModelsOf(found.device.deviceType));
    });

    router.api('/washsubscribe/query-model-timeslist', (ctx) => {
      const found = findDevice(state, ctx.field('deviceId'));
      if (!found) return fail('设备不存在');
      const model = subscribeModelsOf(found.device.deviceType).find((m) => m.fid === ctx.field('modelId'));
      if (!model) return fail('预约模式不存在');
      return ok(SLOTS[model.fid] ?? []);
    });

    router.api('/washsubscribe/submit-bill', (ctx) => {
      const json = ctx.body.json;
      if (json === null || typeof json !== 'object' || Array.isArray(json)) return fail('请求格式不正确');
      const body = json as Record<string, unknown>;
      const user = ctx.user!;
      subscribeSubmits(state).push({ userId: user.userId, ...body });
      const found = findDevice(state, typeof body.deviceId === 'string' ? body.deviceId : undefined);
      if (!found) return fail('设备不存在');
      if (body.roomId !== found.point.fid) return fail('服务点不正确');
      if (found.point.disableSubscribe === 1) return fail('该服务点的预约功能未开启!');
      // Idle (0) and running (1) devices can be reserved; a running one is held for when it
      // finishes.
      if (found.device.status !== 0 && found.device.status !== 1) return fail('设备当前不可预约');
      // A running device keeps status 1 after it is booked, so the status check above would let a
      // second booking through; this one stops it.
      if (bookings(state).some((b) => b.deviceId === found.device.deviceId)) return fail('设备已被预约');
      const model = subscribeModelsOf(found.device.deviceType).find((m) => m.fid === body.modelId);
      if (!model) return fail('预约模式不存在');
      // A missing slot and an explicit null count as the same thing.
      const selectId = body.selectId ?? null;
      if (selectId !== null && typeof selectId !== 'string') return fail('预约时段无效');
      const slots = SLOTS[model.fid] ?? [];
      // A slotted model needs one of its own slots, so null or another model's slot fails. A model
      // without slots accepts null and refuses any id, since its list is empty.
      if (model.showSelect ? !slots.some((s) => s.fid === selectId) : selectId !== null && !slots.some((s) => s.fid === selectId)) {
        return fail('预约时段无效');
      }
      const fen = priceFen(model);
      const paid = !model.freeModel && fen > 0;
      // The client's flag must be the opposite of `paid`. SM-ZERO has a price of 0, so `paid` is
      // false and the client must send `freeModel: true`.
      if (typeof body.freeModel !== 'boolean' || body.freeModel === paid) return fail('预约模式不正确');
      if (typeof body.amount !== 'number' || !Number.isFinite(body.amount)) return fail('订单金额不正确');
      const amountFen = Math.round(body.amount * 100);
      if (paid) {
        // Rounding alone would let 2.996 pass as 300, so the second test refuses anything off by a
        // fraction of a fen. 2.99 already fails the first, as 299 is not 300.
        if (amountFen !== fen || Math.abs(amountFen - body.amount * 100) > 1e-6) return fail('订单金额不正确');
        // The debit comes after every other check, so no refusal can follow a charge.
        if (!debitWallet(user, fen)) return fail('余额不足');
        recordWalletMovement(state, user.userId, { name: model.name, typeName: '钱包支付', amountFen: -fen });
      }
      const all = bookings(state);
      // The seeded booking counts too, so the first new one is 9601. Wash order ids start with
      // "O", which keeps the two series apart in the shared order list.
      const seq = 9600 + all.length;
      const now = state.now();
      const orderId = `${seq}`;
      const subscribeEndTime = serviceTimeText(now + RESERVE_MINUTES * 60_000);
      // Undefined when no slot was chosen, and the message then drops the brackets. The end time
      // is cut to hours and minutes: '2024-01-06 09:30:00' becomes 09:30.
      const slotName = slots.find((s) => s.fid === selectId)?.name;
      all.push({
        orderId,
        userId: user.userId,
        deviceId: found.device.deviceId,
        roomId: found.point.fid,
        modelId: model.fid,
        selectId: selectId as string | null,
        amountFen: paid ? fen : 0,
        subscribeEndTime,
        message: `已为您保留${found.device.name}${slotName ? `（${slotName}）` : ''}，请于${subscribeEndTime.slice(11, 16)}前使用`,
      });
      // An idle machine shows as reserved for this user; a running one is held for when it is free.
      reservations(state).set(found.device.deviceId, { subscribedBy: user.userId, subscribeEndTime });
      if (found.device.status === 0) found.device.status = 2;
      state.orders.push({
        fid: orderId,
        orderNumber: `${serviceTimeText(now).slice(0, 10).replaceAll('-', '')}${seq}`,
        userId: user.userId,
        roomId: found.point.fid,
        deviceId: found.device.deviceId,
        modelName: model.name,
        amountFen: paid ? fen : 0,
        status: 1,
        orderTime: serviceTimeText(now),
        appraised: false,
      } as (typeof state.orders)[number]);
      // Only the reply changes type; the booking and the order keep the text id, which later
      // lookups compare against. Clearing the switch limits it to one booking.
      const numeric = numericOrderIdSwitch(state);
      const answer = numeric.next ? seq : orderId;
      numeric.next = false;
      return ok({ orderId: answer }, '预约成功');
    });

    router.api('/washsubscribe/query-success-msg', (ctx) => {
      // Another user's booking is answered the same way as an unknown id.
      const booking = bookings(state).find((b) => b.orderId === ctx.field('orderId') && b.userId === ctx.user!.userId);
      if (!booking) return fail('订单不存在');
      return ok(booking.message);
    });
  },
};
