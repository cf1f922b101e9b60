/*
 * Pins how the room, device and subscribe-model records read particular JSON: numbers sent as
 * text, missing against empty lists, exact key spelling, errors inside nested records, and the
 * order of reading and writing. Each test passes a small literal through fromJson and looks at the
 * resulting field or at the error that parseError hands back. Absent keys are accepted, so a
 * literal carries little more than the keys under test.
 */
import { describe, expect, it } from 'vitest';
import { SubscribeModelVo } from '@app/vo/SubscribeModelVo';
import { WashDeviceDetailsVo } from '@app/vo/WashDeviceDetailsVo';
import { WashRoomDetailsVo } from '@app/vo/WashRoomDetailsVo';
import { WashRoomDeviceItemVo } from '@app/vo/WashRoomDeviceItemVo';
import { WashRoomListItemVo } from '@app/vo/WashRoomListItemVo';
import { parseError } from '@app/vo/testParseError.fixture';

describe('SubscribeModelVo.price', () => {
  // Price takes numbers and numeric text alike, and gives 0 rather than null when it is absent or
  // null. Surrounding blanks are dropped, so ' 12.50\n' becomes 12.5.
  it.each([
    ['absent', {}, 0],
    ['null', { price: null }, 0],
    ['the number 8', { price: 8 }, 8],
    ['the number 12.5', { price: 12.5 }, 12.5],
    ['the text 8.5', { price: '8.5' }, 8.5],
    ['the text 12.50 with blanks', { price: ' 12.50\n' }, 12.5],
    ['the text 1e2', { price: '1e2' }, 100],
    ['the text .5', { price: '.5' }, 0.5],
    ['the text -3', { price: '-3' }, -3],
  ])('reads %s as %s', (_, json, price) => {
    const model = SubscribeModelVo.fromJson(json);
    expect(model.price).toBe(price);
    // The number is written back, not the text it came from: '1e2' leaves as 100.
    expect(model.toJson().price).toBe(price);
  });

  // A bare Number() would accept several of these: '' and '   ' give 0, '0x10' gives 16, true
  // gives 1 and [8] gives 8. '1e999' overflows to Infinity, so the result has to be finite too.
  it.each([[''], ['   '], ['12元'], ['abc'], ['0x10'], ['NaN'], ['Infinity'], ['1e999'], [true], [{}], [[8]]])(
    'fails the record for %j',
    (price) => {
      const error = parseError(() => SubscribeModelVo.fromJson({ fid: 'm', price }));
      expect([error.record, error.field]).toEqual(['SubscribeModelVo', 'price']);
    },
  );
});

describe('service-point and device records', () => {
  it('disableSubscribe is a whole number, not a flag', () => {
    expect(WashRoomDetailsVo.fromJson({ disableSubscribe: 1 }).disableSubscribe).toBe(1);
    expect(parseError(() => WashRoomDetailsVo.fromJson({ disableSubscribe: true })).field).toBe('disableSubscribe');
  });

  it('a missing device list is no list, an empty one is empty', () => {
    // Null means that the reply had no such key, while [] means that the list was sent without
    // entries; callers can tell the two apart.
    expect(WashRoomDetailsVo.fromJson({}).washList).toBeNull();
    expect(WashRoomDetailsVo.fromJson({ washList: [] }).washList).toEqual([]);
    expect(WashRoomDetailsVo.fromJson({ washList: [{ deviceId: 'W1' }] }).washList?.[0]).toBeInstanceOf(
      WashRoomDeviceItemVo,
    );
  });

  // Keys are matched letter by letter. A near miss is ignored rather than refused, so the list
  // stays null and no error is raised.
  it.each(['waterMeterList', 'watermeterList', 'WatereterList'])('showers are not read from %s', (key) => {
    expect(WashRoomDetailsVo.fromJson({ [key]: [{ deviceId: 'S1' }] }).watereterList).toBeNull();
  });

  it('showers are read from watereterList', () => {
    expect(WashRoomDetailsVo.fromJson({ watereterList: [{ deviceId: 'S1' }] }).watereterList?.[0].deviceId).toBe('S1');
  });

  it('a deviceItem that is an array fails, and so does one with a fractional status', () => {
    // An array is also an object to typeof, so it has to be ruled out separately.
    expect(parseError(() => WashDeviceDetailsVo.fromJson({ deviceItem: [{}] })).field).toBe('deviceItem');
    // The error names the inner record that failed, while its path starts at the outer one.
    const error = parseError(() => WashDeviceDetailsVo.fromJson({ deviceItem: { status: 2.5 } }));
    expect([error.record, error.field, error.path]).toEqual([
      'WashRoomDeviceItemVo',
      'status',
      'WashDeviceDetailsVo.deviceItem.status',
    ]);
  });

  it('distance is text', () => {
    expect(WashRoomListItemVo.fromJson({ distance: '1.5km' }).distance).toBe('1.5km');
    expect(parseError(() => WashRoomListItemVo.fromJson({ distance: 1.5 })).field).toBe('distance');
  });

  // The expected field is the second key in each literal, so the result follows the record's own
  // reading order and not the order of the JSON. In WashRoomDetailsVo dryList is reported ahead of
  // fid, although lists are written last.
  it.each([
    [WashRoomListItemVo, { enableWatermeter: 1, enableWaterfountain: 1 }, 'enableWaterfountain'],
    [WashRoomDetailsVo, { fid: 1, dryList: {} }, 'dryList'],
    [WashRoomDetailsVo, { fullName: 1, waterfountainList: 'x' }, 'waterfountainList'],
    [WashRoomDetailsVo, { iconUrl: 1, fullName: 2 }, 'fullName'],
    [WashRoomDeviceItemVo, { subscribeEndTime: 1, disableAutoCheckBlue: 1 }, 'disableAutoCheckBlue'],
    [WashRoomDeviceItemVo, { remainderTimes: 'x', bluetoothName: 1 }, 'bluetoothName'],
  ] as const)('%O %j fails on %s, the one read first', (type, json, field) => {
    expect(parseError(() => type.fromJson(json)).field).toBe(field);
  });

  it('WashRoomDetailsVo writes its scalars in its own order, then the five lists when present', () => {
    // Scalars that were not sent still get a key, whereas lists that are null are left out. The
    // input gives shoesList first, yet dryList is written first.
    const keys = Object.keys(WashRoomDetailsVo.fromJson({ shoesList: [], dryList: [] }).toJson());
    expect(keys).toEqual([
      'address',
      'aliasName',
      'businessHours',
      'fid',
      'lat',
      'lng',
      'controlType',
      'disableSubscribe',
      'name',
      'fullName',
      'iconUrl',
      'servicePhone',
      'dryList',
      'shoesList',
    ]);
  });
});
