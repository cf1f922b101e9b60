/*
 * Checks the reading and writing rules shared by the records, first with one full sample reply per
 * record, then with hand-picked values, and last with generated payloads. The generators are
 * derived from each record's own schema, so a new field of a known kind is covered without further
 * code. Failing reads go through parseError, whose result is checked for the record, field and
 * path it names. The sample replies in fullReplies drive the per-record suites and also supply the
 * classes by which nested kinds are resolved.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { fullReplies, type VoClass } from '@app/vo/fullReplies.fixture';
import { HomeBannerItemVo } from '@app/vo/HomeBannerItemVo';
import { MoneyBagBalanceVo } from '@app/vo/MoneyBagBalanceVo';
import { OrderAppraiseDetailsVo } from '@app/vo/OrderAppraiseDetailsVo';
import { OrderDetailsVo } from '@app/vo/OrderDetailsVo';
import { OrderListItemVo } from '@app/vo/OrderListItemVo';
import { UserInfoVo } from '@app/vo/UserInfoVo';
import { readVoList, Vo, type VoJson, type VoJsonValue, type VoKind } from '@app/vo/VoParse';
import { VoParseError } from '@app/vo/VoParseError';
import { parseError } from '@app/vo/testParseError.fixture';

/**
 * A recognisable text sent where it does not fit, so the tests can check that an error message
 * never quotes the value it refused.
 */
const SECRET = 'tok-3f9a-SECRET';

const nameOf = (type: VoClass) => type.schema.name;

describe('every record', () => {
  it('is listed once in the full replies', () => {
    const names = fullReplies.map(([type]) => nameOf(type));
    // Counts distinct names, so the number has to change when a record class is added to the full
    // replies or dropped from them.
    expect(new Set(names).size).toBe(32);
  });

  describe.each(fullReplies.map(([type, reply]) => [nameOf(type), type, reply] as const))('%s', (_, type, reply) => {
    it('round-trips a full reply with its key order', () => {
      const record = type.fromJson(reply);
      expect(record).toBeInstanceOf(type);
      // Compared as strings because toEqual would not notice a changed key order.
      expect(JSON.stringify((record as { toJson(): VoJson }).toJson())).toBe(JSON.stringify(reply));
    });

    it('reads an empty object as every field null, and writes only the scalars back', () => {
      const record = type.fromJson({}) as Record<string, unknown> & { toJson(): VoJson };
      const written = record.toJson();
      for (const key of Object.keys(type.schema.fields)) {
        // The one scalar that does not default to null is the decimal price, which reads as 0.
        const expected = nameOf(type) === 'SubscribeModelVo' && key === 'price' ? 0 : null;
        expect(record[key], key).toBe(expected);
      }
      expect(Object.values(written).every((v) => v === null || v === 0)).toBe(true);
      // The sample reply tells which keys hold records or lists; an empty payload leaves those
      // null, and they must then be missing from the output, not written as null.
      const nestedKeys = Object.keys(reply).filter((k) => typeof reply[k] === 'object' && reply[k] !== null);
      expect(Object.keys(written).filter((k) => nestedKeys.includes(k))).toEqual([]);
    });

    it('ignores keys it does not declare', () => {
      // FID in capitals checks that keys match by exact case: taken for fid, the number 12 would
      // fail the read as not being text.
      const record = type.fromJson({ ...reply, unknownKey: [1, { x: 'y' }], FID: 12 }) as { toJson(): VoJson };
      expect(record.toJson()).toEqual(reply);
    });

    // The list holding a full reply shows that a single record is not unwrapped from an array. The
    // field is null in these errors because the payload as a whole is at fault.
    it.each([null, [], [reply], 'text', 0, true])('refuses the payload %j', (payload) => {
      const error = parseError(() => type.fromJson(payload));
      expect(error.record).toBe(nameOf(type));
      expect(error.field).toBeNull();
    });
  });
});

