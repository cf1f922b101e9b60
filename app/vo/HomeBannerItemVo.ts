import { Vo, readVoInto, voSchema, writeVo, type VoJson } from '@app/vo/VoParse';

/** One banner of the home tab: each element of "/home/get-banner-list". */
export class HomeBannerItemVo {
  readonly title: string | null = null;
  readonly imgUrl: string | null = null;
  readonly linkUrl: string | null = null;
  readonly wxPath: string | null = null;
  readonly wxAppId: string | null = null;
  readonly wxUsername: string | null = null;
  readonly linkType: number | null = null;

  static readonly schema = voSchema<HomeBannerItemVo>(
    'HomeBannerItemVo',
    () => new HomeBannerItemVo(),
    {
      title: Vo.text,
      imgUrl: Vo.text,
      linkUrl: Vo.text,
      wxPath: Vo.text,
      wxAppId: Vo.text,
      wxUsername: Vo.text,
      linkType: Vo.whole,
    },
  );

  static fromJson(json: unknown): HomeBannerItemVo {
    return new HomeBannerItemVo().fromJson(json);
  }

  /** Fills this record from the payload: every field, or none when the payload does not fit. */
  fromJson(json: unknown): this {
    return readVoInto(this, HomeBannerItemVo.schema, json);
  }

  toJson(): VoJson {
    return writeVo(this, HomeBannerItemVo.schema);
  }
}
