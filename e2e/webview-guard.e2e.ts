import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Frame, Page } from 'playwright-core';
import { useE2E } from './support/E2E';

const e2e = useE2E();

// An operator page of another origin (another loopback port) that sends its frame to the app's own address.
let attacker: Server;
let attackerBase = '';
const attackerHits: string[] = [];

beforeAll(async () => {
  attacker = createServer((req, res) => {
    attackerHits.push(req.url ?? '');
    const app = e2e.url;
    if (req.url === '/redirect') {
      res.writeHead(302, { Location: `${app}pages/mine` }).end();
    } else if (req.url === '/navigate') {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' }).end(`<!doctype html><p>活动页</p><script>location.href = ${JSON.stringify(app)};</script>`);
    } else {
      res.writeHead(404).end();
    }
  });
  await new Promise<void>((resolve) => attacker.listen(0, '127.0.0.1', resolve));
  attackerBase = `http://127.0.0.1:${(attacker.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => attacker.close(() => resolve())));

/** Opens `url` in the web view page of the app's origin, with `token` stored as after a login. */
async function openWebView(page: Page, url: string, token?: string): Promise<void> {
  await page.goto(`${e2e.url}__harness/?s=webview-guard&url=${encodeURIComponent(url)}`);
  await page.waitForSelector('body[data-harness="ready"]');
  if (token) await page.evaluate((t) => localStorage.setItem('Kx-AccessToken', t), token);
  await page.click('text=打开运营页面');
}

/** What a script in the frame would read from the app's storage; a blocked document reads nothing. */
async function tokenSeenFrom(frame: Frame): Promise<string | null> {
  return frame
    .evaluate(() => {
      try {
        return window.parent.localStorage.getItem('Kx-AccessToken');
      } catch {
        return null;
      }
    })
    .catch(() => null);
}

describe('the web view against hostile operator pages', () => {
  it.each([
    ['an HTTP redirect', '/redirect'],
    ['a script navigating its frame', '/navigate'],
  ])('a page that sends its frame to the app origin by %s finds no token', async (_label, path) => {
    const { page, sim } = e2e;
    const token = await sim.mintToken();
    await openWebView(page, attackerBase + path, token);
    const frame = await page.waitForSelector('iframe.kx-webview');
    expect(await frame.getAttribute('sandbox')).toContain('allow-same-origin');
    // wait until the frame has left the operator page for the app's address
    const child = () => page.frames().find((f) => f !== page.mainFrame());
    await expect.poll(() => child()?.url() ?? '', { timeout: 10_000 }).toMatch(new RegExp(`^(chrome-error:|${e2e.url})`));
    expect(attackerHits).toContain(path);
    expect(await tokenSeenFrom(child()!)).toBeNull();
    // the browser refused to show the app's document in the frame at all
    expect(child()!.url()).toMatch(/^chrome-error:/);
    await expect(page.evaluate(() => localStorage.getItem('Kx-AccessToken'))).resolves.toBe(token);
  });

  it('refuses an address with user information before the host: error toast, the page closed, nothing loaded', async () => {
    const { page } = e2e;
    e2e.expectErrorToast('无法打开此网页地址');
    const port = new URL(e2e.url).port;
    await openWebView(page, `http://h5.example.com@127.0.0.1:${port}/h5/help.html`);
    await page.getByText('无法打开此网页地址', { exact: true }).waitFor({ state: 'visible' });
    await page.locator('.kx-webview-host').waitFor({ state: 'detached' });
    expect(await page.locator('iframe').count()).toBe(0);
    expect(await page.isVisible('#webview-guard-home')).toBe(true);
  });
});