describe('kind rules', () => {
  // [record, field, accepted values with what they read as, rejected values]
  const cases: [VoClass, string, [VoJsonValue, unknown][], VoJsonValue[]][] = [
    [OrderListItemVo, 'fid', [['123', '123'], ['', '']], [123, true, {}, [], [SECRET]]],
    [OrderListItemVo, 'status', [[1, 1], [-2, -2], [0, 0]], ['1', 1.5, true, {}, []]],
    [OrderListItemVo, 'amount', [[12.5, 12.5], [12, 12], [0, 0]], ['12.5', SECRET, true, {}, []]],
    [OrderListItemVo, 'appraised', [[true, true], [false, false]], [1, 0, 'true', {}, []]],
  ];

  describe.each(cases.map(([type, field, accepted, rejected]) => [nameOf(type), field, type, accepted, rejected] as const))('%s.%s', (_name, field, type, accepted, rejected) => {
    it.each([
      ['absent', {}],
      ['null', { [field]: null }],
    ])('%s reads as null', (_, json) => {
      expect((type.fromJson(json) as Record<string, unknown>)[field]).toBeNull();
    });

    it.each(accepted)('accepts %j', (value, read) => {
      expect((type.fromJson({ [field]: value }) as Record<string, unknown>)[field]).toEqual(read);
    });

    // Each value is wrapped in a row of its own, so an array such as [] reaches the test as the
    // value itself.
    it.each(rejected.map((v) => [v]))('rejects %j, naming the record and the field but not the value', (value) => {
      const error = parseError(() => type.fromJson({ [field]: value }));
      expect(error).toBeInstanceOf(Error);
      expect([error.record, error.field]).toEqual([nameOf(type), field]);
      expect(error.message).toContain(`${nameOf(type)}.${field}`);
      expect(error.message).not.toContain(SECRET);
    });
  });

  it('a record field: absent or null is none, an object is a record, anything else fails', () => {
    expect(OrderAppraiseDetailsVo.fromJson({}).details).toBeNull();
    expect(OrderAppraiseDetailsVo.fromJson({ details: null }).details).toBeNull();
    expect(OrderAppraiseDetailsVo.fromJson({ details: { fid: 'o' } }).details).toBeInstanceOf(OrderDetailsVo);
    // A list holding one object fails too: a record field does not take the first element. Null is
    // missing here because it is a valid way to send no record.
    for (const wrong of [[], [{}], 'x', 1, true]) {
      const error = parseError(() => OrderAppraiseDetailsVo.fromJson({ details: wrong }));
      expect([error.record, error.field]).toEqual(['OrderAppraiseDetailsVo', 'details']);
    }
  });

  it('a list field: absent or null is no list, [] an empty one, anything but objects fails', () => {
    expect(OrderDetailsVo.fromJson({}).items).toBeNull();
    expect(OrderDetailsVo.fromJson({ items: null }).items).toBeNull();
    expect(OrderDetailsVo.fromJson({ items: [] }).items).toEqual([]);
    // An element that is not an object is charged to the field that holds the list, since no
    // element record has been entered yet.
    for (const wrong of [{}, 'x', [null], [{}, 1], [[]]]) {
      const error = parseError(() => OrderDetailsVo.fromJson({ items: wrong }));
      expect([error.record, error.field]).toEqual(['OrderDetailsVo', 'items']);
    }
  });

  it('an error inside a nested record names that record, its field and where it sits', () => {
    // The first item is valid, so the fault sits at index 1. The error names the innermost record,
    // and its path leads there from the outermost one.
    const details = { items: [{ label: 'a' }, { label: 5 }] };
    const error = parseError(() => OrderAppraiseDetailsVo.fromJson({ details }));
    expect([error.record, error.field]).toEqual(['OrderDetailsItemVo', 'label']);
    expect(error.path).toBe('OrderAppraiseDetailsVo.details.items[1].label');
    expect(error.message).toBe(
      'OrderDetailsItemVo.label: expected text, got whole number (at OrderAppraiseDetailsVo.details.items[1].label)',
    );
  });

  it('stops at the first mismatch in read order', () => {
    // The payload starts with washModelId, but the schema declares amount first, then status, so
    // amount is the one reported.
    const error = parseError(() => OrderListItemVo.fromJson({ washModelId: 1, amount: 'x', status: 'y' }));
    expect(error.field).toBe('amount');
  });
});

describe('writing back', () => {
  it('writes null scalars as null and leaves absent records and lists out', () => {
    const written = OrderDetailsVo.fromJson({ fid: 'o-1' }).toJson();
    // Own keys are checked because a missing key and a null one mean different things here: lat
    // has to be present with null, items has to be absent.
    expect(Object.hasOwn(written, 'lat')).toBe(true);
    expect(written.lat).toBeNull();
    expect(Object.hasOwn(written, 'items')).toBe(false);
  });

  it('puts the lists after the scalars with their elements in order', () => {
    // items comes first in the payload and stands mid-way in the schema, so finding it last shows
    // that the writer places it.
    const written = OrderDetailsVo.fromJson({ items: [{ label: 'a' }, { label: 'b' }], fid: 'o-1' }).toJson();
    expect(Object.keys(written).at(-1)).toBe('items');
    expect((written.items as VoJson[]).map((i) => i.label)).toEqual(['a', 'b']);
  });
});

