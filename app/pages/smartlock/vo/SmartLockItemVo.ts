import { Vo, readVo, voSchema, writeVo, type VoJson } from '@app/vo/VoParse';

/** One lock the user may use: each element of the lock list, and the lock opening page's `itemData`. */
export class SmartLockItemVo {
  readonly deviceId: string | null = null;
  readonly deviceName: string | null = null;
  readonly fid: string | null = null;
  readonly merchantName: string | null = null;
  readonly statusName: string | null = null;
  readonly tipMessage: string | null = null;
  readonly disableOpenLock: number | null = null;
  readonly blueName: string | null = null;
  readonly blueKey: string | null = null;

  static readonly schema = voSchema<SmartLockItemVo>(
    'SmartLockItemVo',
    () => new SmartLockItemVo(),
    {
      deviceId: Vo.text,
      deviceName: Vo.text,
      fid: Vo.text,
      merchantName: Vo.text,
      statusName: Vo.text,
      tipMessage: Vo.text,
      disableOpenLock: Vo.whole,
      blueName: Vo.text,
      blueKey: Vo.text,
    },
    'read',
  );

  static fromJson(json: unknown): SmartLockItemVo {
    return readVo(SmartLockItemVo.schema, json);
  }

  toJson(): VoJson {
    return writeVo(this, SmartLockItemVo.schema);
  }

  /** What a dump of the record (JSON.stringify, a log line) shows: the key masked. */
  toJSON(): VoJson {
    const json = this.toJson();
    if (json.blueKey !== null) json.blueKey = '***';
    return json;
  }
}
