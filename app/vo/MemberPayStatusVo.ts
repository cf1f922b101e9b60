/*
 * Converts two pay switches and their messages between JSON and a typed record through one schema.
 */
import { Vo, readVo, voSchema, writeVo, type VoJson } from '@app/vo/VoParse';

/** Whether the user can pay by wash card or coupon: "/mine/moneybag/get-member-pay-status-info". */
export class MemberPayStatusVo {
  readonly cardPayMsg: string | null = null;
  readonly couponPayMsg: string | null = null;
  /**
   * Null is distinct from false: it means no value was set, though a plain truth test treats both
   * alike.
   */
  readonly enableCardPay: boolean | null = null;
  readonly enableCouponPay: boolean | null = null;

  static readonly schema = voSchema<MemberPayStatusVo>(
    'MemberPayStatusVo',
    () => new MemberPayStatusVo(),
    {
      cardPayMsg: Vo.text,
      couponPayMsg: Vo.text,
      enableCardPay: Vo.flag,
      enableCouponPay: Vo.flag,
    },
  );

  static fromJson(json: unknown): MemberPayStatusVo {
    return readVo(MemberPayStatusVo.schema, json);
  }

  toJson(): VoJson {
    return writeVo(this, MemberPayStatusVo.schema);
  }
}
