/*
 * Gives a coupon the same field map as a card, CardItemVoBase.fields, under its own name and
 * factory, so a field changed there changes both kinds of record.
 */
import { CardItemVoBase } from '@app/vo/CardItemVoBase';
import { readVo, voSchema, writeVo, type VoJson } from '@app/vo/VoParse';

/** One coupon of the user: "/mine/coupon/get-mycouponlist" and "/mine/coupon/get-mycouponlist-foruse". */
export class MyCouponListItemVo extends CardItemVoBase {
  static readonly schema = voSchema<MyCouponListItemVo>('MyCouponListItemVo', () => new MyCouponListItemVo(), CardItemVoBase.fields);

  static fromJson(json: unknown): MyCouponListItemVo {
    return readVo(MyCouponListItemVo.schema, json);
  }

  toJson(): VoJson {
    return writeVo(this, MyCouponListItemVo.schema);
  }
}
