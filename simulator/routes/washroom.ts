/*
 * Answers queries about service points: a paged list by distance, the points a user last used, and
 * one point with its devices sorted into lists. Points come from the catalog, last-used ids from
 * the seed data, and each reply is shaped from them on the way out. Requests for a new point are
 * appended to an area of the simulator state. The row builders for a device and a point's head
 * fields are exported so that other replies can share the same shape.
 */
import seed from '../seed.json';
import { fail, ok } from '../Envelope';
import type { RouteModule } from '../Router';
import type { SimState } from '../SimState';
import { catalogPoint, catalogPoints, distanceMetres, distanceText, pointRow, type CatalogDevice, type CatalogPoint } from './pointCatalog';

/**
 * Maps a device type to its key in the details reply. Each value must also be a key of the `lists`
 * object in the details route, spelling included, or the push there would fail.
 */
const LISTS: Readonly<Record<string, string>> = {
  wash: 'washList',
  dry: 'dryList',
  shoes: 'shoesList',
  watermeter: 'watereterList',
  waterfountain: 'waterfountainList',
};

/** How each device status reads on a point's page. */
const STATUS_TEXTS: Readonly<Record<number, { name: string; color: string; tip: string; tipColor: string }>> = {
  0: { name: '空闲中', color: '0xFF46C9BA', tip: '设备空闲，可立即使用', tipColor: '0xFF6C6C6C' },
  1: { name: '运行中', color: '0xFFF5A623', tip: '设备运行中，预计25分钟后空闲', tipColor: '0xFFF5A623' },
  2: { name: '已预约', color: '0xFF4696C9', tip: '设备已被预约', tipColor: '0xFF4696C9' },
  3: { name: '离线', color: '0xFFAAAAAA', tip: '设备离线，暂不可用', tipColor: '0xFFAAAAAA' },
  4: { name: '故障', color: '0xFFE06B5D', tip: '设备故障，已通知维修', tipColor: '0xFFE06B5D' },
};

/**
 * A status without an entry borrows the offline texts, but the number itself is passed on: status
 * 9 is sent as 9 with the name 离线. An empty bluetooth name becomes null.
 */
export function deviceRow(device: CatalogDevice): Record<string, unknown> {
  const texts = STATUS_TEXTS[device.status] ?? STATUS_TEXTS[3]!;
  return {
    fid: device.fid,
    deviceId: device.deviceId,
    deviceNo: device.deviceNo,
    deviceType: device.deviceType,
    deviceTypeName: device.deviceTypeName,
    name: device.name,
    status: device.status,
    statusName: texts.name,
    statusColor: texts.color,
    tipMessage: texts.tip,
    tipMessageColor: texts.tipColor,
    iconUrl: null,
    bluetoothName: device.bluetoothName === '' ? null : device.bluetoothName,
  };
}

/** The point's own fields at the head of a details reply (a point's, or a device's). */
export function pointDetailFields(point: CatalogPoint): Record<string, unknown> {
  // The catalog has one name, so `fullName` repeats it, and an empty icon address is sent as null.
  return {
    fid: point.fid,
    name: point.name,
    fullName: point.name,
    aliasName: point.aliasName,
    address: point.address,
    businessHours: point.businessHours,
    servicePhone: point.servicePhone,
    iconUrl: point.iconUrl === '' ? null : point.iconUrl,
    lat: point.lat,
    lng: point.lng,
    controlType: point.controlType,
  };
}

/**
 * Form fields arrive as text: "31.2" gives 31.2, while a missing field or "abc" gives null.
 */
function number(text: string | undefined): number | null {
  if (text === undefined) return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

function requests(state: SimState): Array<Record<string, unknown>> {
  return state.area('washroom.requests', () => [] as Array<Record<string, unknown>>);
}

/** Service points: nearby by distance, last used, one point's devices, and requests for a point. */
export const washroomRoutes: RouteModule = {
  name: 'washroom',
  register(router, state) {
    router.api('/washroom/query-near-list', (ctx) => {
      // The cast only names the expected shape; JSON can hold anything, so each value is
      // type-checked before use.
      const json = (ctx.body.json ?? {}) as { pageIndex?: unknown; pageSize?: unknown; queryParams?: { latitude?: unknown; longitude?: unknown } };
      // Pages count from 1. Values such as 0, 1.5 or the text "1" become null and are refused
      // below.
      const pageIndex = typeof json.pageIndex === 'number' && Number.isInteger(json.pageIndex) && json.pageIndex >= 1 ? json.pageIndex : null;
      const pageSize = typeof json.pageSize === 'number' && Number.isInteger(json.pageSize) && json.pageSize >= 1 ? json.pageSize : null;
      const lat = json.queryParams?.latitude;
      const lng = json.queryParams?.longitude;
      if (pageIndex === null || pageSize === null) return fail('分页参数不正确');
      if (typeof lat !== 'number' || typeof lng !== 'number') return fail('缺少定位信息');
      const here = { lat, lng };
      // Sorting uses the raw metres, not the display text. `map` makes a new array, so the
      // in-place sort leaves the catalog's order alone.
      const sorted = catalogPoints(state)
        .map((point) => ({ point, metres: distanceMetres(here, point) }))
        .sort((a, b) => a.metres - b.metres);
      // Page 2 with size 10 takes entries 10 to 19. A page past the end is an empty list, not an
      // error.
      const page = sorted.slice((pageIndex - 1) * pageSize, pageIndex * pageSize);
      return ok(page.map(({ point, metres }) => pointRow(point, distanceText(metres))));
    });

    router.api('/washroom/query-lastuse-rooms', (ctx) => {
      // A user without seeded rooms gets an empty list.
      const ids: string[] = (seed.lastUsedRooms as Record<string, string[]>)[ctx.user!.userId] ?? [];
      // Ids that match no catalog point are dropped, and the rest keep the seed's order.
      const rows = ids.map((fid) => catalogPoint(state, fid)).filter((p) => p !== undefined);
      // The request carries no position, so there is no distance to show.
      return ok(rows.map((p) => pointRow(p, null)));
    });

    router.api('/washroom/query-detail', (ctx) => {
      const point = catalogPoint(state, ctx.field('fid'));
      if (!point) return fail('服务点不存在');
      // All five lists are present from the start, so a point without dryers still answers an
      // empty `dryList`.
      const lists: Record<string, unknown[]> = { washList: [], dryList: [], shoesList: [], watereterList: [], waterfountainList: [] };
      for (const device of point.devices) {
        // A device whose type has no list is left out of the reply.
        const list = LISTS[device.deviceType];
        if (list) lists[list]!.push(deviceRow(device));
      }
      return ok({
        ...pointDetailFields(point),
        disableSubscribe: point.disableSubscribe,
        ...lists,
      });
    });

    router.api('/washroom/submit-request', (ctx) => {
      const latitude = number(ctx.field('latitude'));
      const longitude = number(ctx.field('longitude'));
      const address = ctx.field('address') ?? '';
      // Only the position is required; both address fields fall back to empty text.
      if (latitude === null || longitude === null) return fail('缺少定位信息');
      requests(state).push({ userId: ctx.user!.userId, address, formatAddress: ctx.field('formatAddress') ?? '', latitude, longitude });
      return ok(null, '提交成功');
    });
  },
};
