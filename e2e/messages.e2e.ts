/*
 * Exercises the navigator, the dialog and the toasts on one harness page that writes its results
 * into a text log. Every test loads that page afresh through openScenario, taps a cell by its
 * text, then compares the visible layer with the log or the tap counter. Polling is used wherever
 * an animation or a callback finishes later than the tap that caused it.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { animationsDone, ARTIFACTS, browserBack, useE2E } from './support/E2E';

const e2e = useE2E();

async function openScenario(page: Page): Promise<void> {
  await page.goto(`${e2e.url}__harness/?s=messages`);
  await page.waitForSelector('body[data-harness="ready"]');
  await page.waitForSelector('#messages-home');
}

const pageLog = (page: Page) => page.textContent('#page-log');

describe('navigation and messages in the browser', () => {
  it('opens a page and goes back with the browser back', async () => {
    const { page } = e2e;
    await openScenario(page);
    await page.click('text=打开第二页');
    await page.waitForSelector('#second-page', { state: 'visible' });
    await browserBack(page);
    await page.waitForSelector('#second-page', { state: 'detached' });
    // The log records the result handed back to the opener; leaving by the browser back supplies
    // no value, hence undefined.
    await expect.poll(() => pageLog(page)).toContain('onBack:undefined');
    await expect(page.isVisible('#messages-home')).resolves.toBe(true);
  });

  it('a confirm box refuses the back key and answers its buttons once', async () => {
    const { page } = e2e;
    await openScenario(page);
    await page.click('text=确认框');
    const dialog = page.locator('.kx-dialog');
    await dialog.waitFor({ state: 'visible' });
    // Both the dialog and the page beneath must remain, so the back key neither closes the box nor
    // leaves the page.
    await browserBack(page);
    await expect(dialog.isVisible()).resolves.toBe(true);
    await expect(page.isVisible('#messages-home')).resolves.toBe(true);
    // Let the fade-in finish before the picture.
    await animationsDone(page);
    const box = await dialog.boundingBox();
    expect(box?.width).toBe(320);
    await e2e.screenshot('kx-dialog');
    await dialog.screenshot({ path: `${ARTIFACTS}kx-dialog-box.png` });

    await page.click('.kx-dialog-confirm');
    await dialog.waitFor({ state: 'detached' });
    // An exact comparison, so a second answer from the dialog would lengthen the log and fail.
    await expect.poll(() => pageLog(page)).toBe('confirm');
  });

  it('a toast shows, swallows taps while it is up, and fades', async () => {
    const { page } = e2e;
    await openScenario(page);
    const counter = await page.locator('#tap-counter').boundingBox();
    await page.click('text=显示Toast');
    const toast = page.locator('.kx-toast');
    await expect(toast.textContent()).resolves.toBe('操作成功');
    await expect.poll(() => toast.getAttribute('data-kx-toast-phase')).toBe('shown');
    // The shown phase alone is not enough for the picture; the inner element must also have
    // reached full opacity.
    await expect
      .poll(() => page.evaluate(() => getComputedStyle(document.querySelector('.kx-toast > div')!).opacity))
      .toBe('1');
    await e2e.screenshot('kx-toast');
    // Clicks by coordinates, because a locator click waits until its target can receive the event
    // and would simply outlast the toast.
    await page.mouse.click(counter!.x + counter!.width / 2, counter!.y + counter!.height / 2);
    await expect(page.textContent('#tap-count')).resolves.toBe('0');
    await expect.poll(() => toast.getAttribute('data-kx-toast-phase'), { timeout: 4000 }).toBe('fadingOut');
    await toast.waitFor({ state: 'detached', timeout: 1000 });
    // The same point now counts, which proves that the earlier tap was aimed correctly and was
    // stopped by the toast.
    await page.mouse.click(counter!.x + counter!.width / 2, counter!.y + counter!.height / 2);
    await expect(page.textContent('#tap-count')).resolves.toBe('1');
  });

  it('a loading indicator runs its callback 200 ms later and is replaced by the next toast', async () => {
    const { page } = e2e;
    await openScenario(page);
    await page.click('text=加载');
    const loading = page.locator('.kx-toast[data-kx-toast-type="loading"]');
    await loading.waitFor({ state: 'visible' });
    await expect.poll(() => pageLog(page)).toBe('loading-callback');
    await expect(loading.textContent()).resolves.toBe('加载中...');
    await page.locator('.kx-toast[data-kx-toast-type="text"]').waitFor({ state: 'visible', timeout: 3000 });
    // Checked once the text toast is up: the loading one must be gone by then, so the two are
    // never stacked.
    await expect(loading.count()).resolves.toBe(0);
    await expect(page.locator('.kx-toast').textContent()).resolves.toBe('加载完成');
  });
});
