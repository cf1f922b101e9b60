/*
 * Opens the order tab or the news tab directly through a harness address and checks their
 * requests, layout, paging and drawing of rows. A test first stores a login with loggedIn, seeds
 * orders if it needs many, and only then calls open, because the tab asks for its list as soon as
 * it loads. Requests are read back through pagesAsked as pairs of page index and query parameters.
 * Row counts after scrolling come from rowCount, as the order tab keeps only part of its cards in
 * the DOM.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useE2E } from './support/E2E';
import { expectNoLoadMore, loggedIn, pagesAsked, pullDown, rowCount, scrollToEnd, scrollUntilRows } from './orders-find.steps';

// The order and news tabs as the logged-in start page of the real app (scenario harness).
const e2e = useE2E();
const ORDERS = '/order/query-list';
const NEWS = '/find/query-list';

/**
 * Returns once the harness marks the body as ready, which says nothing about the list's data;
 * callers still wait for a card or a text. The address is joined without a slash, so e2e.url must
 * end with one.
 */
async function open(page: Page, tab: 'order' | 'find'): Promise<void> {
  await page.goto(`${e2e.url}__harness/?s=orders-find&tab=${tab}`);
  await page.waitForSelector('body[data-harness="ready"]');
}

const card = (page: Page, fid: string) => page.locator(`.ov-order-card[data-order-id="${fid}"]`);

/** `count` orders seeded for the signed-in user, and the order tab open on 全部. */
async function allOrdersOf(count: number): Promise<void> {
  const { page } = e2e;
  // Seeding comes before the page opens, so that even the first reply holds these orders.
  await e2e.sim.control('POST', '/order/seed', { count });
  await loggedIn(e2e);
  await open(page, 'order');
  // Waits for the default tab's cards first, so its request with queryType 2 goes out before the
  // one for 全部.
  await page.locator('.ov-order-card').first().waitFor();
  await page.getByRole('tab', { name: '全部' }).click();
}

