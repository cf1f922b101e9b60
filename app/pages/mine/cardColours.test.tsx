/*
 * Checks that the tip and status texts of the coupon, wash card and offer pages take their colour
 * from the row's own colour text. Each page is mounted with a single row and run through every
 * entry of COLOUR_CASES, which makes 3 × 5 = 15 tests. Offers carry no status, so for them only
 * the tip is compared.
 */
import { describe, expect, it } from 'vitest';
import type { KxPageWidget } from '@framework/pages/KxPageWidget';
import { useKxTestEnv } from '@framework/testing/KxTestHarness';
import { OrvellBuyVipCardPage } from './OrvellBuyVipCardPage';
import { OrvellCouponPage } from './OrvellCouponPage';
import { OrvellVipCardPage } from './OrvellVipCardPage';
import { COLOUR_CASES, heldRow, mountListPage, offerRow } from './cardPages.fixture';

const env = useKxTestEnv();

/**
 * Reads the inline style of the first match, which suffices because one row is mounted. The cast
 * hides a null, so a missing element fails the test with a TypeError.
 */
const colourOf = (selector: string) => (document.querySelector(selector) as HTMLElement).style.color;

describe.each([
  ['a coupon', '/mine/coupon/get-mycouponlist', () => new OrvellCouponPage(), true],
  ['a wash card', '/mine/washcard/get-mycardlist', () => new OrvellVipCardPage(), true],
  ['an offer', '/mine/washcard/get-buy-cardlist', () => new OrvellBuyVipCardPage(), false],
] as const)('the colours of %s', (_name, path, make: () => KxPageWidget, hasStatus) => {
  it.each(COLOUR_CASES)('a colour text %s (%j) shows as %s', async (_case, colour, css) => {
    const row = hasStatus ? heldRow('A', { statusColor: colour, tipMessageColor: colour }) : offerRow('A', { tipMessageColor: colour });
    await mountListPage(env, path, make(), [row]);
    expect(colourOf('.ov-mine-card-tip')).toBe(css);
    if (hasStatus) expect(colourOf('.ov-mine-card-status')).toBe(css);
  });
});
