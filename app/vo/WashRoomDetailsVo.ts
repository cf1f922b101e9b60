/*
 * Reads one service point with its five device lists and writes it back through the same static
 * schema. Reading follows the key order of the schema's fields, so a bad dryList is reported
 * before a bad fid. Writing follows the explicit key list for the scalars and the class field
 * order for the lists.
 */
import { Vo, readVo, voSchema, writeVo, type VoJson } from '@app/vo/VoParse';
import { WashRoomDeviceItemVo } from '@app/vo/WashRoomDeviceItemVo';

/** One service point with its devices: "/washroom/query-detail". */
export class WashRoomDetailsVo {
  readonly address: string | null = null;
  readonly aliasName: string | null = null;
  readonly businessHours: string | null = null;
  readonly fid: string | null = null;
  readonly name: string | null = null;
  readonly fullName: string | null = null;
  readonly iconUrl: string | null = null;
  readonly servicePhone: string | null = null;
  readonly lat: number | null = null;
  readonly lng: number | null = null;
  readonly controlType: number | null = null;
  /**
   * A whole number, not a flag: true or false here makes the read fail.
   */
  readonly disableSubscribe: number | null = null;
  /**
   * Null when the key is absent or null, and then left out on writing; an empty list is kept and
   * written as [].
   */
  readonly dryList: WashRoomDeviceItemVo[] | null = null;
  readonly shoesList: WashRoomDeviceItemVo[] | null = null;
  readonly washList: WashRoomDeviceItemVo[] | null = null;
  readonly watereterList: WashRoomDeviceItemVo[] | null = null;
  readonly waterfountainList: WashRoomDeviceItemVo[] | null = null;

  /**
   * voSchema throws while the class is being loaded unless the write order names each of the 12
   * scalars, so a new scalar field has to be added there too.
   */
  static readonly schema = voSchema<WashRoomDetailsVo>(
    'WashRoomDetailsVo',
    () => new WashRoomDetailsVo(),
    {
      address: Vo.text,
      aliasName: Vo.text,
      businessHours: Vo.text,
      dryList: Vo.list(WashRoomDeviceItemVo),
      fid: Vo.text,
      lat: Vo.fraction,
      lng: Vo.fraction,
      controlType: Vo.whole,
      disableSubscribe: Vo.whole,
      name: Vo.text,
      servicePhone: Vo.text,
      shoesList: Vo.list(WashRoomDeviceItemVo),
      washList: Vo.list(WashRoomDeviceItemVo),
      watereterList: Vo.list(WashRoomDeviceItemVo),
      waterfountainList: Vo.list(WashRoomDeviceItemVo),
      fullName: Vo.text,
      iconUrl: Vo.text,
    },
    [
      'address',
      'aliasName',
      'businessHours',
      'fid',
      'lat',
      'lng',
      'controlType',
      'disableSubscribe',
      'name',
      'fullName',
      'iconUrl',
      'servicePhone',
    ],
  );

  static fromJson(json: unknown): WashRoomDetailsVo {
    return readVo(WashRoomDetailsVo.schema, json);
  }

  toJson(): VoJson {
    return writeVo(this, WashRoomDetailsVo.schema);
  }
}
