/*
 * Reads one card from a service reply and writes it back; the fields come from CardItemVoBase, and
 * the subclass adds its own schema, so a failed read names MyCardListItemVo.
 */
import { CardItemVoBase } from '@app/vo/CardItemVoBase';
import { readVo, voSchema, writeVo, type VoJson } from '@app/vo/VoParse';

/**
 * One card of the user: "/mine/washcard/get-mycardlist", "/mine/washcard/get-mycardlist-foruse", "/mine/smartcard/get-mycardlist".
 */
export class MyCardListItemVo extends CardItemVoBase {
  static readonly schema = voSchema<MyCardListItemVo>('MyCardListItemVo', () => new MyCardListItemVo(), CardItemVoBase.fields);

  static fromJson(json: unknown): MyCardListItemVo {
    return readVo(MyCardListItemVo.schema, json);
  }

  toJson(): VoJson {
    return writeVo(this, MyCardListItemVo.schema);
  }
}
