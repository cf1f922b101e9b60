/*
 * Converts one row of a service point list to a record and back, with the static schema deciding
 * which kinds pass and in what order. A read either fills the whole record or throws. All 13
 * fields are scalars, so toJson writes each of them, null included.
 */
import { Vo, readVo, voSchema, writeVo, type VoJson } from '@app/vo/VoParse';

/** One service point in a list: "/washroom/query-near-list" and "/washroom/query-lastuse-rooms". */
export class WashRoomListItemVo {
  readonly address: string | null = null;
  readonly aliasName: string | null = null;
  /**
   * Text such as '1.5km', kept as sent; a JSON number fails the read.
   */
  readonly distance: string | null = null;
  readonly enableDry: boolean | null = null;
  readonly enableShoes: boolean | null = null;
  readonly enableWash: boolean | null = null;
  readonly enableWatermeter: boolean | null = null;
  readonly enableWaterfountain: boolean | null = null;
  readonly fid: string | null = null;
  readonly iconUrl: string | null = null;
  readonly lat: number | null = null;
  readonly lng: number | null = null;
  readonly name: string | null = null;

  /**
   * 'read' reuses the key order below for writing, so enableWaterfountain precedes
   * enableWatermeter in the output, the reverse of the class fields.
   */
  static readonly schema = voSchema<WashRoomListItemVo>(
    'WashRoomListItemVo',
    () => new WashRoomListItemVo(),
    {
      address: Vo.text,
      aliasName: Vo.text,
      distance: Vo.text,
      enableDry: Vo.flag,
      enableShoes: Vo.flag,
      enableWash: Vo.flag,
      enableWaterfountain: Vo.flag,
      enableWatermeter: Vo.flag,
      fid: Vo.text,
      iconUrl: Vo.text,
      lat: Vo.fraction,
      lng: Vo.fraction,
      name: Vo.text,
    },
    'read',
  );

  static fromJson(json: unknown): WashRoomListItemVo {
    return readVo(WashRoomListItemVo.schema, json);
  }

  toJson(): VoJson {
    return writeVo(this, WashRoomListItemVo.schema);
  }
}
