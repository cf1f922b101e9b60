import { Vo, readVoInto, voSchema, writeVo, type VoJson } from '@app/vo/VoParse';

/** The wallet balance: "/mine/moneybag/get-balance-data". Amounts are texts as the service formats them. */
export class MoneyBagBalanceVo {
  readonly balance: string | null = null;
  readonly fillBalance: string | null = null;
  readonly giftBalance: string | null = null;
  readonly enableUnionPay: boolean | null = null;
  readonly enableReturnBalance: boolean | null = null;

  static readonly schema = voSchema<MoneyBagBalanceVo>(
    'MoneyBagBalanceVo',
    () => new MoneyBagBalanceVo(),
    {
      balance: Vo.text,
      fillBalance: Vo.text,
      giftBalance: Vo.text,
      enableUnionPay: Vo.flag,
      enableReturnBalance: Vo.flag,
    },
  );

  static fromJson(json: unknown): MoneyBagBalanceVo {
    return new MoneyBagBalanceVo().fromJson(json);
  }

  /** Fills this record from the payload: every field, or none when the payload does not fit. */
  fromJson(json: unknown): this {
    return readVoInto(this, MoneyBagBalanceVo.schema, json);
  }

  toJson(): VoJson {
    return writeVo(this, MoneyBagBalanceVo.schema);
  }
}
