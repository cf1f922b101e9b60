/*
 * Turns an untyped payload into a typed record and back again. Every field starts as null, and one
 * schema, built when the class loads, serves both directions.
 */
import { Vo, readVo, voSchema, writeVo, type VoJson } from '@app/vo/VoParse';

/** The operator's about-us data: "/config/get-aboutus-data". */
export class AboutUSVo {
  readonly info: string | null = null;
  readonly salesPhone: string | null = null;
  readonly ctQQ: string | null = null;
  readonly address: string | null = null;
  readonly copyright: string | null = null;
  readonly ctServicePhone: string | null = null;
  readonly email: string | null = null;
  readonly website: string | null = null;

  /**
   * A property added above needs an entry here too, since the schema is how readVo learns of the
   * fields.
   */
  static readonly schema = voSchema<AboutUSVo>(
    'AboutUSVo',
    () => new AboutUSVo(),
    {
      address: Vo.text,
      copyright: Vo.text,
      ctServicePhone: Vo.text,
      email: Vo.text,
      website: Vo.text,
      info: Vo.text,
      salesPhone: Vo.text,
      ctQQ: Vo.text,
    },
    'read',
  );

  static fromJson(json: unknown): AboutUSVo {
    return readVo(AboutUSVo.schema, json);
  }

  toJson(): VoJson {
    return writeVo(this, AboutUSVo.schema);
  }
}
