/*
 * Drives the harness's templates scenario in a real browser: an embedded web page first, then the
 * upgrade dialog. Each test prepares the simulator's side before openScenario loads the page, by
 * holding a route or setting a reply, then reads what is drawn. The journey support resets the
 * simulator between tests, so nothing prepared in one reaches the next.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { animationsDone, browserBack, useE2E } from './support/E2E';

const e2e = useE2E();

async function openScenario(page: Page, query = ''): Promise<void> {
  await page.goto(`${e2e.url}__harness/?s=templates${query}`);
  await page.waitForSelector('body[data-harness="ready"]');
  await page.waitForSelector('#templates-home');
}

describe('web view page in the browser', () => {
  it('shows the progress strip until the simulator page has loaded, keeps the page away from the app, and closes with its cross', async () => {
    const { page } = e2e;
    // The route handler waits on this promise, so the help page stays unloaded until release() is
    // called. The strip checks in between therefore cannot lose a race against a fast local reply.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/h5/help.html', async (route) => {
      await held;
      await route.continue();
    });
    await openScenario(page);
    await page.click('text=打开网页');

    const strip = page.locator('.kx-webview-progress');
    await strip.waitFor();
    await expect.poll(async () => Number(await strip.getAttribute('aria-valuenow'))).toBeGreaterThan(5);
    expect(await strip.getAttribute('data-visible')).toBe('true');
    expect((await strip.boundingBox())!.height).toBe(2);
    await e2e.screenshot('kx-webview-loading');

    release();
    await expect.poll(() => strip.getAttribute('data-visible')).toBe('false');
    // boundingBox() gives null for an element that is not visible, so a strip removed from view
    // and one collapsed to zero height both pass.
    expect((await strip.boundingBox())?.height ?? 0).toBe(0);
    const frame = page.frameLocator('iframe.kx-webview');
    await expect.poll(() => frame.locator('h1').textContent()).toBe('客服帮助');
    expect(await page.getAttribute('iframe.kx-webview', 'sandbox')).toBe('allow-scripts allow-forms allow-popups');
    // the simulator's page shares the app's origin, so the sandbox gives it an opaque one: the app is out of reach
    const child = page.frames().find((f) => f.url().endsWith('/h5/help.html'))!;
    // This runs inside the frame. Reading the parent's document across origins throws, which the
    // catch turns into 'blocked'; with a shared origin the result would be 'object'.
    await expect(child.evaluate(() => {
      try {
        return typeof (window.parent as Window & { Capacitor?: unknown }).document;
      } catch {
        return 'blocked';
      }
    })).resolves.toBe('blocked');
    await e2e.screenshot('kx-webview-loaded');

    await page.click('[aria-label="关闭"]');
    await page.waitForSelector('iframe.kx-webview', { state: 'detached' });
    expect(await page.isVisible('#templates-home')).toBe(true);
  });
});

describe('app-upgrade check in the browser', () => {
  it('shows the optional dialog for the simulator reply, and "以后再说" closes it', async () => {
    const { page } = e2e;
    await e2e.sim.setUpgrade({
      update: true,
      forceUpdate: false,
      newVersion: '2.1.0',
      updateContents: ['新增预约洗衣', '修复已知问题'],
      updateUrl: 'https://download.example/orvell-2.1.0.apk',
      callbackApkInstall: false,
    });
    // The reply has to be set before this load, because the scenario's upgrade check may go out as
    // soon as the page starts.
    await openScenario(page, '&upgrade=1');
    const dialog = page.locator('.kx-upgrade-dialog');
    await dialog.waitFor({ state: 'visible', timeout: 10_000 });
    expect(await dialog.locator('.kx-upgrade-title').textContent()).toBe('新版本 v2.1.0');
    expect(await dialog.locator('.kx-upgrade-line').allTextContents()).toEqual(['新增预约洗衣', '修复已知问题']);
    expect(await dialog.locator('.kx-upgrade-ok').textContent()).toBe('立即体验');
    await animationsDone(page);
    await e2e.screenshot('kx-upgrade-dialog');

    // back is refused while the dialog is up
    await browserBack(page);
    // browserBack resolves after the popstate handlers have run and a frame was drawn, so a dialog
    // closed by back would be noticed here.
    expect(await dialog.isVisible()).toBe(true);

    await page.click('text=以后再说');
    await dialog.waitFor({ state: 'detached' });
    expect(await page.isVisible('#templates-home')).toBe(true);

    const [request] = await e2e.sim.requests('/upgrade/api/upgrade/check');
    // Array equality also compares positions, so sending the same fields in another order fails.
    expect(request!.fieldOrder).toEqual(['appId', 'appKey', 'appType', 'version', 'buildNumber']);
    expect(request!.headers['kx-accesstoken']).toBeUndefined();
  });
});
