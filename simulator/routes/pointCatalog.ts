/*
 * Builds the list of service points that the routes search, measure and show. Seeded points are
 * mapped afresh from the state on each call, and generated neighbours from a state area follow
 * them. Lookup by id runs over that combined list. The distance helpers and the row builder are
 * pure functions, so a caller measures the distance itself, turns it into text and passes it to
 * the row.
 */
import type { SeedDevice, SeedServicePoint, SimState } from '../SimState';

/** A service point as the simulator knows it: the seeded ones with their devices, and the generated neighbours. */
export interface CatalogPoint {
  fid: string;
  name: string;
  aliasName: string;
  address: string;
  businessHours: string;
  servicePhone: string;
  iconUrl: string;
  lat: number;
  lng: number;
  controlType: number;
  disableSubscribe: number;
  devices: CatalogDevice[];
}

/**
 * Just the fields a generated device can fill in, so seeded and generated devices share one shape.
 */
export type CatalogDevice = Pick<SeedDevice, 'fid' | 'deviceId' | 'deviceNo' | 'deviceType' | 'deviceTypeName' | 'name' | 'status' | 'bluetoothName'>;

/**
 * Yields buildings 3 to 24, with ids R1003 to R1024.
 */
const NEIGHBOURS = 22;
const BASE = { lat: 30.2101, lng: 120.2102 };

/** Neighbouring points in a widening ring around the seeded ones, each with a washer and a dryer. */
function generated(): CatalogPoint[] {
  const out: CatalogPoint[] = [];
  for (let i = 1; i <= NEIGHBOURS; i++) {
    // Each step turns by 137.5 degrees and moves 0.004 degrees further out, so consecutive points
    // lie in different directions. For i = 1 the offset is about +0.002702 in latitude and
    // -0.002949 in longitude, giving 30.212802 and 120.207251.
    const angle = (i * 137.5 * Math.PI) / 180;
    const radius = 0.004 * i;
    // Numbering starts at 03. The two-digit padding keeps the ids, device ids and phone numbers at
    // a fixed length.
    const n = String(i + 2).padStart(2, '0');
    const fid = `R10${n}`;
    out.push({
      fid,
      name: `${i + 2}号楼洗衣房`,
      aliasName: `学生公寓${i + 2}号楼1层`,
      address: `滨江路${100 + i * 2}号${i + 2}号楼1层`,
      businessHours: '07:00-23:00',
      servicePhone: `40080010${n}`,
      iconUrl: '',
      lat: Number((BASE.lat + radius * Math.sin(angle)).toFixed(6)),
      lng: Number((BASE.lng + radius * Math.cos(angle)).toFixed(6)),
      controlType: 1,
      disableSubscribe: 0,
      devices: [
        { fid: `${fid}-D1`, deviceId: `W10${n}0001`, deviceNo: '1', deviceType: 'wash', deviceTypeName: '洗衣机', name: '1号洗衣机', status: 0, bluetoothName: '' },
        { fid: `${fid}-D2`, deviceId: `G10${n}0002`, deviceNo: '2', deviceType: 'dry', deviceTypeName: '烘干机', name: '2号烘干机', status: 1, bluetoothName: '' },
      ],
    });
  }
  return out;
}

/**
 * The device array is handed on, not copied, so changing a device through the result changes the
 * seeded device in the state.
 */
function fromSeed(point: SeedServicePoint): CatalogPoint {
  return {
    fid: point.fid,
    name: point.name,
    aliasName: point.aliasName,
    address: point.address,
    businessHours: point.businessHours,
    servicePhone: point.servicePhone,
    iconUrl: point.iconUrl,
    lat: point.lat,
    lng: point.lng,
    controlType: point.controlType,
    disableSubscribe: point.disableSubscribe,
    devices: point.devices,
  };
}

/** Every point, the seeded ones first; rebuilt after a reset. */
export function catalogPoints(state: SimState): CatalogPoint[] {
  // The neighbours are kept under this key in the state, while the seeded points are mapped on
  // every call. A field set on a returned seeded point is therefore lost on the next call.
  const neighbours = state.area('pointCatalog.neighbours', generated);
  return [...state.servicePoints.map(fromSeed), ...neighbours];
}

export function catalogPoint(state: SimState, fid: string | undefined): CatalogPoint | undefined {
  // A missing id and an empty one both find nothing. If an id occurred twice, the seeded point
  // would win because it comes first.
  if (!fid) return undefined;
  return catalogPoints(state).find((p) => p.fid === fid);
}

/** Metres between two positions (haversine). */
export function distanceMetres(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  // The longitude part is scaled by the cosines of both latitudes, since meridians draw closer
  // towards the poles.
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  // Rounding can push the root slightly above 1, where asin gives NaN, hence the cap. With an
  // Earth radius of 6371000 m, a difference of 0.01 degrees in latitude alone comes to about 1112
  // m.
  return 2 * 6371000 * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** "850m" below a kilometre, "1.2km" above. */
export function distanceText(metres: number): string {
  return metres < 1000 ? `${Math.round(metres)}m` : `${(metres / 1000).toFixed(1)}km`;
}

/** The point as a list row ("/washroom/query-near-list", "/washroom/query-lastuse-rooms"). */
export function pointRow(point: CatalogPoint, distance: string | null): Record<string, unknown> {
  // The enable flags are derived from the devices present, so a generated point reports washing
  // and drying as true and the other three as false.
  const has = (type: string) => point.devices.some((d) => d.deviceType === type);
  return {
    fid: point.fid,
    name: point.name,
    aliasName: point.aliasName,
    address: point.address,
    distance,
    iconUrl: point.iconUrl === '' ? null : point.iconUrl,
    lat: point.lat,
    lng: point.lng,
    enableWash: has('wash'),
    enableDry: has('dry'),
    enableShoes: has('shoes'),
    enableWatermeter: has('watermeter'),
    enableWaterfountain: has('waterfountain'),
  };
}