describe('array payloads', () => {
  it('give one record per element in order', () => {
    const rows = readVoList(OrderListItemVo, [{ fid: 'a' }, { fid: 'b' }]);
    expect(rows.map((r) => r.fid)).toEqual(['a', 'b']);
    expect(rows[0]).toBeInstanceOf(OrderListItemVo);
    expect(readVoList(OrderListItemVo, [])).toEqual([]);
  });

  // The paths show three depths: a payload that is no array has no index, a bad element adds [1],
  // and a bad field in it adds its name.
  it.each([
    [{ fid: 'a' }, 'OrderListItemVo'],
    [[{ fid: 'a' }, null], 'OrderListItemVo[1]'],
    [[{ fid: 'a' }, { amount: 'x' }], 'OrderListItemVo[1].amount'],
  ])('fail for %j at %s', (payload, path) => {
    expect(parseError(() => readVoList(OrderListItemVo, payload)).path).toBe(path);
  });

  it('a null banner element fails its fill', () => {
    expect(parseError(() => readVoList(HomeBannerItemVo, [{ linkType: 1 }, null])).record).toBe('HomeBannerItemVo');
  });
});

describe('records filled in place', () => {
  it.each([
    [UserInfoVo, { nickname: 'n', bindProjectId: 'r' }, { nickname: 'n', cardUser: 1 }],
    [MoneyBagBalanceVo, { balance: '1.00', enableUnionPay: true }, { balance: '2.00', enableUnionPay: 'yes' }],
    [HomeBannerItemVo, { title: 't', linkType: 2 }, { title: 'u', linkType: '1' }],
  ] as const)('%O fills the record it was called on, or leaves it as it was', (type, good, bad) => {
    const record = new type();
    expect(record.fromJson(good)).toBe(record);
    // The snapshot is taken after the good fill, so the later comparison proves that filled values
    // survive a failed read, not just the initial nulls.
    const before = record.toJson();
    expect(before).toMatchObject(good);
    parseError(() => record.fromJson(bad));
    expect(record.toJson()).toEqual(before);
  });
});

