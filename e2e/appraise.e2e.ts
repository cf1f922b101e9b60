/*
 * Checks in a browser that a user can rate a finished order, find that rating among their own
 * appraisals, and send feedback from an order card. The helpers log a user in, open the order tab
 * on a named list and follow a card's button to its page. The tests then compare what the page
 * shows with the requests the simulated server received. Waits for animations and for settled rows
 * come before screenshots and measurements, which would otherwise catch the page in motion.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useE2E } from './support/E2E';
import { allow, shows, storeLogin } from './support/journeys';
import { REPO_ROOT } from './support/SimProcess';
import { expectNoLoadMore, pullDown, scrollUntilRows } from './orders-find.steps';

const e2e = useE2E();
const APPRAISED = '/order/query-appraised-list';
/**
 * The version expected in the feedback request; a value in the environment wins over the one in
 * package.json.
 */
const VERSION = process.env.VITE_APP_VERSION || (JSON.parse(readFileSync(`${REPO_ROOT}package.json`, 'utf8')) as { version: string }).version;

const card = (page: Page, fid: string) => page.locator(`.ov-order-card[data-order-id="${fid}"]`);
/**
 * Ids come in document order, so a comparison checks the sorting of the list as well as its
 * content.
 */
const appraisedIds = (page: Page) => page.locator('.ov-order-appraised').evaluateAll((cards) => cards.map((c) => c.getAttribute('data-order-id')));

/** A logged-in user opening the app, then the order tab on the list named. */
async function openOrders(page: Page, list: string): Promise<void> {
  await allow(e2e);
  await storeLogin(e2e);
  await page.goto(e2e.url);
  await shows(page, 'OrvellHomePage');
  await page.getByRole('tab', { name: '订单', exact: true }).click();
  await page.getByRole('tab', { name: list, exact: true }).click();
}

/** From the order tab's list, a card's button, to the page it opens; that page's locator. */
async function fromCard(page: Page, list: string, fid: string, button: string, pageName: string) {
  await openOrders(page, list);
  await card(page, fid).getByText(button, { exact: true }).click();
  await shows(page, pageName);
  // Lookups through this locator stay inside the opened page, even if another page in the document
  // shows the same text.
  return page.locator(`[data-page="${pageName}"]`);
}

async function openMyAppraisals(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '我的', exact: true }).click();
  await page.getByText('我的评价', { exact: true }).click();
  await shows(page, 'OrvellMyAppraisePage');
}

/** The page's finite animations and transitions have ended (a loading view's endless ones do not count). */
async function transitionsDone(page: Page): Promise<void> {
  await page.evaluate(async () => {
    // An endless animation has an end time of Infinity and its finished promise would not settle,
    // so waiting for it would hang.
    const finite = document.getAnimations().filter((a) => a.effect?.getComputedTiming().endTime !== Infinity);
    // The finished promise rejects when an animation is cancelled; that counts as ended too.
    await Promise.all(finite.map((a) => a.finished.catch(() => undefined)));
  });
}

/** The last row of the list stays the same element for half a second: no rebuild is under way. */
async function rowsSettled(page: Page, selector: string): Promise<void> {
  await page.waitForFunction(
    (rows) =>
      new Promise<boolean>((resolve) => {
        // The row is looked up once and checked again 500 ms later. If a rebuild replaced it
        // meanwhile, it is no longer connected, the answer is false and the polling tries again.
        // An empty list also counts as unsettled.
        const last = [...document.querySelectorAll(rows)].at(-1);
        setTimeout(() => resolve(last !== undefined && last.isConnected), 500);
      }),
    selector,
    { polling: 100 },
  );
}

async function confirm(page: Page): Promise<void> {
  const dialog = page.locator('.kx-dialog');
  await dialog.getByText('确定', { exact: true }).click();
  // Waits until the dialog has left the document, so later clicks and screenshots do not meet it.
  await dialog.waitFor({ state: 'detached' });
}

