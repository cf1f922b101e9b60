/*
 * Reads one time slot, an id text and a name, into a record and writes it back; either is null
 * when the reply leaves it out.
 */
import { Vo, readVo, voSchema, writeVo, type VoJson } from '@app/vo/VoParse';

/** One reservation time slot: each element of "/washsubscribe/query-model-timeslist". */
export class SubModelTimesVo {
  readonly fid: string | null = null;
  readonly name: string | null = null;

  static readonly schema = voSchema<SubModelTimesVo>(
    'SubModelTimesVo',
    () => new SubModelTimesVo(),
    {
      fid: Vo.text,
      name: Vo.text,
    },
  );

  static fromJson(json: unknown): SubModelTimesVo {
    return readVo(SubModelTimesVo.schema, json);
  }

  toJson(): VoJson {
    return writeVo(this, SubModelTimesVo.schema);
  }
}
