/*
 * Checks in a phone-sized browser window what needs real layout and input: load-more, rotation,
 * dark mode, a page that throws while drawing, blanks that must not collapse, and the sizes and
 * colours of the widgets. A test opens a harness scenario or the app itself, after queueing the
 * list's answers where it needs them, and then acts as a user would. Results are read from
 * computed styles, element boxes, page text, console lines and the simulator's record of requests.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useE2E } from './support/E2E';

/**
 * The width of 390 enters expected numbers further down, such as the probe's portrait width and
 * the 390px menu row, so changing it means changing those too.
 */
const e2e = useE2E({ viewport: { width: 390, height: 844 } });

const LIST = '/message/get-msglist';
/**
 * Ids run on from the given start: rows(1, 25) ends at 25 and rows(26, 3) gives 26, 27 and 28, so
 * two pages join without a gap or a repeat.
 */
const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => ({ id: from + i, title: `消息 ${from + i}` }));

/**
 * Scripted answers, routes and console listeners are set up before this call, because the scenario
 * is loaded here and may use them at once.
 */
async function openScenario(page: Page): Promise<void> {
  await page.goto(`${e2e.url}__harness/?s=rails`);
  await page.waitForSelector('body[data-harness="ready"]');
  await page.locator('#rails-home').waitFor({ state: 'visible' });
}

const listRequests = () => e2e.sim.requests(LIST);
/**
 * Lists the page numbers in the order the simulator recorded them: [1, 2, 2] means that page 2 was
 * asked for twice.
 */
const pageIndexes = async () => (await listRequests()).map((r) => (r.json as { pageIndex: number }).pageIndex);

/**
 * The wheel acts on what lies under the pointer, so the mouse is first moved over the list. The
 * distance is far longer than the list, so one call reaches the end. Nothing is awaited after it;
 * callers wait for a toast or for rows.
 */
async function pullUp(page: Page): Promise<void> {
  await page.mouse.move(195, 600);
  await page.mouse.wheel(0, 10_000);
}

/**
 * Waiting until the toast has left matters as much as seeing it: after a second pull-up, a toast
 * with the same text can then only be a new one.
 */
async function toastComesAndGoes(page: Page, text: string): Promise<void> {
  const toast = page.locator('.kx-toast', { hasText: text });
  await toast.waitFor({ state: 'visible', timeout: 5000 });
  await toast.waitFor({ state: 'detached', timeout: 5000 });
}

describe('load-more in the browser', () => {
  it('a failed page 2: one request per pull-up, the toast leaves, back works and the list asks nothing more', async () => {
    const { page, sim } = e2e;
    e2e.expectErrorToast('消息查询失败');
    // The failure is queued for 20 requests, far more than the two expected, so a list that kept
    // retrying would go on failing and show up as extra entries in pageIndexes.
    await sim.script([
      { path: LIST, body: { success: true, msg: null, errorCode: null, userObject: rows(1, 25) } },
      { path: LIST, fail: { msg: '消息查询失败', errorCode: '10001' }, times: 20 },
    ]);
    await openScenario(page);
    await page.getByText('消息列表', { exact: true }).click();
    await expect.poll(() => page.locator('.rails-row').count()).toBe(25);
    expect(await pageIndexes()).toEqual([1]);

    await pullUp(page);
    const toastText = page.locator('.kx-toast-text', { hasText: '消息查询失败' });
    await toastText.waitFor({ state: 'visible', timeout: 5000 });
    expect(await toastText.evaluate((el) => getComputedStyle(el).fontSize)).toBe('17px');
    await toastComesAndGoes(page, '消息查询失败');
    // Compared only after the toast has gone, so that a retry sent while it was showing would be
    // counted.
    expect(await pageIndexes()).toEqual([1, 2]);

    await pullUp(page);
    await toastComesAndGoes(page, '消息查询失败');
    // A failed page does not move the list on: the next pull-up asks for page 2 again, not for
    // page 3.
    expect(await pageIndexes()).toEqual([1, 2, 2]);
    await e2e.screenshot('rails-load-more-failed');

    await page.click('[aria-label="返回"]');
    await page.locator('.rails-row').first().waitFor({ state: 'detached' });
    // The label counts its own clicks, so the step from 0 to 1 shows that the home page takes
    // input again after the way back.
    await page.getByText('点了0次').click();
    await page.getByText('点了1次').waitFor({ state: 'visible' });
    // Still the same three requests: the list that was left has sent nothing since.
    expect(await pageIndexes()).toEqual([1, 2, 2]);
  });

  it('a page 2 that arrives is appended once, and a short page ends load-more', async () => {
    const { page, sim } = e2e;
    // The first answer is a full page of 25, which keeps load-more going; the second has only 3
    // rows, which ends it.
    await sim.script([
      { path: LIST, body: { success: true, msg: null, errorCode: null, userObject: rows(1, 25) } },
      { path: LIST, body: { success: true, msg: null, errorCode: null, userObject: rows(26, 3) } },
    ]);
    await openScenario(page);
    await page.getByText('消息列表', { exact: true }).click();
    await expect.poll(() => page.locator('.rails-row').count()).toBe(25);
    await pullUp(page);
    await expect.poll(() => page.locator('.rails-row').count(), { timeout: 5000 }).toBe(28);
    // All 28 rows (25 + 3) are in place by now, so any request caused by these two pulls would be
    // one too many.
    await pullUp(page);
    await pullUp(page);
    // the footer is gone with the short page: nothing is left to pull
    await expect.poll(() => page.locator('.kx-body-scroll .adm-infinite-scroll').textContent()).toBe('');
    expect(await pageIndexes()).toEqual([1, 2]);
  });
});

