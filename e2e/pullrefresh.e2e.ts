/*
 * Checks that the pull-to-refresh code is fetched only when a page needs it, and that one downward
 * drag reloads that page once. Script requests are recorded from before the navigation, and a file
 * name pattern tells whether the gesture's chunk is among them.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useE2E } from './support/E2E';

const e2e = useE2E();

/**
 * Accepts whatever the build puts after the chunk's name, such as kxAntdLists-Ab_3.js.
 */
const PULL_CHUNK = /kxAntdLists-[\w-]+\.js$/;

function scriptsOf(page: Page): string[] {
  // The caller gets this same array, which goes on filling as requests are made, so scriptsOf must
  // be called before goto.
  const scripts: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
  });
  return scripts;
}

describe('pull-to-refresh loaded on demand', () => {
  it('is not loaded by the first screen of the app', async () => {
    const { page } = e2e;
    const scripts = scriptsOf(page);
    await page.goto(e2e.url);
    await page.locator('[data-page="OrvellAgreementPage"]').waitFor({ state: 'visible', timeout: 15_000 });
    // Without a recorded script the empty result below would prove nothing.
    expect(scripts.length).toBeGreaterThan(0);
    expect(scripts.filter((s) => PULL_CHUNK.test(s))).toEqual([]);
  });

  it('loads the gesture with the first page that pulls, and a pull reloads the page once', async () => {
    const { page } = e2e;
    const scripts = scriptsOf(page);
    await page.goto(`${e2e.url}__harness/?s=pullrefresh`);
    await page.waitForSelector('body[data-harness="ready"]');
    const body = page.locator('#pull-home');
    await expect.poll(() => body.textContent()).toBe('刷新次数: 0');
    await page.locator('.adm-pull-to-refresh').waitFor();
    expect(scripts.some((s) => PULL_CHUNK.test(s))).toBe(true);

    const box = (await body.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 20);
    await page.mouse.down();
    // Twenty steps of 10 px give the gesture a series of moves up to 200 px instead of one jump.
    for (let dy = 10; dy <= 200; dy += 10) await page.mouse.move(box.x + box.width / 2, box.y + 20 + dy);
    await page.mouse.up();
    // the page base reloads one second after the pull
    await expect.poll(() => body.textContent(), { timeout: 5000 }).toBe('刷新次数: 1');
  });
});
