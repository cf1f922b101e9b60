/*
 * Checks which record fields are declared as whole numbers and which as fractions, and that
 * parsing holds to it. Two handwritten tables of class and field are compared with the schemas of
 * the classes listed in fullReplies, and each row then drives its own parse test. The last group
 * looks at the sample replies themselves and demands values that would expose a wrong kind. Kinds
 * are matched by identity with Vo.whole and Vo.fraction, so the comparison relies on the schemas
 * using those same two objects.
 */
import { describe, expect, it } from 'vitest';
import { BuyCardListItemVo } from '@app/vo/BuyCardListItemVo';
import { DeviceModelItemVo } from '@app/vo/DeviceModelItemVo';
import { FillOrderListItemVo } from '@app/vo/FillOrderListItemVo';
import { FillOrderResultVo } from '@app/vo/FillOrderResultVo';
import { fullReplies, type VoClass } from '@app/vo/fullReplies.fixture';
import { HomeBannerItemVo } from '@app/vo/HomeBannerItemVo';
import { MyCardListItemVo } from '@app/vo/MyCardListItemVo';
import { MyCouponListItemVo } from '@app/vo/MyCouponListItemVo';
import { OrderAppraiseDetailsVo } from '@app/vo/OrderAppraiseDetailsVo';
import { OrderDetailsVo } from '@app/vo/OrderDetailsVo';
import { OrderListItemVo } from '@app/vo/OrderListItemVo';
import { OrderProcessVo } from '@app/vo/OrderProcessVo';
import { OrderServiceTypeVo } from '@app/vo/OrderServiceTypeVo';
import { OrderStartInfoVo } from '@app/vo/OrderStartInfoVo';
import { PayProductVo } from '@app/vo/PayProductVo';
import { Vo, type VoJson, type VoKind } from '@app/vo/VoParse';
import { WashDeviceDetailsVo } from '@app/vo/WashDeviceDetailsVo';
import { WashRoomDetailsVo } from '@app/vo/WashRoomDetailsVo';
import { WashRoomDeviceItemVo } from '@app/vo/WashRoomDeviceItemVo';
import { WashRoomListItemVo } from '@app/vo/WashRoomListItemVo';
import { parseError } from '@app/vo/testParseError.fixture';

type Row = readonly [VoClass, string];

// Written out rather than read from the schemas: a field whose kind is changed must fail its row.
const WHOLE_NUMBER_FIELDS: readonly Row[] = [
  [OrderListItemVo, 'status'],
  [OrderListItemVo, 'controlType'],
  [OrderDetailsVo, 'status'],
  [OrderDetailsVo, 'controlType'],
  [OrderProcessVo, 'status'],
  [OrderServiceTypeVo, 'serviceType'],
  [OrderStartInfoVo, 'controlType'],
  [OrderStartInfoVo, 'runMode'],
  [PayProductVo, 'count'],
  [HomeBannerItemVo, 'linkType'],
  [WashDeviceDetailsVo, 'controlType'],
  [WashRoomDetailsVo, 'controlType'],
  [WashRoomDetailsVo, 'disableSubscribe'],
  [WashRoomDeviceItemVo, 'status'],
  [WashRoomDeviceItemVo, 'remainderTimes'],
  [MyCardListItemVo, 'status'],
  [MyCouponListItemVo, 'status'],
];

/**
 * A field moved from one kind to the other shows up twice: its old table names a field the schema
 * no longer gives, and the other table lacks one.
 */
const FRACTION_FIELDS: readonly Row[] = [
  [OrderListItemVo, 'amount'],
  [OrderListItemVo, 'lat'],
  [OrderListItemVo, 'lng'],
  [OrderListItemVo, 'score'],
  [OrderDetailsVo, 'amount'],
  [OrderDetailsVo, 'lat'],
  [OrderDetailsVo, 'lng'],
  [OrderAppraiseDetailsVo, 'score'],
  [PayProductVo, 'money'],
  [FillOrderResultVo, 'orderAmount'],
  [FillOrderListItemVo, 'amount'],
  [BuyCardListItemVo, 'price'],
  [DeviceModelItemVo, 'price'],
  [WashDeviceDetailsVo, 'lat'],
  [WashDeviceDetailsVo, 'lng'],
  [WashRoomDetailsVo, 'lat'],
  [WashRoomDetailsVo, 'lng'],
  [WashRoomListItemVo, 'lat'],
  [WashRoomListItemVo, 'lng'],
];

/**
 * Sorting makes the order of the rows irrelevant. Duplicates are kept, so a row entered twice is
 * not hidden from the comparison.
 */