describe('order tab in the browser', () => {
  it('opens on 最近订单 with queryType 2, draws the cards, and each tab asks for its own filter', async () => {
    const { page, sim } = e2e;
    await loggedIn(e2e);
    await open(page, 'order');
    await card(page, 'O9005').waitFor();
    expect(await page.getByRole('tab').allTextContents()).toEqual(['最近订单', '已完成', '已取消', '全部']);
    // No starting mark is given, so this covers the whole log: opening the tab makes exactly one
    // list request.
    expect(await pagesAsked(e2e, ORDERS)).toEqual([[1, { queryType: 2 }]]);
    const [first] = await sim.requests(ORDERS);
    expect(first!.bodyKind).toBe('json');
    // Checked apart from the values, because comparing objects with toEqual ignores the order of
    // their keys.
    expect(first!.fieldOrder).toEqual(['pageIndex', 'pageSize', 'queryParams']);
    // Three parts of URL-safe characters joined by dots, the shape of a JWT.
    expect(first!.headers['kx-accesstoken']).toMatch(/^[\w-]+\.[\w-]+\.[\w-]+$/);
    // Compares the sequence as well as the set, so cards in another order fail.
    expect(await page.locator('.ov-order-card').evaluateAll((cards) => cards.map((c) => c.getAttribute('data-order-id')))).toEqual(['O9005', 'O9001', 'O9004', 'O9007']);

    const o9005 = card(page, 'O9005');
    expect(await o9005.locator('.ov-order-amount').textContent()).toBe('￥12.0');
    // The computed style gives the colour as rgb() however the stylesheet writes it.
    expect(await o9005.locator('.ov-order-status').evaluate((e) => getComputedStyle(e).color)).toBe('rgb(255, 152, 0)');
    expect(await card(page, 'O9007').locator('.ov-order-status').evaluate((e) => getComputedStyle(e).color)).toBe('rgb(244, 67, 54)');
    // the card's layout: service point row over the order row; name and device on the left four fifths, status
    // and amount on the right fifth, right-aligned; a one-pixel separator at the bottom
    const box = async (selector: string) => (await o9005.locator(selector).boundingBox())!;
    const cardBox = (await o9005.boundingBox())!;
    const roomRow = await box('.ov-order-room-row');
    const orderRow = await box('.ov-order-row');
    const status = await box('.ov-order-status');
    const room = await box('.ov-order-room');
    const amount = await box('.ov-order-amount');
    const separator = await box('.ov-order-separator');
    // One pixel of tolerance allows for fractional box positions.
    expect(orderRow.y).toBeGreaterThanOrEqual(roomRow.y + roomRow.height - 1);
    // A precision of 1 accepts a difference below 0.05, so the share may lie between 0.75 and
    // 0.85.
    expect(room.width / (room.width + status.width)).toBeCloseTo(0.8, 1);
    // Measures the text itself through a Range. The element's own box keeps its right edge however
    // the text is aligned, so it could not show right alignment.
    const textRight = (selector: string) =>
      o9005.locator(selector).evaluate((e) => {
        const range = document.createRange();
        range.selectNodeContents(e);
        return range.getBoundingClientRect().right;
      });
    expect(await textRight('.ov-order-status')).toBeCloseTo(status.x + status.width, 0);
    expect(await textRight('.ov-order-amount')).toBeCloseTo(amount.x + amount.width, 0);
    expect(separator.height).toBe(1);
    expect(separator.y + separator.height).toBeCloseTo(cardBox.y + cardBox.height, 0);
    expect((await box('.ov-order-picture')).width).toBeGreaterThan(40);
    await e2e.screenshot('orders-recent');

    await page.getByRole('tab', { name: '已完成' }).click();
    await card(page, 'O9002').waitFor();
    // Each tab shows its status in its own colour; waiting for a card that belongs to the tab
    // makes sure its list has arrived.
    expect(await card(page, 'O9003').locator('.ov-order-status').evaluate((e) => getComputedStyle(e).color)).toBe('rgb(70, 150, 201)');
    await page.getByRole('tab', { name: '已取消' }).click();
    await card(page, 'O9006').waitFor();
    expect(await card(page, 'O9006').locator('.ov-order-amount').textContent()).toBe('￥3.5');
    await page.getByRole('tab', { name: '全部' }).click();
    await card(page, 'O9008').waitFor();
    expect(await page.locator('.ov-order-card').count()).toBe(8);
    // The four tabs in the order they were opened: 最近订单 is 2, 已完成 3, 已取消 4 and 全部 1, with one
    // request each.
    expect((await pagesAsked(e2e, ORDERS)).map(([, q]) => q.queryType)).toEqual([2, 3, 4, 1]);
  });

  it('a new user sees "暂无订单数据"', async () => {
    const { page } = e2e;
    await loggedIn(e2e, 'U1002');
    await open(page, 'order');
    // The text has to come first: a count of zero cards would also hold while the list is still
    // loading.
    await page.getByText('暂无订单数据').waitFor();
    expect(await page.locator('.ov-order-card').count()).toBe(0);
  });

  it('全部 loads page 2 on scroll and asks no further after its short page', async () => {
    const { page } = e2e;
    await allOrdersOf(30);
    await card(page, 'S00001').waitFor();
    // Uses rowCount instead of counting elements, because cards far from the screen are not in the
    // DOM.
    expect(await rowCount(page, '.ov-order-card')).toBe(25);
    // the pull-to-refresh head's dots and the load-more footer's, below the screen, hold still
    const running = () => page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').map((a) => (a as CSSAnimation).animationName));
    await expect.poll(running).toEqual([]);
    await scrollUntilRows(page, '.ov-order-card', 30);
    await card(page, 'S00030').waitFor();
    expect(await rowCount(page, '.ov-order-card')).toBe(30);
    const asked = await pagesAsked(e2e, ORDERS);
    // Only the last two requests are compared, as opening the tab had already asked with queryType
    // 2.
    expect(asked.slice(-2)).toEqual([
      [1, { queryType: 1 }],
      [2, { queryType: 1 }],
    ]);
    await expectNoLoadMore(e2e, ORDERS, { selector: '.ov-order-card', firstPage: 25 }, () => page.getByRole('tab', { name: '全部' }).click());
  });

  it('a long list draws only the cards near the screen; the others keep their place, and a card scrolled back to is where it was', async () => {
    const { page } = e2e;
    await allOrdersOf(60);
    const list = page.locator('.ov-order-list[data-query-type="1"]');
    // Measured before any scrolling. It serves twice below: its height is the unit for the whole
    // list, and its position is what the card must return to.
    const top = (await card(page, 'S00001').boundingBox())!;
    await scrollUntilRows(page, '.ov-order-card', 60);
    // The 60 rows are counted from data-rows and need not be drawn, and the list grew after the
    // last scroll, so it is scrolled again to bring the final card in.
    await scrollToEnd(page, '.ov-order-card');
    await card(page, 'S00060').waitFor();
    const drawn = await list.locator('.ov-order-card').evaluateAll((cards) => cards.map((c) => c.getAttribute('data-order-id')));
    // Fewer cards than a single page of 25, although three pages are loaded.
    expect(drawn.length).toBeLessThan(25);
    expect(drawn).not.toContain('S00001');
    // every card, drawn or not, still takes its height: the list is 60 cards high
    expect(Math.abs((await list.boundingBox())!.height - 60 * top.height)).toBeLessThan(2);
    // The scrolling box is an ancestor of the list, so the jump to the top is made there.
    await list.evaluate((el) => el.closest('.kx-body-scroll')!.scrollTo({ top: 0 }));
    await card(page, 'S00001').waitFor();
    // Compares x, y, width and height exactly, so even a small shift after redrawing fails.
    expect(await card(page, 'S00001').boundingBox()).toEqual(top);
  });
});

