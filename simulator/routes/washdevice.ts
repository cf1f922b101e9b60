/*
 * Answers what the app asks about one device: its details with its point, its wash modes, and the
 * switch to running by Bluetooth. Fixed data comes from the seed, while reservations, Bluetooth
 * switches and current orders live in named areas of `SimState`, where the exported functions give
 * access to them. The routes start from `findDevice`, which joins a device to its point and lays a
 * live reservation over the seeded extras.
 */
import seed from '../seed.json';
import { fail, ok } from '../Envelope';
import type { RouteModule } from '../Router';
import type { SimState } from '../SimState';
import { catalogPoints, type CatalogDevice, type CatalogPoint } from './pointCatalog';
import { deviceRow, pointDetailFields } from './washroom';

export interface ModelItem {
  fid: string;
  name: string;
  price: number;
}

/**
 * Goes to the app unchanged as the reply of `query-device-models`, so these names are the reply's
 * fields; the small "l" in `acarusKillinglist` is part of that.
 */
export interface ModelSet {
  modelList: ModelItem[];
  enableTemperature: boolean;
  temperatureList: ModelItem[];
  enableAcarusKilling: boolean;
  acarusKillinglist: ModelItem[];
}

/**
 * `amountFen` counts whole fen. The details route compares `userId` with the caller before it
 * reveals `orderId`.
 */
export interface CurrentOrder {
  orderId: string;
  orderNumber: string;
  userId: string;
  modelId: string;
  modelName: string;
  amountFen: number;
  orderTime: string;
}

/** What the service knows of a device beyond its point's row. */
interface DeviceExtra {
  subscribedBy?: string;
  subscribeEndTime?: string;
  currentOrder?: CurrentOrder;
  /** A radio name the service holds while nothing in range advertises it. */
  outOfRangeBluetoothName?: string;
  runMode?: number;
  notSupportBlue?: boolean;
  netFirst?: boolean;
}

/**
 * The `undefined` in the type makes callers handle a device with no extras; most lookups here use
 * an id that may not be a key.
 */
const EXTRAS = seed.washDevices as Readonly<Record<string, DeviceExtra | undefined>>;
const MODELS = seed.deviceModels as Readonly<Record<string, ModelSet | undefined>>;
/**
 * One shared object handed out for any device without modes, so callers must not change it.
 */
const EMPTY_MODELS: ModelSet = { modelList: [], enableTemperature: false, temperatureList: [], enableAcarusKilling: false, acarusKillinglist: [] };

export interface FoundDevice {
  point: CatalogPoint;
  device: CatalogDevice;
  extra: DeviceExtra;
}

/** Devices reserved while the simulator runs: who holds each and until when. */
export function reservations(state: SimState): Map<string, Pick<DeviceExtra, 'subscribedBy' | 'subscribeEndTime'>> {
  // The map belongs to the given state and not to the module, so two simulators do not share
  // reservations.
  return state.area('washdevice.reservations', () => new Map<string, Pick<DeviceExtra, 'subscribedBy' | 'subscribeEndTime'>>());
}

export function findDevice(state: SimState, deviceId: string | undefined): FoundDevice | undefined {
  if (!deviceId) return undefined;
  // Searches the points in order and stops at the first match, so a device id has to be unique
  // across points.
  for (const point of catalogPoints(state)) {
    const device = point.devices.find((d) => d.deviceId === deviceId);
    // Order matters: the reservation is spread last and replaces the seeded `subscribedBy` and
    // `subscribeEndTime`. Spreading undefined adds nothing, so a device with neither gets an empty
    // object.
    if (device) return { point, device, extra: { ...EXTRAS[deviceId], ...reservations(state).get(deviceId) } };
  }
  return undefined;
}

