/*
 * Walks through the tab frame, the home tab and the pages reached from it, checking the screen
 * against the requests in the simulator's log. Most journeys use the shared page of the test
 * support, with permissions and login prepared before the first load. Scanning needs a browser
 * started with a fake camera, so that group launches its own, writes the QR video first and uses
 * watch() to collect errors there. Each journey keeps a fixed order, because later counts include
 * the requests made by earlier steps.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { ChromiumLauncher } from './support/ChromiumLauncher';
import { ARTIFACTS, useE2E } from './support/E2E';
import { allow, BOUND_PHONE, HERE, logIn, shows, storeLogin } from './support/journeys';
import type { SimControlClient } from './support/SimControlClient';
import { deviceScanCode } from '@simulator/routes/home';
import { writeQrCameraFile } from './qrCameraFile';

const e2e = useE2E();

/**
 * A second user beside BOUND_PHONE: this one starts without a service point, which the scan
 * journey needs in order to be asked to choose one.
 */
const NEW_PHONE = '13900139000';

/** For a browser of our own (the fake camera's): page errors, error toasts, requests the simulator has no route for. */
async function watch(page: Page): Promise<{ check(): Promise<void> }> {
  // Page errors are gathered on the test's side and so survive navigation. Toast texts live in the
  // page's window and start empty with each new document, so check() sees the toasts of the
  // current document only.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // An init script applies to documents loaded after it is added, so watch() has to be called
  // before the first navigation.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __errorToasts: string[] }).__errorToasts = seen;
    // A toast can vanish before the test ends, so its text is noted as soon as it appears. The
    // observer is put on document because the body does not exist yet when an init script runs.
    new MutationObserver(() => {
      for (const toast of document.querySelectorAll('[data-kx-toast-type="error"]')) {
        const text = toast.textContent ?? '';
        // The observer fires many times while one toast is up; keeping each text once avoids
        // repeats, and two toasts with equal text count as one.
        if (!seen.includes(text)) seen.push(text);
      }
    }).observe(document, { childList: true, subtree: true });
  });
  return {
    async check() {
      expect(errors).toEqual([]);
      expect(await page.evaluate(() => (window as unknown as { __errorToasts: string[] }).__errorToasts)).toEqual([]);
      const routes = await e2e.sim.control<string[]>('GET', '/routes');
      // Compares the logged paths with the simulator's own route list, so a request to a path it
      // does not know is found even if the page showed no error.
      const unknown = (await e2e.sim.requests()).map((r) => r.path).filter((p) => !routes.includes(p));
      expect(unknown).toEqual([]);
    },
  };
}

/** A pull-up: the wheel turned towards the end of the list under the pointer. */
async function scrollToEnd(page: Page): Promise<void> {
  // A wheel turn goes to whatever lies under the pointer, so the pointer first moves over the
  // list: 187 is about the middle of the 375 px width. The 10,000 px are far more than needed, and
  // the browser stops at the end.
  await page.mouse.move(187, 500);
  await page.mouse.wheel(0, 10_000);
}

/**
 * Gives the page numbers in the order they were asked for, so a repeated or skipped page shows up
 * as well as an extra one.
 */
const nearPages = async (sim: SimControlClient) =>
  (await sim.requests('/washroom/query-near-list')).map((r) => (r.json as { pageIndex: number }).pageIndex);

