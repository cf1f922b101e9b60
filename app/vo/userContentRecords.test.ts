/*
 * Checks single rules of the user, banner, account-item and about-us records: values kept as sent,
 * strict number kinds, null defaults and reading order.
 */
import { describe, expect, it } from 'vitest';
import { AboutUSVo } from '@app/vo/AboutUSVo';
import { HomeBannerItemVo } from '@app/vo/HomeBannerItemVo';
import { UserInfoVo } from '@app/vo/UserInfoVo';
import { UserItemInfoVo } from '@app/vo/UserItemInfoVo';
import { parseError } from '@app/vo/testParseError.fixture';

describe('user, home and content records', () => {
  it('bindProjectId is kept as sent, independent of bindProject', () => {
    const user = new UserInfoVo().fromJson({ bindProject: true, bindProjectId: '' });
    expect([user.bindProject, user.bindProjectId]).toEqual([true, '']);
  });

  it('linkType is a whole number', () => {
    expect(new HomeBannerItemVo().fromJson({ linkType: 1 }).linkType).toBe(1);
    expect(parseError(() => new HomeBannerItemVo().fromJson({ linkType: '1' })).field).toBe('linkType');
  });

  it('an empty account item has every field null', () => {
    // toJson writes unset fields as null instead of dropping their keys.
    expect(new UserItemInfoVo().toJson()).toEqual({ key: null, label: null, value: null });
  });

  // Where a literal holds several wrong values, the error names the one read first. In the last
  // row address is reported although ctQQ stands before it in the JSON.
  it.each([
    [{ info: 1 }, 'info'],
    [{ info: 1, ctQQ: 2, salesPhone: 3 }, 'info'],
    [{ info: 1, website: 2 }, 'website'],
    [{ ctQQ: 1, address: 2 }, 'address'],
  ])('AboutUSVo %j fails on %s', (json, field) => {
    expect(parseError(() => AboutUSVo.fromJson(json)).field).toBe(field);
  });
});
