/*
 * Runs a paged list in a real browser against scripted answers and checks when the next page is
 * requested. The answers are queued before the page opens, and the page's clock is replaced so
 * that the test can run its load-more delay forward. Each scroll to the end is followed by a wait
 * for the new last row. Requests are counted by the page's own counter and by the simulator's
 * record, and both must give three.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useE2E } from './support/E2E';

const e2e = useE2E();

const LIST = '/e2e/paged-list';
/**
 * rows(11, 10) carries n = 11 to 20. A count below the page size of 10 makes a short page.
 */
const rows = (from: number, count: number) => ({
  path: LIST,
  body: { success: true, userObject: Array.from({ length: count }, (_, i) => ({ n: from + i })), msg: null, errorCode: null },
});

const asks = (page: Page) => page.evaluate(() => window.__pagingAsks ?? 0);
const loadMoreFooter = (page: Page) => page.locator('.adm-infinite-scroll [role="progressbar"]');

/** Scrolls the list to its end with the mouse wheel, then lets the page's timers (the load-more delay) run out. */
async function scrollToEnd(page: Page): Promise<void> {
  await page.mouse.move(187, 400);
  await page.mouse.wheel(0, 5000);
  // scrollTop can be fractional, so the sum is rounded up: 1199.5 against a scrollHeight of 1200
  // counts as the end.
  await expect
    .poll(() => page.locator('.kx-body-scroll').evaluate((el) => Math.ceil(el.scrollTop + el.clientHeight) >= el.scrollHeight))
    .toBe(true);
  await page.clock.runFor(1500);
}

describe('a paged list in the browser', () => {
  it('asks for the next page when scrolled to the end, and for none after a short page', async () => {
    const { page, sim } = e2e;
    await sim.script([rows(1, 10), rows(11, 10), rows(21, 4)]);
    // Has to come before goto, so that the page creates its timers on the clock that runFor moves.
    await page.clock.install();
    await page.goto(`${e2e.url}__harness/?s=paging`);
    await page.waitForSelector('body[data-harness="ready"]');
    await page.clock.runFor(500);
    await page.locator('#row-10').waitFor();
    expect(await asks(page)).toBe(1);

    await scrollToEnd(page);
    await page.clock.runFor(500);
    await page.locator('#row-20').waitFor();
    await scrollToEnd(page);
    await page.clock.runFor(500);
    await page.locator('#row-24').waitFor();
    const sent = await sim.requests(LIST);
    expect(sent.map((r) => r.json)).toEqual([1, 2, 3].map((pageIndex) => ({ pageIndex, pageSize: 10, queryParams: {} })));

    // the short page ended the list: no footer, and scrolling on asks for nothing
    await expect.poll(() => loadMoreFooter(page).count()).toBe(0);
    await scrollToEnd(page);
    await page.clock.runFor(3000);
    expect(await asks(page)).toBe(3);
    expect(await sim.requests(LIST)).toHaveLength(3);
    await e2e.screenshot('paging-end');
  });
});
