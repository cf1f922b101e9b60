/*
 * Turns the reply for one device into a record and back, driven by one static schema that both
 * directions share. fromJson hands the schema to readVo, which checks the fields in schema key
 * order and assigns them only once all have passed. toJson hands it to writeVo, which puts
 * deviceItem after the scalars although it is declared fourth.
 */
import { Vo, readVo, voSchema, writeVo, type VoJson } from '@app/vo/VoParse';
import { WashRoomDeviceItemVo } from '@app/vo/WashRoomDeviceItemVo';

/** One device together with its service point: "/washdevice/query-detail". */
export class WashDeviceDetailsVo {
  readonly address: string | null = null;
  readonly aliasName: string | null = null;
  readonly businessHours: string | null = null;
  readonly deviceItem: WashRoomDeviceItemVo | null = null;
  readonly fid: string | null = null;
  readonly fullName: string | null = null;
  readonly lat: number | null = null;
  readonly lng: number | null = null;
  readonly name: string | null = null;
  readonly servicePhone: string | null = null;
  readonly iconUrl: string | null = null;
  readonly controlType: number | null = null;
  readonly onceBillPay: boolean | null = null;

  /**
   * No write order is passed, so the scalars are written in the order of the class fields.
   */
  static readonly schema = voSchema<WashDeviceDetailsVo>(
    'WashDeviceDetailsVo',
    () => new WashDeviceDetailsVo(),
    {
      address: Vo.text,
      aliasName: Vo.text,
      businessHours: Vo.text,
      deviceItem: Vo.record(WashRoomDeviceItemVo),
      fid: Vo.text,
      fullName: Vo.text,
      lat: Vo.fraction,
      lng: Vo.fraction,
      name: Vo.text,
      servicePhone: Vo.text,
      iconUrl: Vo.text,
      controlType: Vo.whole,
      onceBillPay: Vo.flag,
    },
  );

  static fromJson(json: unknown): WashDeviceDetailsVo {
    return readVo(WashDeviceDetailsVo.schema, json);
  }

  toJson(): VoJson {
    return writeVo(this, WashDeviceDetailsVo.schema);
  }
}