describe('news tab in the browser', () => {
  it('shows 20 articles, loads the last 6 on scroll, asks no further, and opens an article', async () => {
    const { page, sim } = e2e;
    await loggedIn(e2e);
    await open(page, 'find');
    // the pull and load-more controls come once this first screen has been drawn, and the list is drawn again in them
    await page.locator('.adm-pull-to-refresh .ov-find-card').first().waitFor();
    await page.getByText('秋冬衣物洗护小贴士').waitFor();
    expect(await page.locator('.ov-find-card').count()).toBe(20);
    // picture and title share the card 5 : 2
    const picture = (await page.locator('.ov-find-card .ov-find-picture').first().boundingBox())!;
    const title = (await page.locator('.ov-find-card .ov-find-title').first().boundingBox())!;
    // 5 : 2 is 2.5, and a precision of 1 allows a difference below 0.05.
    expect(picture.height / title.height).toBeCloseTo(2.5, 1);
    await expect.poll(() => page.locator('.ov-find-card').first().locator('[data-image-state]').getAttribute('data-image-state')).toBe('loaded');
    await e2e.screenshot('news-first-page');

    await scrollUntilRows(page, '.ov-find-card', 26);
    await page.getByText('用户满意度调查结果').waitFor();
    expect(await page.locator('.ov-find-card').count()).toBe(26);
    expect(await pagesAsked(e2e, NEWS)).toEqual([
      [1, {}],
      [2, {}],
    ]);
    // pagesAsked drops the page size, so it is checked here. every() would also pass on an empty
    // log, but the check above has already found two requests.
    expect((await sim.requests(NEWS)).every((r) => (r.json as { pageSize: number }).pageSize === 20)).toBe(true);
    // the frame's tab bar is not here: a pull-down reloads the list
    await expectNoLoadMore(e2e, NEWS, { selector: '.ov-find-card', firstPage: 20 }, () => pullDown(page, '.ov-find-list'));

    await page.getByText('新服务点开业：二号楼洗衣房').click();
    const frame = page.locator('iframe.kx-webview');
    await frame.waitFor();
    expect(await frame.getAttribute('src')).toBe(`${e2e.url}h5/news/N002.html`);
    await expect.poll(() => page.frameLocator('iframe.kx-webview').locator('h1').textContent()).toBe('新服务点开业：二号楼洗衣房');
    expect(await page.locator('.kx-title-bar').last().textContent()).toContain('新服务点开业：二号楼洗衣房');
    await page.locator('.kx-webview-close').click();
    await expect.poll(() => page.locator('iframe.kx-webview').count()).toBe(0);
    // The pull-down had brought the list back to its first page, and opening and closing the
    // article leaves those 20 cards in place.
    expect(await page.locator('.ov-find-card').count()).toBe(20);
  });
});
