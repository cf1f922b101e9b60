import { mkdirSync } from 'node:fs';
import { afterAll, afterEach, beforeAll, beforeEach, type TestContext } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { ChromiumLauncher } from './ChromiumLauncher';
import { REPO_ROOT, SimProcess } from './SimProcess';
import { SimControlClient } from './SimControlClient';

export const ARTIFACTS = `${REPO_ROOT}e2e-artifacts/`;

export interface E2E {
  /** The simulator's address, ending in "/". */
  readonly url: string;
  readonly sim: SimControlClient;
  readonly browser: Browser;
  /** This test's fresh browser context (a new profile: no consent, no token). */
  readonly context: BrowserContext;
  readonly page: Page;
  /** Keys written to the page origin's localStorage before the first page script runs (once per tab, not on reloads). */
  presetStorage(values: Record<string, string>): Promise<void>;
  /** Saves a screenshot as e2e-artifacts/NAME.png. */
  screenshot(name: string): Promise<void>;
}

function fileSafe(name: string): string {
  return name.replace(/[^\w\u4e00-\u9fa5-]+/g, '_').slice(0, 120);
}

/**
 * One simulator and one Chromium per test file; a fresh context and page per test, the simulator reset
 * before each. A failing test leaves a screenshot in e2e-artifacts/.
 */
export function useE2E(options: { viewport?: { width: number; height: number } } = {}): E2E {
  const simProcess = new SimProcess();
  let browser: Browser | null = null;
  let context: BrowserContext | null = null;
  let page: Page | null = null;
  let control: SimControlClient | null = null;

  beforeAll(async () => {
    mkdirSync(ARTIFACTS, { recursive: true });
    const url = await simProcess.start();
    control = new SimControlClient(url);
    browser = await ChromiumLauncher.launch();
  });

  afterAll(async () => {
    await browser?.close();
    await simProcess.stop();
  });

  beforeEach(async () => {
    await control!.reset();
    context = await browser!.newContext({ viewport: options.viewport ?? { width: 375, height: 667 }, locale: 'zh-CN', serviceWorkers: 'block' });
    page = await context.newPage();
  });

  afterEach(async (ctx: TestContext) => {
    if (ctx.task.result?.state === 'fail' && page) {
      await page.screenshot({ path: `${ARTIFACTS}${fileSafe(ctx.task.name)}-failed.png`, fullPage: true }).catch(() => {});
    }
    await context?.close();
    context = null;
    page = null;
  });

  const need = <T>(value: T | null, what: string): T => {
    if (value === null) throw new Error(`${what} is only there inside a test`);
    return value;
  };

  return {
    get url() {
      return simProcess.url;
    },
    get sim() {
      return need(control, 'sim');
    },
    get browser() {
      return need(browser, 'browser');
    },
    get context() {
      return need(context, 'context');
    },
    get page() {
      return need(page, 'page');
    },
    async presetStorage(values) {
      await need(context, 'context').addInitScript((entries: Record<string, string>) => {
        if (sessionStorage.getItem('__e2e_preset') === '1') return;
        sessionStorage.setItem('__e2e_preset', '1');
        for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
      }, values);
    },
    async screenshot(name) {
      await need(page, 'page').screenshot({ path: `${ARTIFACTS}${fileSafe(name)}.png`, fullPage: true });
    },
  };
}
