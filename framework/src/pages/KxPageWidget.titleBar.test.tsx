/*
 * Checks what the title bar shows for each kind of titleHeight: 0 leaves an empty row, while null,
 * which means the default height, and a positive number both show the title and the back button.
 */
import { describe, expect, it } from 'vitest';
import { advance, mountKxPage, useKxTestEnv } from '@framework/testing/KxTestHarness';
import { KxTestPage } from '@framework/testing/KxTestPage';

useKxTestEnv();

class Titled extends KxTestPage {
  constructor(readonly height: number | null) {
    super('list');
  }

  override pageConfig(): void {
    super.pageConfig();
    this.title = '订单标题';
    this.titleHeight = this.height;
  }
}

describe('title bar height', () => {
  it.each([
    [0, null, false],
    [null, '订单标题', true],
    [44, '订单标题', true],
  ])('titleHeight %s shows title text %s, back button %s', async (height, text, back) => {
    const home = new KxTestPage('home');
    mountKxPage(home);
    await advance(200);
    // Pushed above a home page so that its route can pop; otherwise the back button would be
    // absent in every case.
    home.kx.navigateToPage(new Titled(height));
    await advance(500);
    const bars = document.querySelectorAll('.kx-title-bar');
    // The covered home page keeps its own bar in the DOM, so the last one belongs to the page on
    // top.
    const bar = bars[bars.length - 1]!;
    expect(bar.querySelector('.kx-title-text')?.textContent ?? null).toBe(text);
    expect(bar.querySelector('[aria-label="返回"]') !== null).toBe(back);
    expect(bar.textContent).not.toContain('KxPage');
  });
});
