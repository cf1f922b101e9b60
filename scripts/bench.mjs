// Start-up and interaction benchmark: the built app served by the simulator, in headless Chromium with 4x CPU
// throttling. Prints one line per figure (a figure that cannot be taken on this build prints "n/a" and why);
// budgets are reported, never enforced. Expects `bash scripts/build.sh` to have run (scripts/bench.sh does it,
// and builds the React + antd-mobile hello-world from scripts/bench-fixture/ that the first paint is compared with).
import { spawn, execFileSync } from 'node:child_process';
import { createServer } from 'node:http';
import { gzipSync } from 'node:zlib';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, sep } from 'node:path';
import { chromium } from 'playwright-core';

const RUNS = 5;
const THROTTLE = 4;
const TAB_ROUNDS = 3;
const SEEDED_ORDERS = 500;
const TAB_LABELS = ['首页', '订单', '发现', '我的'];
/**
 * Limits each wait for a logged-in mark. A build without the tab frame runs into this limit, and
 * the parts that need the frame then print n/a or take another route.
 */
const FRAME_WAIT_MS = 8000;
const FLAGS = JSON.parse(readFileSync(new URL('../e2e/support/chromium-flags.json', import.meta.url), 'utf8'));
/**
 * The trailing slash matters: serveHello uses this path as the prefix that a served file must
 * start with.
 */
const HELLO_DIR = new URL('../build/bench-fixture/', import.meta.url).pathname;

/**
 * Filled in once the simulator has reported its address. newPage takes the origin for permission
 * grants from it, so a logged-in page can be opened only after that.
 */
let BASE_URL = '';
/**
 * firstLoadGzip is in bytes, 120 * 1024 = 122880. scrollLongTaskMs only feeds the printed text;
 * steadyScroll counts against its own literal 50, so change the two together.
 */
const BUDGET = { firstScreenRatio: 0.8, firstLoadGzip: 120 * 1024, tabSwitchMs: 100, scrollLongTaskMs: 50 };

/**
 * CHROMIUM_PATH wins over the shell lookup. With neither, execFileSync throws on the shell's
 * failing exit code, and the finally block at the end still stops both servers.
 */
function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
}

/**
 * Port 0 leaves the choice of port to the system, so the address has to be read from the
 * simulator's output. Chunks are gathered in out because the line may arrive in pieces.
 */
function startSimulator() {
  const child = spawn(process.execPath, ['build/sim/main.mjs', '--static', 'dist', '--control', '--port', '0'], { stdio: ['ignore', 'pipe', 'inherit'] });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout.setEncoding('utf8').on('data', (d) => {
      out += d;
      const m = /simulator on (http:\/\/127\.0\.0\.1:\d+\/)/.exec(out);
      if (m) resolve({ child, url: m[1] });
    });
    // Rejects when the simulator ends before it prints its address. Once the promise has resolved
    // this has no effect, so the SIGTERM at the end causes no rejection.
    child.once('exit', (code) => reject(new Error(`simulator exited with ${code}`)));
  });
}

const TYPES = { '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml', '.png': 'image/png' };

/** The hello-world on a loopback port of its own, served as plainly as the simulator serves the app. */
function serveHello() {
  const server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://127.0.0.1').pathname;
    // Joining and normalizing come before the prefix test, so the test sees the final path.
    // Anything outside HELLO_DIR, missing, or not a regular file gets a 404.
    const file = normalize(join(HELLO_DIR, path === '/' ? 'index.html' : path));
    if (!file.startsWith(HELLO_DIR.replace(/\/$/, sep)) || !existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream', 'Cache-Control': 'no-store' }).end(readFileSync(file));
  });
  // The port is known only once the server is listening, so the URL is built inside the callback.
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve({ server, url: `http://127.0.0.1:${server.address().port}/` })));
}

/**
 * base ends in a slash, so '/token' resolves to __sim/token under the simulator's root. A status
 * outside 2xx throws with the response text, which ends the benchmark through the finally block.
 */
