/*
 * Compares the screen drawn by the page's inline script with the one the app draws after it.
 * holdApp sets up routes that keep the app's script waiting, openHeld then loads the page, and
 * earlyScreen or boxes looks at what stands there. After release() the live page is read in the
 * same way, so a jump, a duplicate or a wrong first screen shows as a difference. The routes and
 * the stored values must be in place before the page is opened.
 */
import { describe, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { useE2E } from './support/E2E';

const e2e = useE2E();

const CONSENT = { kx_agreement_pass: 'true' };
const EARLY = '[data-prerender]';

/** Holds back the app's script until `release()`, and, when asked, every service request until `answer()`. */
async function holdApp(page: Page, { requests = false } = {}) {
  // A held route is neither continued nor answered, so its request stays pending in the browser
  // until it is taken out of these lists.
  const script: Route[] = [];
  const posts: Route[] = [];
  let scriptOpen = false;
  let postsOpen = !requests;
  await page.route(/\/assets\/index-[^/]+\.js$/, (route) => (scriptOpen ? route.continue() : script.push(route)));
  // Playwright tries the route registered last first, so this handler sees the script request too.
  // fallback() passes it on to the handler above; continue() would send it straight to the network
  // and the script would not be held.
  await page.route('**/*', (route) => (!postsOpen && route.request().method() === 'POST' ? posts.push(route) : route.fallback()));
  // splice(0) empties the list as it reads it, so a second call does not continue the same route
  // twice, which Playwright rejects.
  const open = async (held: Route[]) => Promise.all(held.splice(0).map((route) => route.continue()));
  return {
    release: async () => {
      // The flag goes up before the list is emptied; a request that arrives meanwhile then passes
      // directly instead of joining a list that nobody empties again.
      scriptOpen = true;
      await open(script);
    },
    answer: async () => {
      postsOpen = true;
      await open(posts);
    },
  };
}

/** Opens the app with its script held back: the page is parsed (the inline script has run), the app has not. */
async function openHeld(page: Page) {
  // Waiting for the load event would hang here, because that event waits for the held script. A
  // commit only needs the navigation to have begun.
  await page.goto(e2e.url, { waitUntil: 'commit' });
  await page.waitForFunction(() => document.readyState !== 'loading');
}

const earlyScreen = (page: Page) =>
  page.evaluate((early) => {
    const root = document.querySelector(early);
    // An empty root is a valid result, meaning that the screen is left to the app. Content without
    // the early marker is reported separately, so it cannot pass for either case.
    if (!root) return document.getElementById('root')!.childElementCount === 0 ? 'nothing' : 'something else';
    return root.querySelector('.kx-bottom-navigation') ? 'frame' : root.querySelector('.kx-agreement') ? 'agreement' : 'unknown';
  }, EARLY);

/** The page the app itself draws (the early markup gone) and how many of its markers are on screen. */
async function livePage(page: Page) {
  // Both conditions are needed: the early markup gone and a marked page present. Either one alone
  // could hold halfway through the change.
  await page.waitForFunction((early) => document.querySelector(early) === null && document.querySelector('[data-page]') !== null, EARLY, { timeout: 15_000 });
  const name = await page.locator('[data-page]').first().getAttribute('data-page');
  return { name, copies: await page.locator(`[data-page="${name}"]`).count(), bars: await page.locator('.kx-bottom-navigation').count() };
}

/** Where the named parts of the screen are, in CSS pixels. */
const boxes = (page: Page, selectors: string[]) =>
  page.evaluate(
    (list) =>
      list.map((selector) => {
        // Rounded to half pixels so that tiny layout fractions do not count as a move: 10.26
        // doubles to 20.52, rounds to 21 and gives 10.5.
        const r = document.querySelector(selector)?.getBoundingClientRect();
        return r ? [selector, Math.round(r.x * 2) / 2, Math.round(r.y * 2) / 2, Math.round(r.width * 2) / 2, Math.round(r.height * 2) / 2] : [selector, 'missing'];
      }),
    selectors,
  );

describe('the first screen before the app has run', () => {
  it.each([
    ['a fresh profile', {}, 'agreement', 'OrvellAgreementPage'],
    ['a stored refusal', { kx_agreement_pass: 'false' }, 'agreement', 'OrvellAgreementPage'],
    ['consent and a valid token', { ...CONSENT, 'Kx-AccessToken': 'valid' }, 'frame', 'OrvellFramePage'],
    ['consent and an expired token', { ...CONSENT, 'Kx-AccessToken': 'expired' }, 'nothing', 'OrvellLoginPage'],
    ['consent and a value that is no JWT', { ...CONSENT, 'Kx-AccessToken': 'not-a-jwt' }, 'nothing', 'OrvellLoginPage'],
    ['consent and no token', CONSENT, 'nothing', 'OrvellLoginPage'],
  ])('%s: draws the screen the app starts on, then the app replaces it with one page of its own', async (_label, stored, early, live) => {
    const { page, sim } = e2e;
    // Works on a copy, because the lines below replace the words valid and expired with minted
    // tokens, and CONSENT is shared between rows.
    const values: Record<string, string> = { ...stored };
    if (values['Kx-AccessToken'] === 'valid') values['Kx-AccessToken'] = await sim.mintToken();
    if (values['Kx-AccessToken'] === 'expired') values['Kx-AccessToken'] = await sim.mintToken({ expired: true });
    await e2e.presetStorage(values);
    // From here on the script is held; the storage was preset first so that the inline script can
    // already read it.
    const app = await holdApp(page);
    await openHeld(page);
    expect(await earlyScreen(page)).toBe(early);
    await app.release();
    expect(await livePage(page)).toEqual({ name: live, copies: 1, bars: live === 'OrvellFramePage' ? 1 : 0 });
  });

  it("the app's consent page takes the early one's place where it stood, and agreeing on it works", async () => {
    const { page } = e2e;
    const app = await holdApp(page);
    await openHeld(page);
    await page.locator(`${EARLY} .kx-agreement`).waitFor();
    const parts = ['.kx-title-bar', '.kx-agreement-title', '.kx-agreement-paragraph', '.kx-agreement-link', '.orvell-agreement-buttons button:first-child', '.orvell-agreement-buttons button:last-child'];
    const early = await boxes(page, parts);
    // Two lists that both say missing would compare as equal, so the parts must be proved present
    // before the comparison means anything.
    expect(early.filter((b) => b[1] === 'missing')).toEqual([]);
    await app.release();
    await livePage(page);
    expect(await boxes(page, parts)).toEqual(early);
    // The same position alone does not show a working page; the tap has to be handled by the app
    // and lead to the login page.
    await page.getByText('我已阅读并同意', { exact: true }).click();
    await page.locator('[data-page="OrvellLoginPage"]').waitFor({ state: 'visible' });
  });

  it.each([
    [375, 667],
    [414, 896],
  ])('at %i × %i the early frame (bar, loading view) lies where the app draws it', async (width, height) => {
    const { page, sim } = e2e;
    await page.setViewportSize({ width, height });
    await e2e.presetStorage({ ...CONSENT, 'Kx-AccessToken': await sim.mintToken() });
    // the home's replies wait too, so the app's frame shows its loading view as the early one does
    const app = await holdApp(page, { requests: true });
    await openHeld(page);
    await page.locator(`${EARLY} .kx-bottom-navigation`).waitFor();
    const parts = [1, 2, 3, 4].map((n) => `.kx-bottom-navigation-item:nth-child(${n})`);
    // The icon and the loading text are measured as well, since the four items could line up while
    // their content shifts.
    parts.push('.kx-bottom-navigation-item:nth-child(1) .kx-tab-icon', '.kx-page-loading-text');
    const early = await boxes(page, parts);
    expect(early.filter((b) => b[1] === 'missing')).toEqual([]);
    expect(await page.locator('.kx-bottom-navigation').innerText()).toMatch(/首页\s*订单\s*发现\s*我的/);
    await app.release();
    // Waits for the bar and not for the home page, whose data is still held; the loading view must
    // be on screen when it is measured.
    await page.waitForFunction((e) => document.querySelector(e) === null && document.querySelector('.kx-bottom-navigation') !== null, EARLY);
    expect(await boxes(page, parts)).toEqual(early);
    // Released only after the comparison, because the replies replace the loading view.
    await app.answer();
    await page.locator('[data-page="OrvellHomePage"]').waitFor();
    expect(await page.locator('.kx-bottom-navigation').count()).toBe(1);
  });
});