/** "YH" machines have their own program set. */
export function modelsOf(device: CatalogDevice): ModelSet {
  // The id prefix wins over the type: "YH10010003" takes the "yh" set whatever its `deviceType`
  // says.
  return MODELS[device.deviceId.startsWith('YH') ? 'yh' : device.deviceType] ?? EMPTY_MODELS;
}

/** Devices switched to running by Bluetooth after the app found them in range. */
export function blueRunDevices(state: SimState): Set<string> {
  return state.area('washdevice.blueRun', () => new Set<string>());
}

/** The running order of a metered device, once started (seeded ones included). */
export function currentOrders(state: SimState): Map<string, CurrentOrder> {
  return state.area('washdevice.currentOrders', () => {
    const map = new Map<string, CurrentOrder>();
    // Each seeded order is copied, so changing an entry in the map leaves the seed as it was for
    // the next state.
    for (const [deviceId, extra] of Object.entries(EXTRAS)) if (extra?.currentOrder) map.set(deviceId, { ...extra.currentOrder });
    return map;
  });
}

export function bluetoothNameOf(found: FoundDevice): string | null {
  const name = found.device.bluetoothName === '' ? found.extra.outOfRangeBluetoothName : found.device.bluetoothName;
  // Null instead of undefined, because JSON drops undefined fields and the app would miss the name
  // altogether.
  return name ?? null;
}

function pointSetting(state: SimState, fid: string): { onceBillPay: boolean } {
  const seeded = state.servicePoints.find((p) => p.fid === fid);
  // A point not among `servicePoints`, or one without the setting, counts as false.
  return { onceBillPay: seeded?.onceBillPay === true };
}

const METERED = new Set(['watermeter', 'waterfountain']);

/** One device and its point, its wash modes, and the switch to running by Bluetooth. */
export const washdeviceRoutes: RouteModule = {
  name: 'washdevice',
  register(router, state) {
    router.api('/washdevice/query-detail', (ctx) => {
      const found = findDevice(state, ctx.field('deviceId'));
      if (!found) return fail('设备不存在');
      const { point, device, extra } = found;
      // Starts from the common row; the fields after it override that row. Both reservation fields
      // are null unless the status is 2, and the end time is also withheld from anyone but the
      // holder, who alone gets `selfSubscribe` true.
      const item: Record<string, unknown> = {
        ...deviceRow(device),
        bluetoothName: bluetoothNameOf(found),
        disableAutoCheckBlue: (device as { disableAutoCheckBlue?: boolean }).disableAutoCheckBlue ?? null,
        selfSubscribe: device.status === 2 ? extra.subscribedBy === ctx.user!.userId : null,
        subscribeEndTime: device.status === 2 && extra.subscribedBy === ctx.user!.userId ? extra.subscribeEndTime ?? null : null,
      };
      const current = currentOrders(state).get(device.deviceId);
      // The field is left out entirely for other users, other device types and devices not
      // running, so nobody learns of someone else's order.
      if (device.status === 1 && METERED.has(device.deviceType) && current?.userId === ctx.user!.userId) item.currentOrderId = current.orderId;
      return ok({
        ...pointDetailFields(point),
        onceBillPay: pointSetting(state, point.fid).onceBillPay,
        deviceItem: item,
      });
    });

    router.api('/washdevice/query-device-models', (ctx) => {
      const found = findDevice(state, ctx.field('deviceId'));
      if (!found) return fail('设备不存在');
      const roomId = ctx.field('roomId');
      // The point is compared only when it was sent; leaving it out is accepted.
      if (roomId !== undefined && roomId !== found.point.fid) return fail('设备不属于该服务点');
      return ok(modelsOf(found.device));
    });

    router.api('/washdevice/change-run-mode-blue', (ctx) => {
      const found = findDevice(state, ctx.field('deviceId'));
      if (!found) return fail('设备不存在');
      // A set, so switching the same device again changes nothing.
      blueRunDevices(state).add(found.device.deviceId);
      return ok(null, '已切换为蓝牙运行');
    });
  },
};