describe('service appraisal and my appraisals, as a new user', () => {
  it('rates a finished order four stars with a remark, sees the read-only rating, and finds it under "我的评价"', async () => {
    const { page, sim } = e2e;
    const form = await fromCard(page, '已完成', 'O9002', '服务评价', 'OrvellOrderAppraisePage');
    await form.getByText('请留下您宝贵的意见:').waitFor();
    const [query] = await sim.requests('/order/query-order-appraise');
    expect([query!.bodyKind, query!.fields]).toEqual(['form', { orderId: 'O9002' }]);
    expect(await form.locator('.ov-order-appraise-info .ov-order-detail-row').allTextContents()).toEqual(['订单编号:202401040001复制', '订单时间:2024-01-04 18:30:00']);

    // the cards are laid out one under the other; five stars of the same size in a row
    const stars = form.locator('.adm-rate-star');
    const boxes = await Promise.all((await stars.all()).map((s) => s.boundingBox()));
    expect(boxes).toHaveLength(5);
    // A set of size one means all five rounded widths are equal; rounding absorbs fractions of a
    // pixel.
    expect(new Set(boxes.map((b) => Math.round(b!.width))).size).toBe(1);
    expect(new Set(boxes.map((b) => Math.round(b!.y))).size).toBe(1);
    const cards = await form.locator(':scope > *').evaluateAll((els) => els.map((e) => e.getBoundingClientRect().top));
    // The tops are in document order, so being equal to their sorted copy means no card starts
    // above the one before it.
    expect(cards).toEqual([...cards].sort((a, b) => a - b));

    // Submitted without stars first: the page must ask for a rating instead of opening the
    // confirmation.
    await form.getByText('提交评价', { exact: true }).click();
    await page.getByText('请进行星级评价!', { exact: true }).waitFor();
    // Counting starts at zero, so index 3 is the fourth star and four stars light up.
    await stars.nth(3).click();
    await expect.poll(() => form.locator('.adm-rate-star-active').count()).toBe(4);
    // The blanks and line break at the ends must be trimmed, while the double blank inside the
    // remark must survive.
    await form.locator('textarea[name="appraise"]').fill('  洗得很干净，  速度快 \n');
    await transitionsDone(page);
    await e2e.screenshot('appraise-input');
    await form.getByText('提交评价', { exact: true }).click();
    await page.locator('.kx-dialog').getByText('确认提交评价吗？').waitFor();
    await confirm(page);

    await form.getByText('星级评分:4.0', { exact: true }).waitFor();
    await form.getByText('洗得很干净，  速度快', { exact: true }).waitFor();
    // The text area is gone once the order is rated, which is what makes the rating read-only
    // here.
    expect(await form.locator('textarea').count()).toBe(0);
    expect(await form.locator('.adm-rate-star-active').count()).toBe(4);
    const [submit] = await sim.requests('/order/submit-order-appraise');
    expect(submit!.bodyKind).toBe('json');
    expect(submit!.json).toEqual({ orderId: 'O9002', appraise: '洗得很干净，  速度快', score: 4 });
    // The comparison above ignores the order of keys, so the order in the body is checked
    // separately.
    expect(submit!.fieldOrder).toEqual(['orderId', 'appraise', 'score']);
    // One query came from opening the page, the second follows the submission to fetch the stored
    // rating.
    expect((await sim.requests('/order/query-order-appraise')).length).toBe(2);
    await transitionsDone(page);
    await e2e.screenshot('appraise-rated');

    await page.locator('[aria-label="返回"]').last().click();
    await card(page, 'O9002').waitFor();
    await openMyAppraisals(page);
    await page.locator('.ov-order-appraised').first().waitFor();
    // The fresh rating stands first, ahead of O9003, and nothing else is listed.
    await expect(appraisedIds(page)).resolves.toEqual(['O9002', 'O9003']);
    const mine = page.locator('.ov-order-appraised[data-order-id="O9002"]');
    expect(await mine.locator('.ov-order-appraised-remark').textContent()).toBe('意见:洗得很干净，  速度快');
    expect(await mine.locator('.adm-rate-star-active').count()).toBe(4);
    expect(await mine.locator('.ov-order-appraise-status').textContent()).toBe('已评价');
    const [list] = await sim.requests(APPRAISED);
    expect(list!.json).toEqual({ pageIndex: 1, pageSize: 25, queryParams: {} });
    // the point part takes four fifths of the top row; the remark shows at most two lines
    const room = (await mine.locator('.ov-order-appraise-room').boundingBox())!;
    const status = (await mine.locator('.ov-order-appraise-status').boundingBox())!;
    // One digit of precision accepts a share between 0.75 and 0.85.
    expect(room.width / (room.width + status.width)).toBeCloseTo(0.8, 1);
    await transitionsDone(page);
    await e2e.screenshot('my-appraisals');

    await mine.locator('.ov-order-appraised-row').click();
    await shows(page, 'OrvellOrderDetailPage');
  });

  it('"我的评价" asks for the next page at the end of the list, and for none after a short page', async () => {
    const { page, sim } = e2e;
    await e2e.sim.control('POST', '/order/seed', { count: 200 });
    // With 25 rows a page, 30 appraisals make one full page and a short one of 5.
    await e2e.sim.control('POST', '/appraise/seed', { count: 30 });
    await openOrders(page, '已完成');
    await openMyAppraisals(page);
    await expect.poll(() => page.locator('.ov-order-appraised').count()).toBe(25);
    await scrollUntilRows(page, '.ov-order-appraised', 30);
    expect((await sim.requests(APPRAISED)).map((r) => (r.json as { pageIndex: number }).pageIndex)).toEqual([1, 2]);
    // each build of the page makes its cards afresh: measure them once the last build after page 2 is done
    await rowsSettled(page, '.ov-order-appraised');
    // Page 2 brought 5 rows out of a possible 25, so the list has ended and another pull must not
    // ask for page 3.
    await expectNoLoadMore(e2e, APPRAISED, { selector: '.ov-order-appraised', firstPage: 25 }, () => pullDown(page, '.ov-order-my-appraise'));
  });
});