describe('screen changes in the browser', () => {
  it('a rotation re-lays out the page at once with the horizontal builder, the covered page too', async () => {
    const { page, sim } = e2e;
    await sim.script({ path: LIST, body: { success: true, msg: null, errorCode: null, userObject: rows(1, 3) } });
    await openScenario(page);
    const probe = page.locator('#rails-probe');
    expect(await probe.getAttribute('data-builder')).toBe('portrait');
    // The probe is 300 units wide on a 750-unit portrait design, so at 390 px it measures 300 *
    // 390 / 750 = 156 px. The precision of 1 allows a difference of less than 0.05 px.
    expect((await probe.boundingBox())!.width).toBeCloseTo((300 * 390) / 750, 1);

    await page.setViewportSize({ width: 844, height: 390 });
    // The short timeout of 500 ms is what holds the page to "at once".
    await expect.poll(() => probe.getAttribute('data-builder'), { timeout: 500 }).toBe('landscape');
    // Landscape uses a design width of 1334: 300 * 844 / 1334 is about 189.8 px. Scaling by the
    // portrait width would give 337.6 px.
    expect((await probe.boundingBox())!.width).toBeCloseTo((300 * 844) / 1334, 1);
    await e2e.screenshot('rails-landscape');

    await page.getByText('消息列表', { exact: true }).click();
    await page.locator('.rails-row').first().waitFor({ state: 'visible' });
    // The window turns back while the list covers the home page, so the probe has to take up the
    // portrait layout without having been on top at the time of the change.
    await page.setViewportSize({ width: 390, height: 844 });
    await page.click('[aria-label="返回"]');
    await expect.poll(() => probe.getAttribute('data-builder'), { timeout: 1000 }).toBe('portrait');
    expect((await probe.boundingBox())!.width).toBeCloseTo((300 * 390) / 750, 1);
  });

  it('in system dark mode the network-error text is drawn visibly on the page background', async () => {
    const { page } = e2e;
    await page.emulateMedia({ colorScheme: 'dark' });
    // no connection: the browser refuses the request itself (a dropped one it would send again and again)
    await page.route(`**/washapp${LIST}`, (route) => route.abort('connectionrefused'));
    await openScenario(page);
    await page.getByText('网络错误', { exact: true }).click();
    const message = page.locator('.kx-empty-message');
    await message.waitFor({ state: 'visible' });
    expect(await message.textContent()).toContain('连接服务器失败，请稍后重试!');
    // The background is read from the scaffold around the message, as that is what the page paints
    // behind the text; an element's own background is transparent unless it is set.
    const colours = await message.evaluate((el) => ({
      text: getComputedStyle(el).color,
      page: getComputedStyle(el.closest('.kx-scaffold')!).backgroundColor,
    }));
    // Both colours stay fixed although the browser reports dark mode: dark grey text on a nearly
    // white page.
    expect(colours).toEqual({ text: 'rgb(93, 100, 110)', page: 'rgb(247, 247, 247)' });
    // The page underneath is hidden once the new one has taken over, so the screenshot shows the
    // error page alone.
    await page.locator('#rails-home').waitFor({ state: 'hidden' });
    await e2e.screenshot('rails-network-error-dark');
  });
});

