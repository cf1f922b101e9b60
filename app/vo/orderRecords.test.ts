/*
 * Checks that the order records accept only the JSON kinds they declare, fail on the field that is
 * read first, and write their keys in a fixed order. Each case goes through the static fromJson,
 * and the checks on output add toJson. Failing reads are wrapped in parseError, whose result is
 * compared by field name.
 */
import { describe, expect, it } from 'vitest';
import type { OrderCardVo } from '@app/vo/OrderCardVo';
import { OrderDetailsVo } from '@app/vo/OrderDetailsVo';
import { OrderListItemVo } from '@app/vo/OrderListItemVo';
import { OrderProcessVo } from '@app/vo/OrderProcessVo';
import { OrderServiceTypeVo } from '@app/vo/OrderServiceTypeVo';
import { OrderStartInfoVo } from '@app/vo/OrderStartInfoVo';
import { parseError } from '@app/vo/testParseError.fixture';

describe('order records', () => {
  it.each([
    ['amount', 12.0, 12],
    ['amount', 12.5, 12.5],
    ['status', 1, 1],
    ['appraised', true, true],
    ['fid', '123', '123'],
  ])('OrderListItemVo.%s accepts %j', (field, value, read) => {
    expect(OrderListItemVo.fromJson({ [field]: value })[field as keyof OrderListItemVo]).toBe(read);
  });

  // Nothing is converted between kinds: '1' is not parsed to a number and 1 is not taken as true.
  it.each([
    ['status', 1.5],
    ['status', '1'],
    ['appraised', 1],
    ['fid', 123],
  ])('OrderListItemVo.%s rejects %j', (field, value) => {
    expect(parseError(() => OrderListItemVo.fromJson({ [field]: value })).field).toBe(field);
  });

  // The schema decides which error comes first, not the payload: in the last four rows the
  // expected field is the payload's second key.
  it.each([
    [OrderStartInfoVo, { netFirst: 'yes', notSupportBlue: 'no' }, 'netFirst'],
    [OrderStartInfoVo, { orderAmount: 4.5, runMode: '1' }, 'runMode'],
    [OrderStartInfoVo, { orderTime: 1, controlType: 1.5 }, 'controlType'],
    [OrderServiceTypeVo, { url: 1, phone: 2 }, 'phone'],
    [OrderProcessVo, { title: 1, status: '3' }, 'status'],
  ] as const)('%O %j fails on %s, the one read first', (type, json, field) => {
    expect(parseError(() => type.fromJson(json)).field).toBe(field);
  });

  it('OrderStartInfoVo writes notSupportBlue before netFirst, after the control codes', () => {
    // An empty reply is enough, because absent scalars are still written as null.
    const keys = Object.keys(OrderStartInfoVo.fromJson({}).toJson());
    expect(keys.slice(4, 8)).toEqual(['controlType', 'runMode', 'notSupportBlue', 'netFirst']);
  });

  it('a list row and the details offer the same ten card fields', () => {
    const json = {
      amount: 4.5,
      deviceName: 'd',
      fid: 'f',
      iconUrl: null,
      orderTime: 't',
      roomId: 'r',
      roomName: 'n',
      status: 3,
      statusColor: '0xFF46C9BA',
      statusName: 's',
    };
    // The array type makes the compiler check that both classes fit OrderCardVo.
    const cards: OrderCardVo[] = [OrderListItemVo.fromJson(json), OrderDetailsVo.fromJson(json)];
    for (const card of cards) {
      expect(Object.fromEntries(Object.keys(json).map((k) => [k, card[k as keyof OrderCardVo]]))).toEqual(json);
    }
  });

  it('OrderDetailsVo with two items writes them last, as objects', () => {
    const written = OrderDetailsVo.fromJson({
      items: [{ label: 'a', value: '1', valueColor: '0xFF000000' }, { label: 'b' }],
      lat: 1.5,
    }).toJson();
    // items is the first key of the payload, yet it is written last.
    expect(Object.keys(written).at(-1)).toBe('items');
    expect(written.items).toEqual([
      { label: 'a', value: '1', valueColor: '0xFF000000' },
      { label: 'b', value: null, valueColor: null },
    ]);
  });
});