describe('tab frame and home tab, as a new user with location allowed', () => {
  it('logs in to the four tabs, banners and a last-used point; the nearby list pages by scrolling; a point switches to 烘干', async () => {
    const { page, sim } = e2e;
    // Permission is given before the login, so that the frame finds the location available when it
    // first opens.
    await allow(e2e);
    await logIn(e2e, page, BOUND_PHONE);

    await expect(page.getByRole('tab').allTextContents()).resolves.toEqual(['首页', '订单', '发现', '我的']);
    await page.locator('.adm-swiper-item img').first().waitFor({ state: 'attached' });
    await expect.poll(() => page.locator('.ov-network-image[data-phase="done"]').count(), { timeout: 5000 }).toBeGreaterThan(0);
    await page.getByText('一号楼洗衣房').first().waitFor();
    await expect(page.getByText('二号楼洗衣房').count()).resolves.toBe(1);
    // the banner area is 215 px whatever the screen; the scan button sits centred at the bottom
    const banner = await page.locator('.ov-home-banner').boundingBox();
    expect(banner?.height).toBe(215);
    expect(banner?.width).toBe(375);
    const scan = await page.locator('.ov-home-scan').boundingBox();
    // The middle of the screen is 375 / 2 = 187.5, so the button's centre must lie between 185.5
    // and 189.5.
    expect(Math.abs(scan!.x + scan!.width / 2 - 375 / 2)).toBeLessThan(2);
    const bar = await page.locator('.kx-bottom-navigation').boundingBox();
    // The lower edge of the button may touch the navigation bar but not overlap it.
    expect(scan!.y + scan!.height).toBeLessThanOrEqual(bar!.y);
    const [banners] = await sim.requests('/home/get-banner-list');
    expect(banners?.json).toEqual({ queryParams: {} });
    await e2e.screenshot('frame-home');
    // the web push stand-in's id goes up once, 1.5 s after the frame loaded
    const registration = await sim.waitForRequest('/config/jpush-registration-id');
    expect(registration.bodyKind).toBe('form');
    expect(registration.fields.registrationId).toMatch(/^[0-9a-f]{19}$/);

    await page.getByText('更多服务点 >').click();
    await shows(page, 'OrvellNearWashPage');
    // A full first page holds 20 rooms, the same number as the pageSize checked below.
    await expect.poll(() => page.locator('[data-page="OrvellNearWashPage"] .ov-home-room-item').count(), { timeout: 10_000 }).toBe(20);
    const [first] = await sim.requests('/washroom/query-near-list');
    // The first request goes out before the place has a name, so its address is still the locating
    // text, while the coordinates are already known.
    expect(first?.json).toEqual({
      pageIndex: 1,
      pageSize: 20,
      queryParams: { address: '定位中...', latitude: HERE.latitude, longitude: HERE.longitude, locationType: 'geo' },
    });
    await expect(page.locator('.ov-home-near-location-text').textContent()).resolves.toBe('一号楼洗衣房');
    await expect(page.getByText(/^距离：\d+m$/).count()).resolves.toBeGreaterThan(0);
    await e2e.screenshot('frame-near-list');

    await scrollToEnd(page);
    // 20 rooms from the first page and 4 from the second make 24; the short page tells the list
    // that it has reached its end.
    await expect.poll(() => page.locator('[data-page="OrvellNearWashPage"] .ov-home-room-item').count(), { timeout: 10_000 }).toBe(24);
    expect(await nearPages(sim)).toEqual([1, 2]);
    const [, second] = await sim.requests('/washroom/query-near-list');
    // By the second page the place name is resolved and replaces the locating text.
    expect((second?.json as { queryParams: { address: string } }).queryParams.address).toBe('一号楼洗衣房');
    // This scroll must ask for nothing. The check comes after the next page has opened, which
    // gives an unwanted request time to reach the log.
    await scrollToEnd(page);

    // the bound user opens a point without binding it
    await page.locator('[data-page="OrvellNearWashPage"] .ov-home-room-item[data-room="R1001"]').click();
    await shows(page, 'OrvellWashRoomPage');
    await page.locator('.ov-home-device-item').first().waitFor();
    expect(await sim.requests('/mine/bind-washroom')).toEqual([]);
    // the short second page ended the list: no third page was asked for
    expect(await nearPages(sim)).toEqual([1, 2]);
    await page.getByRole('tab', { name: '烘干' }).click();
    await page.getByText('4号烘干机').waitFor();
    await expect(page.getByRole('tab', { name: '烘干' }).getAttribute('aria-selected')).resolves.toBe('true');
    await e2e.screenshot('frame-room-dryers');
  });

  it('with the Bluetooth adapter off the frame offers the Bluetooth settings', async () => {
    const { page } = e2e;
    await allow(e2e);
    // Switched off before the page loads, since the offer is expected as the frame comes up.
    await e2e.sim.control('POST', '/ble/adapter', { on: false });
    // Puts a login in place without going through the login pages, which are not the subject here.
    await storeLogin(e2e);
    await page.goto(e2e.url);
    const dialog = page.locator('.kx-dialog');
    await dialog.waitFor({ state: 'visible' });
    await expect(dialog.textContent()).resolves.toContain('Orvell智能设备需要蓝牙支持才可以正常使用哦');
    await expect(dialog.getByText('去设置', { exact: true }).isVisible()).resolves.toBe(true);
    await e2e.screenshot('frame-bluetooth-offer');
    await dialog.getByText('暂不设置', { exact: true }).click();
    await expect.poll(() => page.locator('.kx-dialog').count(), { timeout: 3000 }).toBe(0);
  });
});