describe('a page that throws while drawing', () => {
  it('shows its error view and reports the error; back leads to the page under it, which still works', async () => {
    const { page } = e2e;
    const lines: string[] = [];
    // Attached before the scenario opens, because a listener does not receive messages logged
    // earlier.
    page.on('console', (message) => lines.push(message.text()));
    await openScenario(page);
    await page.getByText('出错的页面', { exact: true }).click();
    const alert = page.getByRole('alert');
    await alert.waitFor({ state: 'visible' });
    expect(await alert.innerText()).toContain('页面出错了');
    // the page's name as the build keeps it
    await expect.poll(() => lines.filter((l) => /^CrashReporter: \[ERROR\] - error: \w+: TypeError/.test(l)).length).toBe(1);
    // The same TypeError is logged from two places. The reporter's line above must appear exactly
    // once, while the boundary's line only has to be there.
    expect(lines.some((l) => /^KxRouteErrorBoundary: \[ERROR\] - 页面绘制出错\(\w+\): TypeError/.test(l))).toBe(true);
    await page.locator('#rails-home').waitFor({ state: 'hidden' });
    await e2e.screenshot('rails-route-error');
    await alert.getByText('返回', { exact: true }).click();
    await alert.waitFor({ state: 'detached' });
    await page.getByText('点了0次').click();
    await page.getByText('点了1次').waitFor({ state: 'visible' });
  });
});

describe('texts with two blanks', () => {
  it('keep both blanks visible on a page', async () => {
    const { page } = e2e;
    await openScenario(page);
    // innerText gives the text as it is rendered, with collapsed blanks already merged.
    // textContent would return both blanks even if only one were visible.
    expect(await page.locator('#rails-build').innerText()).toBe('版本号:1.0.0  Build:12');
  });

  it('keep both blanks visible on the login button', async () => {
    const { page } = e2e;
    // The consent is stored before the app loads, so that it opens at the login button and not at
    // the agreement page.
    await e2e.presetStorage({ kx_agreement_pass: 'true' });
    await page.goto(e2e.url);
    const button = page.locator('.orvell-login-button');
    await button.waitFor({ state: 'visible', timeout: 15_000 });
    expect(await button.innerText()).toBe('登  录');
  });
});

