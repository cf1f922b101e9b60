import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import type { E2E } from './support/E2E';
import type { LoggedRequest } from './support/SimControlClient';

/** Consent given and a valid token stored, as after a login. */
export async function loggedIn(e2e: E2E, userId = 'U1001'): Promise<void> {
  const token = await e2e.sim.mintToken({ userId });
  await e2e.presetStorage({ kx_agreement_pass: 'true', 'Kx-AccessToken': token });
}

export const bodyOf = (request: LoggedRequest | undefined) => request?.json as { pageIndex: number; pageSize: number; queryParams: Record<string, unknown> } | undefined;

/** The paged list requests to `path` after `since`, as [pageIndex, queryParams]. */
export async function pagesAsked(e2e: E2E, path: string, since = 0): Promise<Array<[number, Record<string, unknown>]>> {
  return (await e2e.sim.requests(path, since)).map((r) => [bodyOf(r)!.pageIndex, bodyOf(r)!.queryParams]);
}

export async function lastSeq(e2e: E2E): Promise<number> {
  const all = await e2e.sim.requests();
  return all.at(-1)?.seq ?? 0;
}

/** Scrolls the list to its end and goes on wheeling down there, as a user asking for more does. */
export async function scrollToEnd(page: Page, listSelector: string): Promise<void> {
  // the wheel goes to the scrolling box: a windowed list may take its last row off the page meanwhile
  const box = await page.evaluate((selector) => {
    const scroller = document.querySelector(selector)?.closest('.kx-body-scroll');
    if (!scroller) return null;
    scroller.scrollTo({ top: scroller.scrollHeight });
    const { x, y, width, height } = scroller.getBoundingClientRect();
    return { x, y, width, height };
  }, listSelector);
  if (!box) throw new Error(`no scrolling list of ${listSelector} on the page`);
  await page.mouse.move(box.x + box.width / 2, box.y + Math.min(box.height - 1, Math.max(box.height / 2, 100)));
  await page.mouse.wheel(0, 400);
}

/**
 * How many rows the list of `rowSelector` holds: those on screen, or for a list that draws only the rows near the
 * screen (the order tab), the count it keeps in its `data-rows`.
 */
export function rowCount(page: Page, rowSelector: string): Promise<number> {
  return page.evaluate((selector) => {
    const windowed = document.querySelector(selector)?.closest('[data-rows]');
    return windowed ? Number(windowed.getAttribute('data-rows')) : document.querySelectorAll(selector).length;
  }, rowSelector);
}

/** Scrolls to the end, again if need be, until the list holds `rows` rows (a busy machine may miss a first gesture). */
export async function scrollUntilRows(page: Page, rowSelector: string, rows: number): Promise<void> {
  const deadline = Date.now() + 20_000;
  for (;;) {
    await scrollToEnd(page, rowSelector);
    const done = await expect
      .poll(() => rowCount(page, rowSelector), { timeout: 3000 })
      .toBeGreaterThanOrEqual(rows)
      .then(() => true, () => false);
    if (done) return;
    if (Date.now() > deadline) throw new Error(`the list did not reach ${rows} rows of ${rowSelector}`);
  }
}

/**
 * After a short page the list must not ask again: scroll to its end, then reload it with a reply the
 * simulator holds back for longer than a load-more's delay, wait until the list shows only its first page
 * again, and see that only the reload went out.
 */
export async function expectNoLoadMore(
  e2e: E2E,
  path: string,
  rows: { selector: string; firstPage: number },
  reload: () => Promise<void>,
): Promise<void> {
  const { page, sim } = e2e;
  const since = await lastSeq(e2e);
  await scrollToEnd(page, rows.selector);
  await sim.script({ path: `/washapp${path}`, delayMs: 1500 });
  await reload();
  await expect.poll(() => rowCount(page, rows.selector), { timeout: 8000 }).toBe(rows.firstPage);
  expect((await pagesAsked(e2e, path, since)).map(([index]) => index)).toEqual([1]);
}

/** Pulls the list down from its top edge (the gap above the first row, so no row takes it as a tap). */
export async function pullDown(page: Page, listSelector: string): Promise<void> {
  // a wheel scroll may still be gliding: hold the list at its top until it stays there for a few frames
  await page.waitForFunction(
    (selector) =>
      new Promise<boolean>((resolve) => {
        const scroller = document.querySelector(selector)?.closest('.kx-body-scroll');
        if (!scroller) return resolve(false);
        scroller.scrollTo({ top: 0 });
        let frames = 0;
        const check = () => {
          if (scroller.scrollTop !== 0) return resolve(false);
          if (++frames >= 5) return resolve(true);
          requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
    listSelector,
    { polling: 100 },
  );
  const box = (await page.locator(listSelector).first().boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 2);
  await page.mouse.down();
  for (let step = 1; step <= 12; step++) await page.mouse.move(x, box.y + 2 + step * 25);
  await page.mouse.up();
}