const named = (rows: readonly Row[]) => rows.map(([type, field]) => `${type.schema.name}.${field}`).sort();

/**
 * Finds the fields whose declared kind is the very object passed in. The test is ===, so a new
 * kind built around Vo.whole would not be found. A class that fullReplies does not list
 * contributes nothing, and table rows for it would then fail the equality.
 */
function declaredAs(kind: VoKind<unknown>): string[] {
  return fullReplies
    .flatMap(([type]) =>
      Object.entries(type.schema.fields as Record<string, VoKind<unknown>>)
        .filter(([, declared]) => declared === kind)
        .map(([field]) => `${type.schema.name}.${field}`),
    )
    .sort();
}

const read = (type: VoClass, json: VoJson, field: string) => (type.fromJson(json) as Record<string, unknown>)[field];

describe('whole-number fields', () => {
  it('the table lists every field the records declare as a whole number', () => {
    expect(named(WHOLE_NUMBER_FIELDS)).toEqual(declaredAs(Vo.whole));
  });

  // The class goes last in each row because the title fills its two %s marks from the leading
  // values.
  it.each(WHOLE_NUMBER_FIELDS.map(([type, field]) => [type.schema.name, field, type] as const))(
    '%s.%s takes 2 and -1 and refuses 1.5, naming its record and field',
    (name, field, type) => {
      expect(read(type, { [field]: 2 }, field)).toBe(2);
      expect(read(type, { [field]: -1 }, field)).toBe(-1);
      // 1.5 is a number, so a mere type check would let it through; the refusal has to come from
      // the fractional part, which is what expected and received spell out.
      const error = parseError(() => type.fromJson({ [field]: 1.5 }));
      expect([error.record, error.field, error.expected, error.received]).toEqual([name, field, 'whole number', 'fraction']);
    },
  );
});

describe('fraction fields', () => {
  it('the table lists every field the records declare as a fraction', () => {
    expect(named(FRACTION_FIELDS)).toEqual(declaredAs(Vo.fraction));
  });

  it.each(FRACTION_FIELDS.map(([type, field]) => [type.schema.name, field, type] as const))(
    '%s.%s reads 4.5 as 4.5 and writes it back, and refuses the text "4.5"',
    (name, field, type) => {
      const record = type.fromJson({ [field]: 4.5 }) as Record<string, unknown> & { toJson(): VoJson };
      expect(record[field]).toBe(4.5);
      // Writing back is checked as well, since a value cut to 4 on the way out would not show in
      // the field itself.
      expect(record.toJson()[field]).toBe(4.5);
      // The text would convert cleanly to 4.5, yet these fields must not convert: a number is
      // required.
      const error = parseError(() => type.fromJson({ [field]: '4.5' }));
      expect([error.record, error.field]).toEqual([name, field]);
    },
  );
});

describe('the full replies', () => {
  // Each reply must tell a wrong reading from a right one: a 5.0 score survives being read as a whole number.
  function scalars(type: VoClass, json: VoJson, at: string): [string, VoKind<unknown>, unknown][] {
    const kinds = type.schema.fields as Record<string, VoKind<unknown>>;
    // The keys come from the schema, not from the reply. A field the reply lacks therefore still
    // appears here, with the value undefined, and can be reported. Nested kinds are left out, as
    // they hold records rather than plain values.
    return Object.keys(kinds)
      .filter((key) => !kinds[key].nested)
      .map((key) => [`${at}.${key}`, kinds[key], json[key]] as [string, VoKind<unknown>, unknown]);
  }
  const all = fullReplies.flatMap(([type, reply]) => scalars(type, reply, type.schema.name));

  it('carry every scalar field, none of them null', () => {
    // This check supports the two below. A null would slip through both of them, because
    // Number.isInteger(null) is false and null === 0 is false.
    expect(all.filter(([, , value]) => value === undefined || value === null).map(([where]) => where)).toEqual([]);
  });

  it('carry a fraction with a fractional part in every fraction field', () => {
    // In JavaScript 5.0 and 5 are the same value, so Number.isInteger reports 5.0 as whole. A
    // sample such as 4.5 is needed to tell the two kinds apart.
    const whole = all.filter(([, kind, value]) => kind === Vo.fraction && Number.isInteger(value));
    expect(whole.map(([where]) => where)).toEqual([]);
  });

  it('carry a whole number other than 0 in every whole-number field', () => {
    // A 0 in the sample would look the same as a reader that fell back to 0, so it would prove
    // nothing about the field.
    const blank = all.filter(([, kind, value]) => kind === Vo.whole && value === 0);
    expect(blank.map(([where]) => where)).toEqual([]);
  });
});