describe('the UI kit in the browser', () => {
  // The callback runs inside the page and cannot see the test's variables, so the property names
  // are handed over as an argument. The first match is measured, and a selector without a match
  // throws. Colours come back in their computed rgb form, however the style sheet writes them.
  const styleOf = (page: Page, selector: string, props: string[]) =>
    page.$eval(
      selector,
      (el, names) => Object.fromEntries(names.map((n) => [n, getComputedStyle(el).getPropertyValue(n)])),
      props,
    );
  // boundingBox gives null for an element that is not visible; the "!" only quiets the type check,
  // so reading a size from it then fails the test.
  const box = async (page: Page, selector: string) => (await page.locator(selector).first().boundingBox())!;

  it('draws cells, group, divider, empty box and buttons at their sizes and colours', async () => {
    const { page } = e2e;
    await page.goto(`${e2e.url}__harness/?s=kit`);
    await page.waitForSelector('body[data-harness="ready"]');

    expect(await styleOf(page, '#kit-group .kx-cell-content', ['padding-top', 'padding-bottom', 'padding-left', 'padding-right'])).toEqual({
      'padding-top': '12px',
      'padding-bottom': '12px',
      'padding-left': '16px',
      'padding-right': '16px',
    });
    expect(await styleOf(page, '#kit-group .kx-cell-title', ['font-size'])).toEqual({ 'font-size': '14px' });
    expect(await styleOf(page, '#kit-group .kx-cell-label', ['font-size', 'color'])).toEqual({ 'font-size': '12px', color: 'rgb(150, 151, 153)' });
    expect((await box(page, '#kit-group .kx-cell-gap')).height).toBe(4);
    expect(await styleOf(page, '#kit-group .kx-cell', ['background-color'])).toEqual({ 'background-color': 'rgb(255, 255, 255)' });
    // the group's borders run full width, its dividers are inset 16 on both sides
    expect(await styleOf(page, '#kit-group .kx-cell-group-body', ['border-top', 'border-bottom'])).toEqual({
      'border-top': '1px solid rgb(235, 237, 240)',
      'border-bottom': '1px solid rgb(235, 237, 240)',
    });
    const group = await box(page, '#kit-group .kx-cell-group-body');
    // The boxes are copied into plain objects inside the page, because the result is serialised on
    // its way to the test.
    const dividers = await page.$$eval('#kit-group .kx-divider', (els) => els.map((el) => el.getBoundingClientRect()).map((r) => ({ x: r.x, width: r.width })));
    expect(dividers).toHaveLength(2);
    // An inset of 16 on the left and 16 on the right leaves each divider 32 px narrower than the
    // group. Checking x and width together pins down both sides.
    for (const d of dividers) {
      expect(d.x - group.x).toBe(16);
      expect(d.width).toBe(group.width - 32);
    }

    const lines = await page.$$eval('#kit-divider .kx-divider-line', (els) =>
      els.map((el) => ({ width: el.getBoundingClientRect().width, height: el.getBoundingClientRect().height, colour: getComputedStyle(el).backgroundColor })),
    );
    expect(lines).toEqual([
      { width: 150, height: 1, colour: 'rgb(235, 237, 240)' },
      { width: 150, height: 1, colour: 'rgb(235, 237, 240)' },
    ]);

    expect(await styleOf(page, '#kit-empty .kx-empty-container', ['padding-top', 'padding-left'])).toEqual({ 'padding-top': '40px', 'padding-left': '40px' });
    expect(await styleOf(page, '#kit-empty .kx-empty-message', ['font-size', 'text-align', 'color'])).toEqual({
      'font-size': '16px',
      'text-align': 'center',
      color: 'rgb(93, 100, 110)',
    });
    const message = await box(page, '#kit-empty .kx-empty-message');
    const action = await box(page, '#kit-empty .kx-empty-action');
    // The gap runs from the bottom edge of the message to the top of the action: a message at y
    // 100 with a height of 24 needs the action at y 132.
    expect(action.y - (message.y + message.height)).toBe(8);

    // The buttons are taken by their order in the document, so one added in front of these three
    // would shift the checks below onto the wrong ones.
    const [textButton, disabled, red] = await page.$$eval('#kit-buttons button', (els) =>
      els.map((el) => {
        const s = getComputedStyle(el);
        const r = el.getBoundingClientRect();
        return { height: r.height, minWidth: s.minWidth, radius: s.borderRadius, background: s.backgroundColor, colour: s.color, disabled: (el as HTMLButtonElement).disabled };
      }),
    );
    // A radius of 20px is half the height of 40, which makes the ends fully round.
    expect(textButton).toMatchObject({ height: 40, minWidth: '64px', radius: '20px', background: 'rgba(0, 0, 0, 0)', colour: 'rgb(70, 201, 186)', disabled: false });
    // The disabled look is one dark colour at two strengths, 0.12 for the background and 0.38 for
    // the text.
    expect(disabled).toMatchObject({ background: 'rgba(29, 27, 32, 0.12)', colour: 'rgba(29, 27, 32, 0.38)', disabled: true });
    expect(red).toMatchObject({ background: 'rgb(255, 0, 0)', colour: 'rgb(255, 255, 255)' });
    expect(await styleOf(page, '#kit-buttons button:last-child .kx-text', ['text-align'])).toEqual({ 'text-align': 'center' });
    await e2e.screenshot('rails-kit');
  });
});

describe('the dialog box in the browser', () => {
  // Everything is read in one call inside the page, so the numbers belong to the same moment. The
  // small helpers must live in the callback, since it cannot reach functions of the test.
  const measure = (page: Page) =>
    page.$eval('.kx-dialog', (dialog) => {
      // A selector that finds nothing falls back to the style of the dialog itself, whereas width
      // below throws for a missing element.
      const css = (sel: string, prop: string) => getComputedStyle(dialog.querySelector(sel) ?? dialog).getPropertyValue(prop);
      const width = (sel: string) => dialog.querySelector(sel)!.getBoundingClientRect().width;
      return {
        width: dialog.getBoundingClientRect().width,
        radius: getComputedStyle(dialog).borderRadius,
        title: [css('.kx-dialog-title', 'font-size'), css('.kx-dialog-title', 'font-weight'), css('.kx-dialog-title', 'color')],
        message: [css('.kx-dialog-message', 'font-size'), css('.kx-dialog-message', 'color'), css('.kx-dialog-message', 'padding')],
        line: [dialog.querySelector('.kx-dialog-line')!.getBoundingClientRect().height, css('.kx-dialog-line', 'background-color')],
        row: dialog.querySelector('.kx-dialog-buttons')!.getBoundingClientRect().height,
        cancel: [width('.kx-dialog-cancel'), css('.kx-dialog-cancel', 'border-bottom-left-radius'), css('.kx-dialog-cancel > span', 'color')],
        separator: width('.kx-dialog-separator'),
      };
    });

  it('draws the confirm box and the alert box at their sizes and colours', async () => {
    const { page } = e2e;
    await page.goto(`${e2e.url}__harness/?s=messages`);
    await page.waitForSelector('body[data-harness="ready"]');
    await page.getByText('确认框', { exact: true }).click();
    await page.locator('.kx-dialog').waitFor({ state: 'visible' });
    // The widths add up: the separator takes 1 of the 320 px, and the rest is shared by two
    // buttons of 319 / 2 = 159.5 px.
    expect(await measure(page)).toEqual({
      width: 320,
      radius: '16px',
      title: ['16px', '500', 'rgb(50, 50, 51)'],
      message: ['14px', 'rgb(100, 101, 102)', '12px 24px 24px'],
      line: [1, 'rgb(235, 237, 240)'],
      row: 50,
      cancel: [159.5, '16px', 'rgb(50, 50, 51)'],
      separator: 1,
    });
    await page.click('.kx-dialog-cancel');
    // The first box must have left the page, or the next measurement could pick it up in place of
    // the alert box.
    await page.locator('.kx-dialog').waitFor({ state: 'detached' });

    await page.getByText('提示框', { exact: true }).click();
    await page.locator('.kx-dialog').waitFor({ state: 'visible' });
    // the one button spans the row up to the separator at its right end
    expect((await measure(page)).cancel[0]).toBe(319);
  });
});