describe('generated payloads', () => {
  const byName = new Map<string, VoClass>(fullReplies.map(([type]) => [nameOf(type), type]));
  // Keyed by the kind objects themselves, so a field matches only when its schema uses these very
  // constants.
  const SCALARS = new Map<VoKind<unknown>, string>([
    [Vo.text, 'text'],
    [Vo.whole, 'whole'],
    [Vo.fraction, 'fraction'],
    [Vo.flag, 'flag'],
    [Vo.decimalText, 'decimal'],
  ]);

  type FieldKind = { scalar: string } | { record: VoClass } | { list: VoClass };

  /** What a field holds, from its declared kind; records and lists name their element record. */
  function kindOf(kind: VoKind<unknown>): FieldKind {
    const scalar = SCALARS.get(kind);
    if (scalar !== undefined) return { scalar };
    // Nested kinds are recognised by label: "list of OrderDetailsItemVo" gives the class of that
    // name, which must therefore be among the full replies.
    const nested = /^(record|list of) (\w+)$/.exec(kind.label);
    const type = nested ? byName.get(nested[2]!) : undefined;
    // Failing here keeps a new kind from going untested without notice.
    if (!nested || !type) throw new Error(`no generator for the kind "${kind.label}"`);
    return nested[1] === 'record' ? { record: type } : { list: type };
  }

  const fieldsOf = (type: VoClass) => Object.entries(type.schema.fields as Record<string, VoKind<unknown>>).map(([key, k]) => [key, kindOf(k)] as const);

  // JSON.stringify writes -0 as 0, while toBe tells the two apart, so the generators send plain 0.
  const noNegativeZero = (v: number) => (Object.is(v, -0) ? 0 : v);
  // The kinds at their widest: whole reaches the largest safe integers, and decimal comes as a
  // number or as text with two places, where -1250 gives "-12.50".
  const validScalar: Record<string, fc.Arbitrary<VoJsonValue>> = {
    text: fc.string(),
    whole: fc.oneof(fc.integer(), fc.maxSafeInteger()),
    fraction: fc.double({ noNaN: true, noDefaultInfinity: true }).map(noNegativeZero),
    flag: fc.boolean(),
    decimal: fc.oneof(
      fc.double({ noNaN: true, noDefaultInfinity: true, min: -1e9, max: 1e9 }).map(noNegativeZero),
      fc.integer({ min: -99999, max: 99999 }).map((fen) => (fen / 100).toFixed(2)),
    ),
  };

  const records = new Map<VoClass, fc.Arbitrary<VoJson>>();
  /** A reply the record must read: every field absent, null or of its declared kind. */
  function validReply(type: VoClass): fc.Arbitrary<VoJson> {
    // One generator per record class is built and then reused wherever that class is nested.
    let arbitrary = records.get(type);
    if (arbitrary) return arbitrary;
    const entries = fieldsOf(type).map(([key, kind]) => {
      let value: fc.Arbitrary<VoJsonValue>;
      if ('scalar' in kind) value = validScalar[kind.scalar]!;
      else if ('record' in kind) value = validReply(kind.record);
      else value = fc.array(validReply(kind.list), { maxLength: 3 });
      // Adds null as a possible value; leaving the key out altogether is the work of requiredKeys
      // below.
      return [key, fc.option(value, { nil: null })] as const;
    });
    arbitrary = fc.record(Object.fromEntries(entries) as Record<string, fc.Arbitrary<VoJsonValue>>, { requiredKeys: [] }) as fc.Arbitrary<VoJson>;
    // Stored only after the nested generators exist, so a record that contained itself, directly
    // or through another, would recurse without end.
    records.set(type, arbitrary);
    return arbitrary;
  }

  // Null appears nowhere here because each kind reads it as no value. For decimal, 1e999 looks
  // numeric but overflows to Infinity.
  const wrongScalar: Record<string, fc.Arbitrary<VoJsonValue>> = {
    text: fc.oneof(fc.integer(), fc.boolean(), fc.constant<VoJsonValue>({}), fc.constant<VoJsonValue>([])),
    whole: fc.oneof(fc.constant(1.5), fc.double({ noNaN: true, noDefaultInfinity: true }).filter((v) => !Number.isInteger(v)), fc.string(), fc.boolean(), fc.constant<VoJsonValue>({})),
    fraction: fc.oneof(fc.string(), fc.boolean(), fc.constant<VoJsonValue>({}), fc.constant<VoJsonValue>([1.5])),
    flag: fc.oneof(fc.constantFrom(0, 1), fc.constantFrom('true', 'false'), fc.constant<VoJsonValue>({}), fc.constant<VoJsonValue>([])),
    decimal: fc.oneof(fc.boolean(), fc.constantFrom('', 'abc', '12元', 'NaN', '1e999'), fc.constant<VoJsonValue>({}), fc.constant<VoJsonValue>([8])),
  };

  interface Wrong {
    readonly payload: VoJson;
    /** The record and field the error must name, and where in the payload it sits. */
    readonly record: string;
    readonly field: string;
    readonly path: string;
  }

  /** A valid reply with exactly one value of a wrong kind somewhere in it, possibly deep in a list. */
  function wrongReply(type: VoClass, at: string, depth = 0): fc.Arbitrary<Wrong> {
    const options = fieldsOf(type).map(([key, kind]) => {
      const path = `${at}.${key}`;
      // Pairs a bad value with the error it must cause. The record named is the one that declares
      // the field, even when the path points at a list element.
      const here = (value: fc.Arbitrary<VoJsonValue>, where = path) =>
        value.map((v) => ({ key, value: v, wrong: { record: nameOf(type), field: key, path: where } }));
      if ('scalar' in kind) return here(wrongScalar[kind.scalar]!);
      if ('record' in kind) {
        const shallow = here(fc.oneof(fc.constant<VoJsonValue>([]), fc.string(), fc.integer(), fc.boolean()));
        // Limits how deep a fault is planted: from depth 3 on, only the field itself is made
        // wrong.
        if (depth > 2) return shallow;
        return fc.oneof(
          shallow,
          wrongReply(kind.record, path, depth + 1).map((inner) => ({ key, value: inner.payload as VoJsonValue, wrong: inner })),
        );
      }
      // Two faults without descending: something that is no list, or a list whose only element is
      // no object, expected at index 0.
      const shallow = fc.oneof(here(fc.oneof(fc.constant<VoJsonValue>({}), fc.string(), fc.integer())), here(fc.constantFrom(1, null, 'x').map((e) => [e]), `${path}[0]`));
      if (depth > 2) return shallow;
      return fc.oneof(
        shallow,
        fc
          .tuple(fc.array(validReply(kind.list), { maxLength: 2 }), wrongReply(kind.list, `${path}[?]`, depth + 1))
          .map(([before, inner]) => {
            const index = before.length;
            // With two valid elements in front, items[?].label becomes items[2].label. The valid
            // ones come first, so the reader has to get past them to reach the fault.
            return { key, value: [...before, inner.payload] as VoJsonValue, wrong: { ...inner, path: inner.path.replace(`${path}[?]`, `${path}[${index}]`) } };
          }),
      );
    });
    // The bad value replaces whatever the valid reply held under that key, which leaves exactly
    // one fault. The payload is set after the spread so that the outer one wins over the payload
    // of a nested fault.
    return fc.tuple(validReply(type), fc.oneof(...options)).map(([valid, { key, value, wrong }]) => ({
      ...wrong,
      payload: { ...valid, [key]: value },
    }));
  }

  /** Every value the payload carries is on the record, nested records and lists element by element. */
  function expectRead(type: VoClass, payload: VoJson, record: Record<string, unknown>, at: string): void {
    for (const [key, kind] of fieldsOf(type)) {
      const sent = payload[key];
      const got = record[key];
      if ('scalar' in kind) {
        // A decimal is compared after conversion, so the text "-12.50" must read as -12.5 and a
        // missing one as 0; other scalars must come back just as sent.
        const expected = sent === undefined || sent === null ? (kind.scalar === 'decimal' ? 0 : null) : kind.scalar === 'decimal' ? Number(sent) : sent;
        expect(got, `${at}.${key}`).toBe(expected);
      } else if (sent === undefined || sent === null) {
        expect(got, `${at}.${key}`).toBeNull();
      } else if ('record' in kind) {
        expect(got, `${at}.${key}`).toBeInstanceOf(kind.record);
        expectRead(kind.record, sent as VoJson, got as Record<string, unknown>, `${at}.${key}`);
      } else {
        const items = got as Record<string, unknown>[];
        // The length is checked first, so the loop below can rely on an item for each element
        // sent.
        expect(items, `${at}.${key}`).toHaveLength((sent as VoJson[]).length);
        (sent as VoJson[]).forEach((item, i) => expectRead(kind.list, item, items[i]!, `${at}.${key}[${i}]`));
      }
    }
  }

  describe.each(fullReplies.map(([type]) => [nameOf(type), type] as const))('%s', (name, type) => {
    it('reads every generated valid reply with the values sent, and writes it back stably', () => {
      fc.assert(
        fc.property(validReply(type), (payload) => {
          const record = type.fromJson(payload) as Record<string, unknown> & { toJson(): VoJson };
          expect(record).toBeInstanceOf(type);
          expectRead(type, payload, record, name);
          const written = record.toJson();
          // Compared with the first output and not with the payload, because writing adds null for
          // absent scalars and drops null records and lists.
          expect((type.fromJson(written) as { toJson(): VoJson }).toJson()).toEqual(written);
        }),
        { numRuns: 150 },
      );
    }, 20_000);

    it('refuses a generated reply with one value of a wrong kind, naming its record, field and place', () => {
      fc.assert(
        fc.property(wrongReply(type, name), ({ payload, record, field, path }) => {
          const error = parseError(() => type.fromJson(payload));
          expect({ record: error.record, field: error.field, path: error.path }).toEqual({ record, field, path });
        }),
        { numRuns: 150 },
      );
    }, 20_000);

    // Anything at all: a record or the parse error, never another failure.
    it('either builds a record that writes back stably or throws the parse error for any JSON', () => {
      fc.assert(
        fc.property(fc.oneof(fc.jsonValue(), fc.dictionary(fc.oneof(fc.constantFrom(...Object.keys(type.schema.fields)), fc.string()), fc.jsonValue())), (payload) => {
          let record: { toJson(): VoJson };
          try {
            record = type.fromJson(payload) as { toJson(): VoJson };
          } catch (error) {
            // Returning false fails the property, so a TypeError from deep inside the reader
            // counts as a failure.
            return error instanceof VoParseError;
          }
          // Outside the try on purpose: once a record is built, writing it and reading it again
          // must not throw at all, not even the parse error.
          const written = record.toJson();
          return JSON.stringify((type.fromJson(written) as { toJson(): VoJson }).toJson()) === JSON.stringify(written);
        }),
        { numRuns: 100 },
      );
    }, 20_000);
  });
});
