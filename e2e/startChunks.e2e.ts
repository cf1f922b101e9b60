/*
 * Checks which script chunks the app requests at each kind of start, and when. Requests are read
 * from the browser's resource timing and matched by chunk name; for the signed-in start they are
 * compared with the moment the home page was drawn, recorded by a script injected before
 * navigation. The later tests hold back or abort a chunk through request routing to see the
 * loading view, the failure message and the retry. Injected scripts and routes must be in place
 * before `goto`, or the start would run without them.
 */
import { describe, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { useE2E } from './support/E2E';
import { allow, BOUND_PHONE, shows } from './support/journeys';
import { lastSeq, loggedIn, pagesAsked, pullDown } from './orders-find.steps';

const e2e = useE2E();

/**
 * Chunk file names end in a build hash, so each pattern fixes the name and leaves the hash open,
 * as in /assets/index-Ab_12.js. They have no start anchor, so they fit both the path names tested
 * below and the full addresses that `page.route` matches.
 */
const CHUNK = {
  entry: /\/assets\/index-[\w-]+\.js$/,
  frame: /\/assets\/OrvellFramePage-[\w-]+\.js$/,
  login: /\/assets\/OrvellLoginPage-[\w-]+\.js$/,
  consent: /\/assets\/OrvellAgreementPage-[\w-]+\.js$/,
  gesture: /\/assets\/kxAntdLists-[\w-]+\.js$/,
  tabs: /\/assets\/OrvellTabRoots-[\w-]+\.js$/,
};
type ChunkName = keyof typeof CHUNK;

/** In the page, before its scripts: the time of the first frame after the frame's bar and its home tab are drawn. */
function markHomeDrawn(): void {
  // All four must hold: the prerendered markup is gone, the bar and the home page are there, and
  // no loading view is left.
  const drawn = () =>
    document.querySelector('[data-prerender]') === null &&
    document.querySelector('.kx-bottom-navigation') !== null &&
    document.querySelector('[data-page="OrvellHomePage"]') !== null &&
    document.querySelector('.kx-page-loading') === null;
  const observer = new MutationObserver(() => {
    if (!drawn()) return;
    // Stops at the first match, so later changes to the page cannot move the recorded time.
    observer.disconnect();
    requestAnimationFrame(() => {
      // `performance.now()` counts from the same origin as the `startTime` of resource entries, so
      // the two can be compared directly.
      (window as unknown as { __homeDrawnAt: number }).__homeDrawnAt = performance.now();
    });
  });
  // Observes the document itself because its elements may not exist yet when this runs. Attributes
  // are watched too, as the selectors in `drawn` depend on them.
  observer.observe(document, { childList: true, subtree: true, attributes: true });
}

/** Every script the page has asked for so far, and when (page time). */
const scripts = (page: Page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((e) => e.name.endsWith('.js'))
      .map((e) => ({ path: new URL(e.name).pathname, at: e.startTime })),
  );

async function requested(page: Page, name: ChunkName) {
  // Returns every match instead of the first, so a length of 1 also rules out a chunk requested
  // twice.
  return (await scripts(page)).filter((s) => CHUNK[name].test(s.path));
}

describe('each start loads the page it starts on', () => {
  it('a signed-in start: the frame beside the entry, no consent or login page, the gesture code and other tabs after the home is drawn', async () => {
    const { page } = e2e;
    await allow(e2e);
    await loggedIn(e2e);
    // Registered before `goto`, so it runs ahead of the page's own scripts.
    await page.addInitScript(markHomeDrawn);
    await page.goto(e2e.url);
    await page.waitForFunction(() => (window as unknown as { __homeDrawnAt?: number }).__homeDrawnAt !== undefined, null, { timeout: 15_000 });
    const homeDrawnAt = await page.evaluate(() => (window as unknown as { __homeDrawnAt: number }).__homeDrawnAt);
    // the banner swiper arrives with the gesture code, once the first screen has been painted
    const dots = page.locator('.adm-swiper .adm-page-indicator-dot');
    await dots.first().waitFor({ state: 'attached', timeout: 10_000 });

    // named by index.html for the browser to fetch beside the entry: asked for while the page was still parsed, so
    // before the entry (a module script, run after parsing) could ask for it
    const parsedAt = await page.evaluate(() => (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).domInteractive);
    const frame = await requested(page, 'frame');
    expect(frame).toHaveLength(1);
    expect(frame[0]!.at).toBeLessThan(parsedAt);
    expect(await requested(page, 'entry')).toHaveLength(1);
    // the gesture code and the other tabs' pages: asked for once the home has been drawn
    await expect.poll(async () => (await requested(page, 'tabs')).length).toBe(1);
    for (const name of ['gesture', 'tabs'] as const) {
      const chunk = await requested(page, name);
      expect(chunk).toHaveLength(1);
      // Both are page times in milliseconds: with the home drawn at 800, a request at 950 passes
      // and one at 790 fails.
      expect(chunk[0]!.at).toBeGreaterThan(homeDrawnAt);
    }
    expect(await requested(page, 'login')).toEqual([]);
    expect(await requested(page, 'consent')).toEqual([]);

    // the banners play on their own every 3 s
    const shown = () => dots.evaluateAll((all) => all.findIndex((dot) => dot.classList.contains('adm-page-indicator-dot-active')));
    expect(await shown()).toBe(0);
    // 8 s leaves room for two turns of 3 s, so a slow start of the timer does not fail the test.
    await expect.poll(shown, { timeout: 8000 }).toBe(1);
  });

  it('a fresh start loads no frame; the login page that follows consent neither; logging in brings the frame', async () => {
    const { page } = e2e;
    await allow(e2e);
    await page.goto(e2e.url);
    await shows(page, 'OrvellAgreementPage');
    await page.waitForFunction(() => document.querySelector('[data-prerender]') === null);
    // The checks for absent chunks mean little right after drawing. Waiting for a quiet network
    // gives a background request time to show up first.
    await page.waitForLoadState('networkidle');
    expect(await requested(page, 'consent')).toHaveLength(1);
    for (const name of ['frame', 'login', 'gesture'] as const) expect(await requested(page, name)).toEqual([]);

    await page.getByText('我已阅读并同意', { exact: true }).click();
    await shows(page, 'OrvellLoginPage');
    await page.waitForLoadState('networkidle');
    expect(await requested(page, 'login')).toHaveLength(1);
    expect(await requested(page, 'frame')).toEqual([]);

    await page.locator('input[name="phone"]').fill(BOUND_PHONE);
    await page.locator('.orvell-code-button').click();
    // The code can be read from the simulator only after the request that creates it has arrived.
    await e2e.sim.waitForRequest('/access/send-verifycode');
    await page.locator('input[name="verifyCode"]').fill(await e2e.sim.latestCode(BOUND_PHONE));
    await page.locator('.orvell-login-button').click();
    await shows(page, 'OrvellHomePage');
    expect(await requested(page, 'frame')).toHaveLength(1);
  });

  it('a list opened at once after the first screen has its pull: a pull-down on the order tab asks for page 1 again', async () => {
    const { page } = e2e;
    await allow(e2e);
    await loggedIn(e2e);
    await page.goto(e2e.url);
    await shows(page, 'OrvellHomePage');
    const bar = page.locator('.kx-bottom-navigation');
    await bar.getByText('订单', { exact: true }).click();
    await page.locator('.ov-order-card').first().waitFor();
    // The first card is already drawn, so the initial load lies before this mark and only the pull
    // is counted.
    const since = await lastSeq(e2e);
    // The pull component may wrap the list or sit inside it, so either nesting is accepted. It
    // must be attached first, or the gesture would have nothing to act on.
    await page.locator('.ov-order-list .adm-pull-to-refresh, .adm-pull-to-refresh .ov-order-list').first().waitFor({ state: 'attached' });
    await pullDown(page, '.ov-order-list');
    await expect.poll(() => pagesAsked(e2e, '/order/query-list', since), { timeout: 5000 }).toEqual([[1, { queryType: 2 }]]);
  });

  it('a tab tapped before its page has arrived shows its loading view, then the page', async () => {
    const { page } = e2e;
    await allow(e2e);
    await loggedIn(e2e);
    const held: Route[] = [];
    let holding = true;
    // A route that is neither continued nor aborted stays pending, which keeps the chunk on its
    // way for as long as the test wants. The flag is read for each request.
    await page.route(CHUNK.tabs, (route) => (holding ? held.push(route) : route.continue()));
    await page.goto(e2e.url);
    await shows(page, 'OrvellHomePage');
    // The chunk must be requested and held before the tap; otherwise the tab might open without a
    // loading view.
    await expect.poll(() => held.length, { timeout: 10_000 }).toBe(1);
    await page.locator('.kx-bottom-navigation').getByText('我的', { exact: true }).click();
    await page.locator('.kx-page-loading').waitFor();
    expect(await page.locator('.kx-title-bar').last().textContent()).toContain('我的');
    // Cleared before the release, so that a request arriving meanwhile passes through and is not
    // parked for good.
    holding = false;
    // `splice(0)` empties the array while handing over its routes, so each one is continued only
    // once.
    await Promise.all(held.splice(0).map((route) => route.continue()));
    await shows(page, 'OrvellMinePage');
    expect(await page.locator('.kx-page-loading').count()).toBe(0);
  });

  it('a start page whose chunk fails to load says so, and "重试" opens it once the chunk loads', async () => {
    const { page } = e2e;
    await allow(e2e);
    await loggedIn(e2e);
    let failing = true;
    // The route stays installed; flipping `failing` is enough to let the retry through.
    await page.route(CHUNK.frame, (route) => (failing ? route.abort('connectionreset') : route.continue()));
    await page.goto(e2e.url);
    await page.getByText('页面加载失败，请稍后重试!').waitFor({ timeout: 15_000 });
    // The prerendered markup has to go on failure too, not only after a successful start.
    expect(await page.locator('[data-prerender]').count()).toBe(0);
    failing = false;
    await page.getByText('重试', { exact: true }).click();
    await shows(page, 'OrvellHomePage');
    await expect.poll(() => page.getByText('页面加载失败，请稍后重试!').count(), { timeout: 3000 }).toBe(0);
  });
});