describe('the shared components in the browser', () => {
  it('draw their fixed fonts, colours and gaps from their style sheets', async () => {
    const { page } = e2e;
    await page.goto(`${e2e.url}__harness/?s=components`);
    await page.waitForSelector('body[data-harness="ready"]');
    // Values come back in the order of the names asked for, so each expected array must follow the
    // order of its property list.
    const css = (selector: string, props: string[]) =>
      page.$eval(selector, (el, names) => names.map((n) => getComputedStyle(el).getPropertyValue(n)), props);
    expect(await css('#tabs .ov-tab-navigation', ['background-color', 'justify-content'])).toEqual(['rgb(255, 255, 255)', 'space-evenly']);
    expect(await css('#tabs .ov-tab-label', ['font-weight', 'text-align', 'cursor'])).toEqual(['500', 'center', 'pointer']);
    expect(await css('#tiles .ov-func-button-label', ['color', 'text-align'])).toEqual(['rgb(68, 68, 68)', 'center']);
    expect(await css('#home-tiles .ov-home-func-button-label', ['color', 'font-weight'])).toEqual(['rgb(68, 68, 68)', '400']);
    // The 390px is the full width of the window, so the row leaves no margin at either side.
    expect(await css('#rows .ov-func-menu-item-btn', ['background-color', 'align-items', 'width'])).toEqual(['rgb(255, 255, 255)', 'center', '390px']);
    expect(await css('#rows .ov-func-menu-item-btn .ov-func-menu-row-title', ['color'])).toEqual(['rgb(51, 51, 51)']);
    expect(await css('#rows .ov-func-menu-row-right-text', ['color'])).toEqual(['rgb(51, 51, 51)']);
    // Only the first font family is fixed; the fallbacks after it may change without failing the
    // test.
    expect(await css('#rows .ov-new-func-menu-item-btn .ov-func-menu-row-title', ['font-family'])).toEqual([expect.stringMatching(/^PingFangSC/)]);
    expect(await css('#empty .ov-empty-data-message', ['font-size', 'color', 'text-align'])).toEqual(['14px', 'rgb(157, 157, 157)', 'center']);
    expect(await css('#empty .ov-empty-data-gap', ['height'])).toEqual(['20px']);
    expect(await css('#min-empty .ov-min-empty-data-message', ['font-size', 'color', 'font-family'])).toEqual(['14px', 'rgb(157, 157, 157)', expect.stringMatching(/^PingFangSC/)]);
  });

  it('answer Enter on a focused tile and tab like a tap', async () => {
    const { page } = e2e;
    await page.goto(`${e2e.url}__harness/?s=components`);
    await page.waitForSelector('body[data-harness="ready"]');
    // The tile is focused and not clicked, so that only the key press can produce its log entry.
    await page.locator('#tiles .ov-func-button').first().focus();
    await page.keyboard.press('Enter');
    await page.getByRole('tab', { name: '已完成' }).focus();
    // The tab is tried with the space key and the tile with Enter, so both activation keys are
    // covered.
    await page.keyboard.press(' ');
    // The log holds one line for each action, in order, so a key press that fired twice would add
    // a line and fail here.
    await expect.poll(() => page.textContent('#component-log')).toBe('func:wallet\ntab:orderlist_finish');
  });
});
