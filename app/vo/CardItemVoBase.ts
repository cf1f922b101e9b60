import { Vo, type VoFields } from '@app/vo/VoParse';

/** The shape shared by the user's wash cards, smart cards and coupons; each is its own record type. */
export abstract class CardItemVoBase {
  readonly fid: string | null = null;
  readonly iconUrl: string | null = null;
  readonly name: string | null = null;
  readonly status: number | null = null;
  readonly statusColor: string | null = null;
  readonly statusName: string | null = null;
  readonly tipMessage: string | null = null;
  readonly tipMessageColor: string | null = null;

  static readonly fields: VoFields<CardItemVoBase> = {
    fid: Vo.text,
    iconUrl: Vo.text,
    name: Vo.text,
    status: Vo.whole,
    statusColor: Vo.text,
    statusName: Vo.text,
    tipMessage: Vo.text,
    tipMessageColor: Vo.text,
  };
}
