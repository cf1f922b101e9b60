/*
 * Holds one device of 17 scalar fields and converts it both ways through its static schema.
 * WashRoomDetailsVo and WashDeviceDetailsVo embed it by passing this class to Vo.list and
 * Vo.record, which build each nested device straight from the schema, without calling fromJson. An
 * absent scalar reads as null and is still written, so {} comes back with all 17 keys set to null.
 */
import { Vo, readVo, voSchema, writeVo, type VoJson } from '@app/vo/VoParse';

/** One device: the rows of a service point's device lists and the `deviceItem` of a device's details. */
export class WashRoomDeviceItemVo {
  readonly fid: string | null = null;
  readonly deviceId: string | null = null;
  readonly deviceNo: string | null = null;
  readonly deviceType: string | null = null;
  readonly deviceTypeName: string | null = null;
  readonly name: string | null = null;
  readonly status: number | null = null;
  readonly statusColor: string | null = null;
  readonly statusName: string | null = null;
  readonly tipMessage: string | null = null;
  readonly tipMessageColor: string | null = null;
  readonly iconUrl: string | null = null;
  readonly selfSubscribe: boolean | null = null;
  readonly subscribeEndTime: string | null = null;
  readonly remainderTimes: number | null = null;
  readonly disableAutoCheckBlue: boolean | null = null;
  readonly bluetoothName: string | null = null;

  /**
   * The 'read' argument makes the order of these keys the write order as well:
   * disableAutoCheckBlue is written before subscribeEndTime, although the class declares it after
   * remainderTimes.
   */
  static readonly schema = voSchema<WashRoomDeviceItemVo>(
    'WashRoomDeviceItemVo',
    () => new WashRoomDeviceItemVo(),
    {
      fid: Vo.text,
      deviceId: Vo.text,
      deviceNo: Vo.text,
      deviceType: Vo.text,
      deviceTypeName: Vo.text,
      name: Vo.text,
      status: Vo.whole,
      statusColor: Vo.text,
      statusName: Vo.text,
      tipMessage: Vo.text,
      tipMessageColor: Vo.text,
      iconUrl: Vo.text,
      selfSubscribe: Vo.flag,
      disableAutoCheckBlue: Vo.flag,
      subscribeEndTime: Vo.text,
      bluetoothName: Vo.text,
      remainderTimes: Vo.whole,
    },
    'read',
  );

  static fromJson(json: unknown): WashRoomDeviceItemVo {
    return readVo(WashRoomDeviceItemVo.schema, json);
  }

  toJson(): VoJson {
    return writeVo(this, WashRoomDeviceItemVo.schema);
  }
}
