/*
 * Converts a log entry between JSON and typed fields, with fromJson and toJson sharing one schema
 * so that both directions agree.
 */
import { Vo, readVo, voSchema, writeVo, type VoJson } from '@app/vo/VoParse';

/** One recorded lock operation: an opening or a clock-in. */
export class SmartLockLogVo {
  readonly bizType: string | null = null;
  readonly customerId: string | null = null;
  readonly deviceId: string | null = null;
  readonly name: string | null = null;
  readonly phone: string | null = null;
  readonly time: string | null = null;

  /**
   * Reading and writing go by this list, so a field added to the class needs an entry here too.
   */
  static readonly schema = voSchema<SmartLockLogVo>(
    'SmartLockLogVo',
    () => new SmartLockLogVo(),
    { bizType: Vo.text, customerId: Vo.text, deviceId: Vo.text, name: Vo.text, phone: Vo.text, time: Vo.text },
    'read',
  );

  static fromJson(json: unknown): SmartLockLogVo {
    return readVo(SmartLockLogVo.schema, json);
  }

  toJson(): VoJson {
    return writeVo(this, SmartLockLogVo.schema);
  }
}