describe('WeChat mini-programs from the home portal', () => {
  it('opens the simulator page of the canteen mini-program; with WeChat switched off it says so', async () => {
    const { page, context } = e2e;
    await allow(e2e);
    await storeLogin(e2e);
    await page.goto(e2e.url);
    await shows(page, 'OrvellHomePage');
    // The wait for the new page is set up before the click; started afterwards, it could miss a
    // page that opens at once.
    const [opened] = await Promise.all([context.waitForEvent('page'), page.getByText('智慧食堂', { exact: true }).click()]);
    await opened.waitForLoadState();
    expect(new URL(opened.url()).pathname).toBe('/__wechat/miniprogram');
    await expect(opened.locator('body').textContent()).resolves.toContain('小程序：gh_3a7c91e05d2b');
    // Closed so that the page count at the end can show that no second one was opened.
    await opened.close();

    // The page is not reloaded, so the app has to notice the change at the next tap.
    await e2e.sim.control('POST', '/wechat', { installed: false });
    await page.getByText('高端收洗', { exact: true }).click();
    await page.getByText('当前设备未安装微信!').waitFor();
    expect(context.pages()).toHaveLength(1);
  });
});

describe('progress page customer service', () => {
  // The second column only completes the test's title; the callback takes the order id and picks
  // the expected outcome from it.
  it.each([
    ['O9003', 'opens the customer centre page'],
    ['O9001', 'dials the point'],
  ])('"联系客服" for %s %s', async (orderId) => {
    const { page, sim } = e2e;
    await allow(e2e);
    await storeLogin(e2e);
    // Replaces the click method of links before any page script runs, so that a dial is recorded
    // and not handed to the system. A plain function is used because the link is reached through
    // this.
    await page.addInitScript(() => {
      const launched: string[] = [];
      (window as unknown as { __launched: string[] }).__launched = launched;
      HTMLAnchorElement.prototype.click = function click(this: HTMLAnchorElement) {
        launched.push(this.href);
      };
    });
    // The harness opens the progress page for the given order directly, without the steps that
    // would lead there in the app.
    await page.goto(`${e2e.url}__harness/?s=progress&order=${orderId}`);
    await page.waitForSelector('body[data-harness="ready"]');
    await shows(page, 'OrvellWashProcessPage');
    await page.getByText(orderId === 'O9001' ? '设备运行中' : '洗衣已完成').waitFor();
    await page.getByText('联系客服', { exact: true }).click();
    const [asked] = [await sim.waitForRequest('/order/get-ctservice-type')];
    expect(asked.fields).toEqual({ orderId });
    if (orderId === 'O9003') {
      const frame = page.locator('iframe.kx-webview');
      await frame.waitFor({ state: 'visible' });
      // The address carries the room of the order, R1002 for O9003, so a page opened for another
      // point would fail.
      await expect(frame.getAttribute('src')).resolves.toBe(`${e2e.url}__pages/customer-center?room=R1002`);
      await expect(page.frameLocator('iframe.kx-webview').locator('h1').textContent()).resolves.toBe('客户中心');
      await expect(page.locator('.kx-title-bar').last().textContent()).resolves.toContain('客户中心');
    } else {
      // The full list must hold one dial link, so dialling twice would fail too.
      await expect.poll(() => page.evaluate(() => (window as unknown as { __launched: string[] }).__launched), { timeout: 5000 }).toEqual(['tel:400-800-1001']);
    }
    await e2e.screenshot(`frame-progress-${orderId}`);
  });
});

