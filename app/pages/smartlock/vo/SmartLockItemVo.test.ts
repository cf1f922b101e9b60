/*
 * Checks that the lock record survives reading and writing, names the field that fails to parse,
 * and hides its key when dumped.
 */
import { describe, expect, it } from 'vitest';
import { parseError } from '@app/vo/testParseError.fixture';
import { SmartLockItemVo } from './SmartLockItemVo';

const FULL = {
  deviceId: 'L1001',
  deviceName: '101宿舍门锁',
  fid: 'SL1',
  merchantName: '滨江校区一号楼',
  statusName: '在线',
  tipMessage: '请靠近门锁',
  disableOpenLock: 2,
  blueName: 'OVL-1001',
  blueKey: '0F1E2D3C4B5A6978',
};

describe('SmartLockItemVo', () => {
  it('reads all nine keys and writes them back in the same order, nulls included', () => {
    expect(SmartLockItemVo.fromJson(FULL).toJson()).toEqual(FULL);
    // Comparing key arrays also checks order, which toEqual on the objects ignores.
    expect(Object.keys(SmartLockItemVo.fromJson({ blueName: 'OVL-1001' }).toJson())).toEqual(Object.keys(FULL));
    expect(SmartLockItemVo.fromJson({}).toJson()).toEqual(Object.fromEntries(Object.keys(FULL).map((k) => [k, null])));
  });

  // Values are not coerced: 1.5 is a number but not whole, and the text '1' is refused as well.
  it.each([
    [{ disableOpenLock: 1.5 }, 'disableOpenLock'],
    [{ disableOpenLock: '1' }, 'disableOpenLock'],
    [{ deviceId: 1001 }, 'deviceId'],
    [{ blueName: true }, 'blueName'],
    [{ tipMessage: ['x'] }, 'tipMessage'],
  ])('%j fails on %s', (json, field) => {
    expect(parseError(() => SmartLockItemVo.fromJson(json)).field).toBe(field);
  });

  it('a dump of the record masks its key', () => {
    // JSON.stringify calls toJSON, which masks; the round trip above uses toJson, which keeps the
    // key.
    const dump = JSON.stringify(SmartLockItemVo.fromJson(FULL));
    expect(dump).not.toContain(FULL.blueKey);
    expect(JSON.parse(dump)).toMatchObject({ deviceId: 'L1001', blueKey: '***' });
  });
});