async function control(base, path, body) {
  const res = await fetch(new URL(`__sim${path}`, base), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  if (!res.ok) throw new Error(`control ${path}: ${res.status} ${await res.text()}`);
  return res.json();
}

/**
 * Sorts a copy, so the printed lists keep their run order. Five values give the third smallest;
 * four, such as 10, 20, 30, 40, give (20 + 30) / 2 = 25. An empty list gives NaN.
 */
const median = (values) => {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
};
const ms = (v) => `${v.toFixed(1)} ms`;
const list = (values) => `[${values.map((t) => t.toFixed(1)).join(', ')}]`;
const verdict = (ok) => (ok ? 'within budget' : 'OVER budget');
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;

/**
 * In the page, before its scripts: records performance.now() at the first animation frame after each named
 * condition holds, and keeps every long task. Conditions are checked on each DOM change.
 */
function installProbes() {
  // Playwright sends this function into the page as source text, so the body may use only its own
  // variables and browser globals, not the constants of this script.
  const marks = {};
  const longTasks = [];
  const waiting = new Map();
  window.__bench = { marks, longTasks, watch };
  function watch(name, test) {
    waiting.set(name, test);
    // Tests at once, because a condition that already holds might see no further DOM change to
    // trigger it.
    check();
  }
  function check() {
    for (const [name, test] of waiting) {
      let held = false;
      // A test that throws counts as not yet true, so it stays registered and does not stop the
      // remaining tests from being checked.
      try {
        held = test();
      } catch {
        held = false;
      }
      if (held) {
        // Removed before the frame is requested, so further DOM changes cannot stamp the same mark
        // again. Timing a name a second time takes a new watch call.
        waiting.delete(name);
        requestAnimationFrame(() => {
          marks[name] = performance.now();
        });
      }
    }
  }
  // Observes the document itself because this runs before the page's elements exist. Attributes
  // are included since the conditions select on classes and data attributes, which can change
  // without any node being added.
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
  try {
    new PerformanceObserver((entries) => {
      for (const entry of entries.getEntries()) longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // no long-task timing in this browser
  }
  const starts = {
    app: () => document.querySelector('[data-page]') !== null || document.querySelector('.kx-bottom-navigation') !== null,
    // the same screen once the app has drawn it itself (the markup shipped in index.html replaced)
    appLive: () => document.querySelector('[data-prerender]') === null && (document.querySelector('[data-page]') !== null || document.querySelector('.kx-bottom-navigation') !== null),
    hello: () => document.querySelector('#hello') !== null,
    frame: () => document.querySelector('.kx-bottom-navigation') !== null,
    frameLive: () => document.querySelector('.kx-bottom-navigation') !== null && document.querySelector('[data-prerender]') === null,
    // the frame's bar and its first tab page, past its loading view
    home: () => document.querySelector('.kx-bottom-navigation') !== null && document.querySelectorAll('.kx-scaffold').length >= 2 && document.querySelector('.kx-page-loading') === null,
  };
  // All the conditions are registered on both the app and the hello-world. Those that do not apply
  // to a page leave their mark undefined, which costs nothing unless mark() is asked to wait for
  // it.
  for (const [name, test] of Object.entries(starts)) watch(name, test);
}

async function newPage(browser, { loggedInToken = null } = {}) {
  // A new context has empty storage, which makes each call a fresh profile. Service workers are
  // blocked so that none can answer requests in place of the network.
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, locale: 'zh-CN', serviceWorkers: 'block' });
  if (loggedInToken) {
    // a user who allowed location and notifications: the frame offers no settings over the tabs
    await context.grantPermissions(['geolocation', 'notifications'], { origin: new URL(BASE_URL).origin });
    // Init scripts also run in child frames, hence the test for the top window. Storage is filled
    // before the app's scripts run, so the app finds the user already logged in.
    await context.addInitScript((token) => {
      if (window !== window.top) return;
      localStorage.setItem('kx_agreement_pass', 'true');
      localStorage.setItem('Kx-AccessToken', token);
    }, loggedInToken);
  }
  await context.addInitScript(installProbes);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  // Cache and CPU settings belong to this page's session and must be in place before the first
  // navigation. The session is returned because steadyScroll sends its gestures through it.
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  return { context, page, cdp };
}

function inlined(html, kind) {
  // The script pattern passes over tags with a src attribute, because those files arrive as
  // responses of their own and would otherwise be counted twice.
  const pattern = kind === 'stylesheet' ? /<style[^>]*>([\s\S]*?)<\/style>/gi : /<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi;
  return [...html.matchAll(pattern)].map((m) => m[1]).join('\n');
}

/**
 * Has to be attached before navigation, or early responses are missed. A body that cannot be read
 * becomes an empty buffer, so one failure does not reject the whole collection. The returned
 * function waits for the bodies seen so far and must be called before the context closes.
 */
function collectAssets(page) {
  const bodies = [];
  page.on('response', (response) => {
    const type = response.request().resourceType();
    if (type === 'script' || type === 'stylesheet') bodies.push(response.body().then((b) => ({ type, bytes: b }), () => ({ type, bytes: Buffer.alloc(0) })));
    // style sheets and scripts written into the page itself count as first-load CSS and JavaScript too
    if (type === 'document') bodies.push(...['stylesheet', 'script'].map((kind) => response.text().then((html) => ({ type: kind, bytes: Buffer.from(inlined(html, kind)) }), () => ({ type: kind, bytes: Buffer.alloc(0) }))));
  });
  return async () => Promise.all(bodies);
}

const firstContentfulPaint = (page) =>
  page.evaluate(
    () =>
      new Promise((resolve) => {
        // The paint has often happened by the time this runs, so the recorded entry is tried first
        // and the observer is only for a paint still to come.
        const found = () => performance.getEntriesByName('first-contentful-paint')[0];
        if (found()) return resolve(found().startTime);
        new PerformanceObserver(() => found() && resolve(found().startTime)).observe({ type: 'paint', buffered: true });
      }),
  );

/** Waits for a mark; null when it does not come within `timeoutMs`. */
async function mark(page, name, timeoutMs = 15_000) {
  try {
    // Polling decides only how soon the mark is noticed. The value was stamped in the page, so the
    // 50 ms interval adds nothing to the figure.
    await page.waitForFunction((n) => window.__bench.marks[n] !== undefined, name, { timeout: timeoutMs, polling: 50 });
  } catch {
    return null;
  }
  return page.evaluate((n) => window.__bench.marks[n], name);
}

/** One cold load: first contentful paint, the first screen (and the given marks), the assets loaded by then. */
async function coldLoad(browser, url, { screen, marks = [], collectBytes = false, loggedInToken = null, markTimeoutMs } = {}) {
  const { context, page } = await newPage(browser, { loggedInToken });
  const assets = collectBytes ? collectAssets(page) : null;
  await page.goto(url, { waitUntil: 'load' });
  const fcp = await firstContentfulPaint(page);
  const result = { fcp, screen: await mark(page, screen), marks: {} };
  // The marks are awaited one after another, each with its own timeout, yet their times do not
  // depend on this order. An undefined markTimeoutMs falls back to the 15 seconds of mark().
  for (const name of marks) result.marks[name] = await mark(page, name, markTimeoutMs);
  result.assets = assets ? await assets() : [];
  await context.close();
  return result;
}

/**
 * Each body is compressed on its own and the sizes are added, as for files sent separately. Empty
 * buffers are dropped first because gzip turns even zero bytes into a header and trailer.
 */
const bytesOf = (assets, type, pack) => assets.filter((a) => a.type === type && a.bytes.length > 0).reduce((n, a) => n + (pack ? gzipSync(a.bytes).length : a.bytes.length), 0);

/** Taps a frame tab and times tap → first frame of the new tab's page, and optionally → a later condition. */
async function timeTabSwitch(page, label, untilSelector = null) {
  const bar = page.locator('.kx-bottom-navigation');
  await page.evaluate(
    ({ untilSelector }) => {
      const b = window.__bench;
      // The ids present before the tap. The new tab's page is recognised by a data-scaffold value
      // outside this set, so a page that comes back under its old id is not detected and the
      // result is null.
      const known = new Set([...document.querySelectorAll('[data-scaffold]')].map((e) => e.getAttribute('data-scaffold')));
      // Without these deletions mark() would return at once with the times of the previous tap.
      delete b.marks.tabPage;
      delete b.marks.tabRow;
      b.tapAt = null;
      // Capturing on the document runs before handlers further down the tree, so the watches are
      // set before the app reacts to the tap. once keeps the listener from piling up over the
      // rounds.
      document.addEventListener(
        'click',
        (event) => {
          // The event's timestamp shares its clock with performance.now(), so the two can be
          // subtracted: a tap at 5200 and a mark at 5260 give 60 ms. Time the click spends queued
          // is included.
          b.tapAt = event.timeStamp;
          b.watch('tabPage', () => [...document.querySelectorAll('[data-scaffold]')].some((e) => !known.has(e.getAttribute('data-scaffold'))));
          if (untilSelector) b.watch('tabRow', () => document.querySelector(untilSelector) !== null);
        },
        { capture: true, once: true },
      );
    },
    { untilSelector },
  );
  await bar.getByText(label, { exact: true }).click();
  const shown = await mark(page, 'tabPage', 10_000);
  const row = untilSelector ? await mark(page, 'tabRow', 15_000) : null;
  const tapAt = await page.evaluate(() => window.__bench.tapAt);
  if (shown === null || tapAt === null) return null;
  return { page: shown - tapAt, row: row === null ? null : row - tapAt };
}

/**
 * Scrolls the list to its end the way a finger on a wheel would (the browser's own scroll gestures at a steady
 * speed), pausing at the bottom while the next page loads; the long tasks of the page meanwhile.
 */
async function steadyScroll(page, cdp, listSelector, expectedRows) {
  const box = await page.evaluate((selector) => {
    const r = document.querySelector(selector).getBoundingClientRect();
    return { x: r.x, width: r.width };
  }, listSelector);
  // Remembers both the time and the number of long tasks so far, so that work done while loading
  // the page can be left out of the scroll figures.
  const started = await page.evaluate(() => ({ at: performance.now(), tasks: window.__bench.longTasks.length }));
  // the list draws only the rows near the screen: the rows it holds are in its data-rows
  const state = () =>
    page.evaluate((selector) => {
      const list = document.querySelector(selector);
      const scroller = list.closest('.kx-body-scroll');
      // The tolerance of 2 pixels covers fractional scroll positions, which may stop just short of
      // the full height.
      return { rows: Number(list.dataset.rows), atEnd: scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2 };
    }, listSelector);
  const deadline = Date.now() + 240_000;
  let now = await state();
  // Needs both conditions, because the bottom is also reached each time the loaded rows run out.
  // Negative distances scroll down: a 2000 pixel gesture at speed 1200 takes about 1.7 s, the 300
  // pixel one at the bottom 0.25 s.
  while (!(now.atEnd && now.rows >= expectedRows)) {
    // This result has no timing fields, so the caller must test timedOut before it formats
    // anything else.
    if (Date.now() > deadline) return { rows: now.rows, timedOut: true };
    // at the end, the wheel goes on turning: that is what asks for the next page
    await cdp.send('Input.synthesizeScrollGesture', { x: Math.round(box.x + box.width / 2), y: 300, yDistance: now.atEnd ? -300 : -2000, speed: 1200, gestureSourceType: 'mouse' });
    // Gives the next page up to 3 seconds to raise data-rows. A timeout is swallowed, and the loop
    // simply turns the wheel again until the deadline.
    if (now.atEnd) {
      await page
        .waitForFunction(({ selector, rows }) => Number(document.querySelector(selector).dataset.rows) > rows, { selector: listSelector, rows: now.rows }, { timeout: 3000, polling: 100 })
        .catch(() => undefined);
    }
    now = await state();
  }
  return page.evaluate(({ at, tasks: from, selector }) => {
    // Long tasks are reported with a delay, so one from before the scroll can still land after the
    // remembered index; the start time filters it out. The 0 in Math.max below covers a scroll
    // without long tasks.
    const tasks = window.__bench.longTasks.slice(from).filter((t) => t.start >= at);
    return { rows: Number(document.querySelector(selector).dataset.rows), drawn: document.querySelectorAll(`${selector} .ov-order-card`).length, seconds: (performance.now() - at) / 1000, longest: Math.max(0, ...tasks.map((t) => t.duration)), over50: tasks.filter((t) => t.duration > 50).length, tasks: tasks.length };
  }, { ...started, selector: listSelector });
}

// `node scripts/bench.mjs scroll` (or start, tabs) runs only those parts.
const only = new Set(process.argv.slice(2));
/**
 * A name that matches no part skips the start, tab and scroll figures, but the servers, the
 * browser and one logged-in load still run.
 */
const want = (part) => only.size === 0 || only.has(part);

const { child, url } = await startSimulator();
BASE_URL = url;
const hello = await serveHello();
let browser;
try {
  // Chromium does not start its sandbox as root, so it is turned off for user id 0. Where getuid
  // does not exist, the comparison is with undefined and the sandbox stays on.
  browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, chromiumSandbox: process.getuid?.() !== 0, args: FLAGS });

  // ---- fresh profile, alternating with the hello-world ----
  let helloFcp = null;
  // Declared outside the block because the logged-in figures divide by both values. They are set
  // only when the start part runs, the same condition under which they are read.
  let helloScreen = null;
  if (want('start')) {
  const app = [];
  const yard = [];
  // Alternating spreads a slow spell of the machine over both pages rather than over one. Only the
  // first run collects bytes, which is why the sizes below come from element 0.
  for (let i = 0; i < RUNS; i++) {
    app.push(await coldLoad(browser, url, { screen: 'app', marks: ['appLive'], collectBytes: i === 0 }));
    yard.push(await coldLoad(browser, hello.url, { screen: 'hello', collectBytes: i === 0 }));
  }
  const assets = app[0].assets;
  const appFcp = median(app.map((r) => r.fcp));
  helloFcp = median(yard.map((r) => r.fcp));
  console.log(`first-contentful-paint (median of ${RUNS} cold loads, ${THROTTLE}x CPU throttling): ${appFcp.toFixed(1)} ms ${list(app.map((r) => r.fcp))}`);
  console.log(`first-load JavaScript raw: ${bytesOf(assets, 'script', false)} bytes`);
  const gzip = bytesOf(assets, 'script', true);
  console.log(`first-load JavaScript gzip: ${gzip} bytes (${kb(gzip)}; budget ≤ ${kb(BUDGET.firstLoadGzip)}: ${verdict(gzip <= BUDGET.firstLoadGzip)})`);
  console.log(`first-load CSS raw: ${bytesOf(assets, 'stylesheet', false)} bytes`);
  console.log(`first-load CSS gzip: ${bytesOf(assets, 'stylesheet', true)} bytes`);
  // A mark that timed out is null, and toFixed would throw on it; NaN prints as NaN and the run
  // goes on.
  const appScreen = median(app.map((r) => r.screen ?? NaN));
  helloScreen = median(yard.map((r) => r.screen ?? NaN));
  console.log(`first screen, fresh profile (consent page drawn): ${ms(appScreen)} ${list(app.map((r) => r.screen ?? NaN))}`);
  const appLive = app.map((r) => r.marks.appLive ?? NaN);
  console.log(`fresh profile, consent page drawn by the app's script (early markup replaced): ${ms(median(appLive))} ${list(appLive)}`);
  console.log(`hello-world (React + antd-mobile), same run, alternating: first-contentful-paint ${ms(helloFcp)} ${list(yard.map((r) => r.fcp))}, first screen ${ms(helloScreen)}; JavaScript gzip ${bytesOf(yard[0].assets, 'script', true)} bytes`);
  // Below 1 the app paints first: 400 ms against 600 ms is 0.67, within the budget of 0.8. Only
  // this ratio is judged; the first-screen ratio is printed beside it.
  const ratio = appFcp / helloFcp;
  console.log(`first paint ratio app / hello-world: ${ratio.toFixed(2)} (first screen ${(appScreen / helloScreen).toFixed(2)}; budget ≤ ${BUDGET.firstScreenRatio}: ${verdict(ratio <= BUDGET.firstScreenRatio)})`);

  }

  // ---- logged-in start: frame + home ----
  const token = (await control(url, '/token', {})).token;
  const logged = [];
  let frameThere = true;
  // One load is made even when the start part is not wanted, because the tab and scroll parts
  // depend on frameThere. The first run without a frame bar ends the loop, so its timeouts are not
  // repeated.
  for (let i = 0; i < (want('start') ? RUNS : 1) && frameThere; i++) {
    const run = await coldLoad(browser, url, { screen: 'app', marks: ['frame', 'frameLive', 'home'], collectBytes: i === 0, loggedInToken: token, markTimeoutMs: FRAME_WAIT_MS });
    if (run.marks.frame === null) frameThere = false;
    logged.push(run);
  }
  if (want('start')) {
  const loggedFcp = logged.map((r) => r.fcp);
  console.log(`logged-in start, first-contentful-paint: ${ms(median(loggedFcp))} ${list(loggedFcp)}`);
  console.log(`logged-in start, first-load JavaScript gzip: ${bytesOf(logged[0].assets, 'script', true)} bytes (budget ≤ ${kb(BUDGET.firstLoadGzip)}: ${verdict(bytesOf(logged[0].assets, 'script', true) <= BUDGET.firstLoadGzip)})`);
  if (!frameThere) {
    console.log('logged-in start, frame + home drawn: n/a (this build starts on a page without the tab frame\'s bottom bar)');
  } else {
    const homes = logged.map((r) => r.marks.home ?? NaN);
    // No fallback is needed here: frameThere is still true, so each run has a frame mark.
    const bar = median(logged.map((r) => r.marks.frame));
    console.log(`logged-in start, frame bar drawn: ${ms(bar)} (by the app's script: ${ms(median(logged.map((r) => r.marks.frameLive ?? NaN)))}); frame + home drawn: ${ms(median(homes))} ${list(homes)}`);
    const ratio = median(loggedFcp) / helloFcp;
    console.log(`logged-in first paint ratio app / hello-world: ${ratio.toFixed(2)} (frame bar ${(bar / helloScreen).toFixed(2)}; budget ≤ ${BUDGET.firstScreenRatio}: ${verdict(ratio <= BUDGET.firstScreenRatio)})`);
  }

  }

  // ---- tab switch ----
  if (!want('tabs')) {
    // not asked for
  } else if (!frameThere) {
    console.log(`tab switch (tap → first frame of the new tab's page), ${TAB_LABELS.join(' ')}: n/a (no tab frame on this build)`);
    console.log('tab switch to 发现 → its first list row: n/a (no tab frame on this build)');
  } else {
    const { context, page } = await newPage(browser, { loggedInToken: token });
    await page.goto(url, { waitUntil: 'load' });
    await mark(page, 'home', FRAME_WAIT_MS);
    // Each label collects one time per round, all on the same page, so later rounds measure tabs
    // that have been opened before.
    const times = Object.fromEntries(TAB_LABELS.map((l) => [l, []]));
    const findRows = [];
    let missing = null;
    for (let round = 0; round < TAB_ROUNDS && !missing; round++) {
      // from 首页 on to each other tab, then back to 首页
      for (const label of [...TAB_LABELS.slice(1), TAB_LABELS[0]]) {
        // Looks before clicking, since a click on a missing label would wait for its own timeout
        // and throw instead of giving n/a.
        if ((await page.locator('.kx-bottom-navigation').getByText(label, { exact: true }).count()) === 0) {
          missing = label;
          break;
        }
        const t = await timeTabSwitch(page, label, label === '发现' ? '.ov-find-card' : null);
        if (t === null) {
          missing = label;
          break;
        }
        times[label].push(t.page);
        if (label === '发现' && t.row !== null) findRows.push(t.row);
      }
    }
    await context.close();
    if (missing) console.log(`tab switch: n/a (the frame has no working tab "${missing}" on this build)`);
    else {
      // The budget applies to the slowest tab's median: medians of 60, 80, 120 and 70 ms are
      // judged as 120 and are over 100.
      const worst = Math.max(...TAB_LABELS.map((l) => median(times[l])));
      const parts = TAB_LABELS.map((l) => `${l} ${ms(median(times[l]))} ${list(times[l])}`);
      console.log(`tab switch, tap → first frame of the new tab's page (median of ${TAB_ROUNDS}): ${parts.join('; ')} (budget ≤ ${BUDGET.tabSwitchMs} ms: ${verdict(worst <= BUDGET.tabSwitchMs)})`);
      console.log(findRows.length > 0 ? `tab switch to 发现 → its first list row: ${ms(median(findRows))} ${list(findRows)}` : 'tab switch to 发现 → its first list row: n/a (no news row appeared)');
    }
  }

  // ---- 500 orders in 全部, steady scroll to the end ----
  if (want('scroll')) {
    // The orders must exist before the page opens, so that the list's first request already sees
    // them.
    await control(url, '/order/seed', { count: SEEDED_ORDERS });
    const { context, page, cdp } = await newPage(browser, { loggedInToken: token });
    let route;
    if (frameThere) {
      await page.goto(url, { waitUntil: 'load' });
      await mark(page, 'home', FRAME_WAIT_MS);
      await page.locator('.kx-bottom-navigation').getByText('订单', { exact: true }).click();
      route = 'through the frame';
    } else {
      // no frame yet: the order tab as the start page of the real app (scenario harness)
      await page.goto(`${url}__harness/?s=orders-find&tab=order`, { waitUntil: 'load' });
      route = 'order tab as the start page: no tab frame on this build';
    }
    await page.getByRole('tab', { name: '全部' }).click();
    // the cards of 全部 (queryType 1), not those of the tab shown before
    const list = '.ov-order-list[data-query-type="1"]';
    // Waits until the list holds exactly its first 25 rows, so the initial load is over before
    // steadyScroll starts its clock.
    await page.locator(`${list}[data-rows="25"] .ov-order-card`).first().waitFor({ timeout: 15_000 });
    const result = await steadyScroll(page, cdp, list, SEEDED_ORDERS);
    await context.close();
    if (result.timedOut) console.log(`scroll ${SEEDED_ORDERS} orders in 全部: n/a (only ${result.rows} rows after 180 s)`);
    else {
      console.log(
        `scroll ${SEEDED_ORDERS} orders in 全部 (${route}), steady scroll to the end: ${result.rows} rows (${result.drawn} cards on the page at the end) in ${result.seconds.toFixed(1)} s; longest task ${ms(result.longest)}, ${result.over50} of ${result.tasks} long tasks over 50 ms (budget: none over ${BUDGET.scrollLongTaskMs} ms: ${verdict(result.over50 === 0)})`,
      );
    }
  }
} finally {
  // The browser is undefined if the launch failed. The hello-world server and the simulator are
  // running by then in any case, and left open they would keep this process alive.
  await browser?.close();
  hello.server.close();
  child.kill('SIGTERM');
}
