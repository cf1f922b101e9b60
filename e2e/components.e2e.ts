import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useE2E } from './support/E2E';

const e2e = useE2E({ viewport: { width: 390, height: 844 } });

async function openScenario(page: Page): Promise<void> {
  await page.goto(`${e2e.url}__harness/?s=components`);
  await page.waitForSelector('body[data-harness="ready"]');
  await page.waitForSelector('#tabs .ov-tab-label');
}

const boxes = (page: Page, selector: string) =>
  page.$$eval(selector, (els) => els.map((el) => el.getBoundingClientRect()).map((r) => ({ x: r.x, y: r.y, width: r.width, height: r.height })));
const log = (page: Page) => page.textContent('#component-log');

describe('shared components in the browser', () => {
  it('spreads four tabs evenly on 390 x 844 and moves the underline when the owner redraws', async () => {
    const { page } = e2e;
    await openScenario(page);
    const labels = await boxes(page, '#tabs .ov-tab-label');
    expect(labels).toHaveLength(4);
    for (const label of labels) expect(label.width).toBeCloseTo(87.776, 1);
    const gaps = [labels[0]!.x, ...labels.slice(1).map((l, i) => l.x - (labels[i]!.x + labels[i]!.width)), 390 - (labels[3]!.x + labels[3]!.width)];
    for (const gap of gaps) expect(gap).toBeCloseTo((390 - 4 * 87.776) / 5, 0);
    const underlines = await boxes(page, '#tabs .ov-tab-underline');
    expect(underlines.map((u) => Math.round(u.height * 10) / 10)).toEqual(underlines.map(() => Math.round(3 * (844 / 1334) * 10) / 10));

    await page.click('#tabs .ov-tab-label >> text=已完成');
    await expect.poll(() => log(page)).toBe('tab:orderlist_finish');
    const colours = await page.$$eval('#tabs .ov-tab-label', (els) => els.map((el) => getComputedStyle(el).color));
    expect(colours).toEqual(['rgb(153, 153, 153)', 'rgb(153, 153, 153)', 'rgb(51, 51, 51)', 'rgb(153, 153, 153)']);
    const fills = await page.$$eval('#tabs .ov-tab-underline', (els) => els.map((el) => getComputedStyle(el).backgroundColor));
    expect(fills[2]).toBe('rgb(70, 201, 186)');
    expect(fills.filter((_, i) => i !== 2)).toEqual(['rgba(0, 0, 0, 0)', 'rgba(0, 0, 0, 0)', 'rgba(0, 0, 0, 0)']);
  });

  it('divides a menu row 5 : 1 : 2 with the price against the right edge, and taps call once', async () => {
    const { page } = e2e;
    await openScenario(page);
    const [left, middle, right] = await boxes(page, '#rows .ov-func-menu-item-btn > div');
    expect([left!.width, middle!.width, right!.width].map((w) => Math.round(w * 100) / 100)).toEqual([243.75, 48.75, 97.5]);
    const price = (await boxes(page, '#rows .ov-func-menu-row-right-text'))[0]!;
    expect(price.x + price.width).toBeCloseTo(390, 0);
    const [row] = await boxes(page, '#rows .ov-func-menu-item-btn');
    expect(row!.height).toBeCloseTo(76 * (844 / 1334), 1);

    const [, pay] = await boxes(page, '#rows .ov-func-menu-row');
    await page.mouse.click(pay!.x + pay!.width * 0.6, pay!.y + pay!.height / 2);
    await page.click('#rows .ov-new-func-menu-item-btn .ov-func-menu-row-title');
    await page.click('#tiles .ov-func-button >> nth=0');
    await page.click('#tiles .ov-func-button >> nth=1');
    await page.click('#home-tiles .ov-home-func-button');
    await expect.poll(() => log(page)).toBe(['row:pay', 'row:reason', 'func:wallet', 'home:scan'].join('\n'));
  });

  it('loads the asset pictures from the built app and centres the empty states', async () => {
    const { page } = e2e;
    await openScenario(page);
    await expect
      .poll(() => page.$$eval('img', (imgs) => imgs.map((img) => [img.getAttribute('src'), img.complete && img.naturalWidth > 0])))
      .toContainEqual(['assets/images/icon_emptydata.png', true]);
    const loaded = await page.$$eval('img', (imgs) => imgs.every((img) => img.complete && img.naturalWidth > 0));
    expect(loaded).toBe(true);

    const [area] = await boxes(page, '#empty');
    const [picture] = await boxes(page, '#empty .ov-empty-data-picture');
    expect(picture!.width).toBe(245);
    expect(picture!.x + picture!.width / 2).toBeCloseTo(195, 0);
    const [column] = await boxes(page, '#empty .ov-empty-data');
    expect(column!.height).toBeCloseTo(area!.height, 0);
    const [message] = await boxes(page, '#empty .ov-empty-data-message');
    const top = picture!.y - 20 - area!.y;
    const bottom = area!.y + area!.height - (message!.y + message!.height);
    expect(top).toBeCloseTo(bottom, 0);
    await page.locator('#min-empty').scrollIntoViewIfNeeded();
    await e2e.screenshot('shared-components');
  });
});
