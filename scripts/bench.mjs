// Start-up benchmark: the built app served by the simulator, loaded cold in headless Chromium with 4x CPU
// throttling. Prints one line per figure. Expects `bash scripts/build.sh` to have run (scripts/bench.sh does it).
import { spawn, execFileSync } from 'node:child_process';
import { gzipSync } from 'node:zlib';
import { readFileSync } from 'node:fs';
import { chromium } from 'playwright-core';

const RUNS = 5;
const THROTTLE = 4;
const FLAGS = JSON.parse(readFileSync(new URL('../e2e/support/chromium-flags.json', import.meta.url), 'utf8'));

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
}

function startSimulator() {
  const child = spawn(process.execPath, ['build/sim/main.mjs', '--static', 'dist', '--port', '0'], { stdio: ['ignore', 'pipe', 'inherit'] });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout.setEncoding('utf8').on('data', (d) => {
      out += d;
      const m = /simulator on (http:\/\/127\.0\.0\.1:\d+\/)/.exec(out);
      if (m) resolve({ child, url: m[1] });
    });
    child.once('exit', (code) => reject(new Error(`simulator exited with ${code}`)));
  });
}

const median = (values) => {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
};

async function coldLoad(browser, url, collectBytes) {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  const bodies = [];
  if (collectBytes) {
    page.on('response', (response) => {
      const type = response.request().resourceType();
      if (type === 'script' || type === 'stylesheet') bodies.push(response.body().then((b) => ({ type, bytes: b })));
    });
  }
  await page.goto(url, { waitUntil: 'load' });
  const fcp = await page.evaluate(
    () =>
      new Promise((resolve) => {
        const found = () => performance.getEntriesByName('first-contentful-paint')[0];
        if (found()) return resolve(found().startTime);
        new PerformanceObserver(() => found() && resolve(found().startTime)).observe({ type: 'paint', buffered: true });
      }),
  );
  const assets = await Promise.all(bodies);
  await context.close();
  return { fcp, assets };
}

const { child, url } = await startSimulator();
let browser;
try {
  browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, chromiumSandbox: process.getuid?.() !== 0, args: FLAGS });
  const times = [];
  let assets = [];
  for (let i = 0; i < RUNS; i++) {
    const run = await coldLoad(browser, url, i === 0);
    times.push(run.fcp);
    if (i === 0) assets = run.assets;
  }
  const sum = (type, pack) => assets.filter((a) => a.type === type).reduce((n, a) => n + (pack ? gzipSync(a.bytes).length : a.bytes.length), 0);
  console.log(`first-contentful-paint (median of ${RUNS} cold loads, ${THROTTLE}x CPU throttling): ${median(times).toFixed(1)} ms [${times.map((t) => t.toFixed(1)).join(', ')}]`);
  console.log(`first-load JavaScript raw: ${sum('script', false)} bytes`);
  console.log(`first-load JavaScript gzip: ${sum('script', true)} bytes`);
  console.log(`first-load CSS raw: ${sum('stylesheet', false)} bytes`);
  console.log(`first-load CSS gzip: ${sum('stylesheet', true)} bytes`);
} finally {
  await browser?.close();
  child.kill('SIGTERM');
}