describe('scanning a device, as a new user without a service point', () => {
  let camera: Browser | null = null;

  // The video file is named on the browser's command line, so the code has to be written before
  // the launch and the shared browser cannot be used. The three switches accept the camera prompt,
  // put a fake camera in place and feed it from the file.
  beforeAll(async () => {
    const dir = mkdtempSync(join(tmpdir(), 'orvell-camera-'));
    const file = join(dir, 'device-code.y4m');
    writeQrCameraFile(file, deviceScanCode('W10010001'));
    camera = await ChromiumLauncher.launch(['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${file}`]);
  });

  afterAll(async () => {
    // The browser is still null if the setup failed before the launch finished; the optional call
    // keeps that first error the visible one.
    await camera?.close();
  });

  it('is asked to choose a point, chooses one, comes back and scans a code into the device page', async () => {
    const { sim } = e2e;
    const context = await camera!.newContext({ viewport: { width: 375, height: 667 }, locale: 'zh-CN', serviceWorkers: 'block' });
    const page = await context.newPage();
    try {
      await allow(e2e, context, ['camera']);
      // Added to the fresh page before the login opens the app, so that the init script covers the
      // whole journey.
      const journey = await watch(page);
      await logIn(e2e, page, NEW_PHONE);
      await page.getByText('暂未发现符合条件的服务点').waitFor();

      // The first tap must not open the scanner: without a service point the user gets the
      // reminder and is sent to the list.
      await page.getByText('立即扫码', { exact: true }).click();
      const dialog = page.locator('.kx-dialog');
      await dialog.waitFor({ state: 'visible' });
      await expect(dialog.textContent()).resolves.toContain('信息完善提醒');
      await dialog.getByText('去选择', { exact: true }).click();
      await shows(page, 'OrvellNearWashPage');
      await page.locator('[data-page="OrvellNearWashPage"] .ov-home-room-item[data-room="R1002"]').click();
      // Here choosing a room binds it, unlike the bound user's journey above, where the same tap
      // only opens the point.
      const bind = await sim.waitForRequest('/mine/bind-washroom');
      expect(bind.fields).toEqual({ roomId: 'R1002' });
      await expect.poll(() => page.locator('[data-page="OrvellNearWashPage"]').count(), { timeout: 5000 }).toBe(0);
      // back on the home tab, which asked for the user again
      await expect.poll(async () => (await sim.requests('/mine/get-userinfo')).length, { timeout: 5000 }).toBe(2);

      // The same button now leads to the scanner, because the point chosen above belongs to the
      // user.
      await page.getByText('立即扫码', { exact: true }).click();
      // Being attached is enough, as the code is in view from the start and the overlay may close
      // soon after it opens.
      await page.locator('.kx-scanner-overlay').waitFor({ state: 'attached', timeout: 10_000 });
      await shows(page, 'OrvellWashDevicePage');
      await page.locator('[data-page="OrvellWashDevicePage"] .ov-device-head-name').getByText('1号洗衣机').waitFor();
      const scans = await sim.requests('/home/scan-data');
      // One request is expected although the camera goes on showing the same code, so a repeated
      // read must not be sent again.
      expect(scans.map((r) => r.json)).toEqual([{ scanData: deviceScanCode('W10010001') }]);
      await page.screenshot({ path: `${ARTIFACTS}frame-scan-device.png` });
      await journey.check();
      } catch (error) {
      // A screenshot that fails is ignored, so the error that broke the journey is the one thrown
      // on.
      await page.screenshot({ path: `${ARTIFACTS}frame-scan-failed.png` }).catch(() => undefined);
      throw error;
    } finally {
      // Closes only this context; the browser itself belongs to the group and ends in afterAll.
      await context.close();
    }
  });
});
