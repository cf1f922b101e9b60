/*
 * Starts the app with a stored login and walks through the order and news tabs by the bottom bar.
 * Before each step lastSeq marks the end of the request log, and pagesAsked then returns just the
 * list requests made after that mark.
 */
import { describe, expect, it } from 'vitest';
import { useE2E } from './support/E2E';
import { expectNoLoadMore, lastSeq, loggedIn, pagesAsked, scrollUntilRows } from './orders-find.steps';

// The order and news tabs reached through the tab frame's bottom bar, as a logged-in user starts the app.
const e2e = useE2E();
const ORDERS = '/order/query-list';
const NEWS = '/find/query-list';

describe('order and news tabs through the frame', () => {
  it('"订单" asks for queryType 2, "全部" for 1; "发现" loads page 2 on scroll, asks no further, and opens an article', async () => {
    const { page } = e2e;
    // The token has to be stored before the app loads, so that it starts logged in.
    await loggedIn(e2e);
    // as a user who allowed both: no notification offer over the tabs
    await e2e.context.grantPermissions(['geolocation', 'notifications'], { origin: e2e.url });
    await page.goto(e2e.url);
    const bar = page.locator('.kx-bottom-navigation');
    await bar.waitFor();
    expect(await bar.locator('.kx-bottom-navigation-label').allTextContents()).toEqual(['首页', '订单', '发现', '我的']);

    let since = await lastSeq(e2e);
    // The mark is taken right before the tap, so requests from the app's start do not count.
    await bar.getByText('订单', { exact: true }).click();
    await page.locator('.ov-order-card[data-order-id="O9005"]').waitFor();
    expect(await pagesAsked(e2e, ORDERS, since)).toEqual([[1, { queryType: 2 }]]);
    since = await lastSeq(e2e);
    await page.getByRole('tab', { name: '全部' }).click();
    await page.locator('.ov-order-card[data-order-id="O9008"]').waitFor();
    expect(await pagesAsked(e2e, ORDERS, since)).toEqual([[1, { queryType: 1 }]]);

    since = await lastSeq(e2e);
    await bar.getByText('发现', { exact: true }).click();
    await page.getByText('秋冬衣物洗护小贴士').waitFor();
    expect(await page.locator('.ov-find-card').count()).toBe(20);
    // 26 rows are the first page of 20 and a second of 6. That short page is what tells the list
    // to stop asking.
    await scrollUntilRows(page, '.ov-find-card', 26);
    await page.getByText('用户满意度调查结果').waitFor();
    expect(await pagesAsked(e2e, NEWS, since)).toEqual([
      [1, {}],
      [2, {}],
    ]);
    // tapping the shown tab reloads it
    await expectNoLoadMore(e2e, NEWS, { selector: '.ov-find-card', firstPage: 20 }, () => bar.getByText('发现', { exact: true }).click());

    await page.getByText('新服务点开业：二号楼洗衣房').click();
    // The frame loads its document after it appears, so the heading is polled.
    await expect.poll(() => page.frameLocator('iframe.kx-webview').locator('h1').textContent()).toBe('新服务点开业：二号楼洗衣房');
    await page.locator('.kx-webview-close').click();
    await expect.poll(() => page.locator('iframe.kx-webview').count()).toBe(0);
    // Closing the article must lead back to the tabs with the bar still in view.
    expect(await bar.isVisible()).toBe(true);
  });
});