describe('feedback from an order card, as a new user', () => {
  it('"意见反馈" sends the trimmed text with the device type and version, then closes on the order list', async () => {
    const { page, sim } = e2e;
    const form = await fromCard(page, '最近订单', 'O9007', '意见反馈', 'AppOpinionPage');
    // the field is ten lines high and spans the form; the button sits centred under it
    const field = (await form.locator('textarea').boundingBox())!;
    const lineHeight = await form.locator('textarea').evaluate((e) => parseFloat(getComputedStyle(e).lineHeight));
    expect(field.height).toBeGreaterThanOrEqual(10 * lineHeight);
    // The upper bound leaves room for padding but not for two more lines: at a line height of 24
    // px the field must measure at least 240 and less than 284 px.
    expect(field.height).toBeLessThan(11 * lineHeight + 20);
    const button = (await form.locator('.kx-elevated-button').boundingBox())!;
    expect(button.y).toBeGreaterThanOrEqual(field.y + field.height);
    // Precision 0 lets the two centres differ by less than half a pixel.
    expect(button.x + button.width / 2).toBeCloseTo(field.x + field.width / 2, 0);
    // Sent empty first: the page must ask for text before it offers the confirmation.
    await form.getByText('提   交', { exact: true }).click();
    await page.getByText('请输入您的意见!', { exact: true }).waitFor();
    await form.locator('textarea[name="opinionText"]').fill('\n 启动失败后  没有提示\n希望改进  ');
    await form.getByText('提   交', { exact: true }).click();
    await page.locator('.kx-dialog').getByText('确认提交意见吗？').waitFor();
    await confirm(page);

    await page.getByText('意见反馈成功!', { exact: true }).waitFor();
    // Polled because the page may stay in the document for a moment after the success message
    // appears.
    await expect.poll(() => page.locator('[data-page="AppOpinionPage"]').count()).toBe(0);
    await card(page, 'O9007').waitFor();
    const [sent] = await sim.requests('/orvell-op/opinion/submit-opinion');
    expect(sent!.bodyKind).toBe('form');
    expect(sent!.fieldOrder).toEqual(['deviceType', 'deviceId', 'version', 'opinionText']);
    // a multipart form carries the inner line break as CRLF, as every browser sends form text
    const opinion = { deviceType: 'android', deviceId: '', version: VERSION, opinionText: '启动失败后  没有提示\r\n希望改进' };
    expect(sent!.fields).toEqual(opinion);
    const state = await sim.state<{ areas: { opinion?: unknown[] } }>();
    // Checks what the server stored, not just what was sent: the same fields, filed once under the
    // logged-in user.
    expect(state.areas.opinion).toEqual([{ userId: 'U1001', ...opinion }]);

    // opened again, the form starts empty
    await card(page, 'O9007').getByText('意见反馈', { exact: true }).click();
    await shows(page, 'AppOpinionPage');
    expect(await page.locator('[data-page="AppOpinionPage"] textarea').inputValue()).toBe('');
  });
});
