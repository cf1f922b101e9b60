import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { fullReplies, type VoClass } from '@app/vo/fullReplies.fixture';
import { HomeBannerItemVo } from '@app/vo/HomeBannerItemVo';
import { MoneyBagBalanceVo } from '@app/vo/MoneyBagBalanceVo';
import { OrderAppraiseDetailsVo } from '@app/vo/OrderAppraiseDetailsVo';
import { OrderDetailsVo } from '@app/vo/OrderDetailsVo';
import { OrderListItemVo } from '@app/vo/OrderListItemVo';
import { UserInfoVo } from '@app/vo/UserInfoVo';
import { readVoList, type VoJson, type VoJsonValue } from '@app/vo/VoParse';
import { VoParseError } from '@app/vo/VoParseError';
import { parseError } from '@app/vo/testParseError.fixture';

const SECRET = 'tok-3f9a-SECRET';

const nameOf = (type: VoClass) => type.schema.name;

describe('every record', () => {
  it('is listed once in the full replies', () => {
    const names = fullReplies.map(([type]) => nameOf(type));
    expect(new Set(names).size).toBe(32);
  });

  describe.each(fullReplies.map(([type, reply]) => [nameOf(type), type, reply] as const))('%s', (_, type, reply) => {
    it('round-trips a full reply with its key order', () => {
      const record = type.fromJson(reply);
      expect(record).toBeInstanceOf(type);
      expect(JSON.stringify((record as { toJson(): VoJson }).toJson())).toBe(JSON.stringify(reply));
    });

    it('reads an empty object as every field null, and writes only the scalars back', () => {
      const record = type.fromJson({}) as Record<string, unknown> & { toJson(): VoJson };
      const written = record.toJson();
      for (const key of Object.keys(type.schema.fields)) {
        const expected = nameOf(type) === 'SubscribeModelVo' && key === 'price' ? 0 : null;
        expect(record[key], key).toBe(expected);
      }
      expect(Object.values(written).every((v) => v === null || v === 0)).toBe(true);
      const nestedKeys = Object.keys(reply).filter((k) => typeof reply[k] === 'object' && reply[k] !== null);
      expect(Object.keys(written).filter((k) => nestedKeys.includes(k))).toEqual([]);
    });

    it('ignores keys it does not declare', () => {
      const record = type.fromJson({ ...reply, unknownKey: [1, { x: 'y' }], FID: 12 }) as { toJson(): VoJson };
      expect(record.toJson()).toEqual(reply);
    });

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

  describe.each(cases)('%O.%s', (type, field, accepted, rejected) => {
    it.each([
      ['absent', {}],
      ['null', { [field]: null }],
    ])('%s reads as null', (_, json) => {
      expect((type.fromJson(json) as Record<string, unknown>)[field]).toBeNull();
    });

    it.each(accepted)('accepts %j', (value, read) => {
      expect((type.fromJson({ [field]: value }) as Record<string, unknown>)[field]).toEqual(read);
    });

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
    for (const wrong of [[], [{}], 'x', 1, true]) {
      const error = parseError(() => OrderAppraiseDetailsVo.fromJson({ details: wrong }));
      expect([error.record, error.field]).toEqual(['OrderAppraiseDetailsVo', 'details']);
    }
  });

  it('a list field: absent or null is no list, [] an empty one, anything but objects fails', () => {
    expect(OrderDetailsVo.fromJson({}).items).toBeNull();
    expect(OrderDetailsVo.fromJson({ items: null }).items).toBeNull();
    expect(OrderDetailsVo.fromJson({ items: [] }).items).toEqual([]);
    for (const wrong of [{}, 'x', [null], [{}, 1], [[]]]) {
      const error = parseError(() => OrderDetailsVo.fromJson({ items: wrong }));
      expect([error.record, error.field]).toEqual(['OrderDetailsVo', 'items']);
    }
  });

  it('an error inside a nested record names that record, its field and where it sits', () => {
    const details = { items: [{ label: 'a' }, { label: 5 }] };
    const error = parseError(() => OrderAppraiseDetailsVo.fromJson({ details }));
    expect([error.record, error.field]).toEqual(['OrderDetailsItemVo', 'label']);
    expect(error.path).toBe('OrderAppraiseDetailsVo.details.items[1].label');
    expect(error.message).toBe(
      'OrderDetailsItemVo.label: expected text, got whole number (at OrderAppraiseDetailsVo.details.items[1].label)',
    );
  });

  it('stops at the first mismatch in read order', () => {
    const error = parseError(() => OrderListItemVo.fromJson({ washModelId: 1, amount: 'x', status: 'y' }));
    expect(error.field).toBe('amount');
  });
});

describe('writing back', () => {
  it('writes null scalars as null and leaves absent records and lists out', () => {
    const written = OrderDetailsVo.fromJson({ fid: 'o-1' }).toJson();
    expect(Object.hasOwn(written, 'lat')).toBe(true);
    expect(written.lat).toBeNull();
    expect(Object.hasOwn(written, 'items')).toBe(false);
  });

  it('puts the lists after the scalars with their elements in order', () => {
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
    const before = record.toJson();
    expect(before).toMatchObject(good);
    parseError(() => record.fromJson(bad));
    expect(record.toJson()).toEqual(before);
  });
});

describe('random payloads', () => {
  function paths(value: VoJsonValue, prefix: (string | number)[] = []): (string | number)[][] {
    if (value === null || typeof value !== 'object') return [prefix];
    const keys: (string | number)[] = Array.isArray(value) ? value.map((_, i) => i) : Object.keys(value);
    return [prefix, ...keys.flatMap((k) => paths((value as Record<string, VoJsonValue>)[k], [...prefix, k]))];
  }

  function replaced(json: VoJsonValue, path: (string | number)[], value: VoJsonValue): VoJsonValue {
    if (path.length === 0) return value;
    const [head, ...rest] = path;
    const copy = (Array.isArray(json) ? [...json] : { ...(json as VoJson) }) as Record<string | number, VoJsonValue>;
    copy[head] = replaced(copy[head], rest, value);
    return copy as VoJsonValue;
  }

  describe.each(fullReplies.map(([type, reply]) => [nameOf(type), type, reply] as const))('%s', (_, type, reply) => {
    const keys = Object.keys(type.schema.fields);
    const payloads = fc.oneof(
      fc.jsonValue(),
      fc.constantFrom(...paths(reply)).map((path) => replaced(reply, path, null)),
      fc.dictionary(fc.oneof(fc.constantFrom(...keys), fc.string()), fc.jsonValue()),
      fc
        .tuple(fc.constantFrom(...paths(reply)), fc.jsonValue())
        .map(([path, value]) => replaced(reply, path, value as VoJsonValue)),
    );

    it('either builds a record that writes back stably or throws the parse error', () => {
      fc.assert(
        fc.property(payloads, (payload) => {
          let record: { toJson(): VoJson };
          try {
            record = type.fromJson(payload) as { toJson(): VoJson };
          } catch (error) {
            return error instanceof VoParseError;
          }
          const written = record.toJson();
          const again = (type.fromJson(written) as { toJson(): VoJson }).toJson();
          return record instanceof type && JSON.stringify(again) === JSON.stringify(written);
        }),
        { numRuns: 300 },
      );
    }, 20_000);
  });
});
