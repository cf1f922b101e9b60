/*
 * Checks the wallet, card, coupon and payment records, mainly where text and numbers could be
 * confused. Amounts and time stamps are not converted between the two: a value of the wrong type
 * fails with an error naming its field.
 */
import { describe, expect, it } from 'vitest';
import { MoneyBagBalanceVo } from '@app/vo/MoneyBagBalanceVo';
import { MyCardListItemVo } from '@app/vo/MyCardListItemVo';
import { MyCouponListItemVo } from '@app/vo/MyCouponListItemVo';
import { PayProductVo } from '@app/vo/PayProductVo';
import { readVoList } from '@app/vo/VoParse';
import { WechatPayReqVo } from '@app/vo/WechatPayReqVo';
import { parseError } from '@app/vo/testParseError.fixture';

describe('wallet and card records', () => {
  it('balance is text, kept exactly as sent', () => {
    // As a number '12.50' would lose its last zero, so the text has to pass through untouched.
    expect(new MoneyBagBalanceVo().fromJson({ balance: '12.50' }).balance).toBe('12.50');
    expect(parseError(() => new MoneyBagBalanceVo().fromJson({ balance: 12.5 })).field).toBe('balance');
  });

  it('an empty balance record and one filled from {} have every field null', () => {
    const empty = { balance: null, fillBalance: null, giftBalance: null, enableUnionPay: null, enableReturnBalance: null };
    expect(new MoneyBagBalanceVo().toJson()).toEqual(empty);
    expect(new MoneyBagBalanceVo().fromJson({}).toJson()).toEqual(empty);
  });

  it('money takes 50.0 and, as decoded JSON cannot tell them apart, 50', () => {
    // The literals 50.0 and 50 are one value at run time, so a fraction field cannot insist on a
    // fractional part; it can only refuse what is not a number.
    expect(PayProductVo.fromJson({ money: 50.0 }).money).toBe(50);
    expect(PayProductVo.fromJson({ money: 49.9 }).money).toBe(49.9);
    expect(parseError(() => PayProductVo.fromJson({ money: '50' })).field).toBe('money');
  });

  it('the WeChat Pay time stamp is accepted only as text', () => {
    expect(WechatPayReqVo.fromJson({ timestamp: '1714525200' }).timestamp).toBe('1714525200');
    expect(parseError(() => WechatPayReqVo.fromJson({ timestamp: 1714525200 })).field).toBe('timestamp');
  });

  it('cards and coupons of the same content hold the same values but stay separate types', () => {
    // The second row leaves out most fields, so the comparison also covers the unset values.
    const rows = [{ fid: 'x', status: 1, statusColor: '0xFF46C9BA', tipMessage: 't' }, { name: 'n' }];
    const cards = readVoList(MyCardListItemVo, rows);
    const coupons = readVoList(MyCouponListItemVo, rows);
    // Plain objects from toJson are compared here, which says nothing about the classes; the
    // instance checks that follow cover those.
    expect(coupons.map((c) => c.toJson())).toEqual(cards.map((c) => c.toJson()));
    expect(coupons[0]).toBeInstanceOf(MyCouponListItemVo);
    expect(coupons[0]).not.toBeInstanceOf(MyCardListItemVo);
    // A coupon type that merely reused the card's schema would report the card's name here.
    expect(parseError(() => MyCouponListItemVo.fromJson({ status: '1' })).record).toBe('MyCouponListItemVo');
  });
});
