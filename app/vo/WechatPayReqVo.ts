/*
 * Carries the seven text parameters of a payment request from JSON to a record and back, with
 * class fields and schema keys in the same order, so reading and writing both start at package.
 */
import { Vo, readVo, voSchema, writeVo, type VoJson } from '@app/vo/VoParse';

/** The parameters of one WeChat Pay payment: "/mine/payrequest/wechat". */
export class WechatPayReqVo {
  readonly package: string | null = null;
  readonly appid: string | null = null;
  readonly noncestr: string | null = null;
  readonly partnerid: string | null = null;
  readonly paySign: string | null = null;
  readonly prepayid: string | null = null;
  /**
   * Text, not a number: a JSON number here throws VoParseError, while an absent key just leaves
   * null.
   */
  readonly timestamp: string | null = null;

  static readonly schema = voSchema<WechatPayReqVo>(
    'WechatPayReqVo',
    () => new WechatPayReqVo(),
    {
      package: Vo.text,
      appid: Vo.text,
      noncestr: Vo.text,
      partnerid: Vo.text,
      paySign: Vo.text,
      prepayid: Vo.text,
      timestamp: Vo.text,
    },
  );

  static fromJson(json: unknown): WechatPayReqVo {
    return readVo(WechatPayReqVo.schema, json);
  }

  toJson(): VoJson {
    return writeVo(this, WechatPayReqVo.schema);
  }
}
