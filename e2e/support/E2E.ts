import { mkdirSync } from 'node:fs';
import { afterAll, afterEach, beforeAll, beforeEach, type TestContext } from 'vitest';
import type { Browser, BrowserContext, Page, Response } from 'playwright-core';
import { ChromiumLauncher } from './ChromiumLauncher';
import { REPO_ROOT, SimProcess } from './SimProcess';
import { SimControlClient, type ScriptedReply } from './SimControlClient';
import { SimControl } from '@simulator/SimControl';

export const ARTIFACTS = `${REPO_ROOT}e2e-artifacts/`;

/**
 * A journey fails on what it did not ask for: an error in the page, an error toast it did not declare,
 * or a simulator answer of 404 or 5xx it did not script or declare. A scripted reply with such a status
 * counts as declared.
 */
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
  /** An error toast this test expects (its whole text, or a pattern). */
  expectErrorToast(text: string | RegExp): void;
  /** An error thrown in the page that this test provokes on purpose (its message, or a pattern). */
  expectPageError(message: string | RegExp): void;
  /** A 404 or 5xx answer of the simulator this test expects, e.g. ('/washapp/x/y', 404). */
  expectHttpStatus(path: string, status: number): void;
  /** The error toasts shown so far, oldest first, declared or not. */
  errorToasts(): Promise<string[]>;
  /** What would fail the test so far: page errors, undeclared error toasts and simulator answers. */
  surprises(): Promise<string[]>;
}

function fileSafe(name: string): string {
  return name.replace(/[^\w\u4e00-\u9fa5-]+/g, '_').slice(0, 120);
}

declare global {
  interface Window {
    __e2eToastShown?: (toast: { type: string; text: string }) => void;
  }
}

/** Runs in every page and frame before its scripts: reports each toast the moment it is drawn. */
function watchToasts(): void {
  const seen = new WeakSet<Element>();
  const report = (toast: Element) => {
    if (seen.has(toast)) return;
    seen.add(toast);
    const type = toast.getAttribute('data-kx-toast-type') ?? '';
    const text = toast.querySelector('.kx-toast-text')?.textContent ?? '';
    window.__e2eToastShown?.({ type, text });
  };
  new MutationObserver((changes) => {
    for (const change of changes) {
      for (const node of change.addedNodes) {
        if (!(node instanceof Element)) continue;
        if (node.matches('.kx-toast')) report(node);
        node.querySelectorAll('.kx-toast').forEach(report);
      }
    }
  }).observe(document, { childList: true, subtree: true });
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

  let pageErrors: string[] = [];
  let expectedPageErrors: Array<string | RegExp> = [];
  let toasts: Array<{ type: string; text: string }> = [];
  let answers: Array<{ status: number; method: string; path: string }> = [];
  let expectedToasts: Array<string | RegExp> = [];
  let expectedStatuses: Array<{ path: string; status: number }> = [];

  const declareScripted = (replies: ScriptedReply[]) => {
    for (const reply of replies) {
      if (reply.status !== undefined && (reply.status === 404 || reply.status >= 500)) {
        expectedStatuses.push({ path: reply.path, status: reply.status });
      }
    }
  };

  const watchPage = (p: Page) => {
    p.on('pageerror', (error) => pageErrors.push(error.message));
  };

  const onResponse = (response: Response) => {
    const status = response.status();
    if (status !== 404 && status < 500) return;
    const url = new URL(response.url());
    if (!response.url().startsWith(simProcess.url)) return;
    answers.push({ status, method: response.request().method(), path: url.pathname });
  };

  /** Lets the page's last reports (toasts, responses) arrive before they are read. */
  const settle = async () => {
    await page?.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))).catch(() => {});
  };

  const unexpected = (): string[] => {
    const matches = (expected: Array<string | RegExp>, text: string) => expected.some((e) => (typeof e === 'string' ? e === text : e.test(text)));
    const statusExpected = (path: string, status: number) =>
      expectedStatuses.some((e) => e.status === status && (e.path === path || SimControl.normalise(e.path) === path));
    return [
      ...pageErrors.filter((m) => !matches(expectedPageErrors, m)).map((m) => `page error: ${m}`),
      ...toasts.filter((t) => t.type === 'error' && !matches(expectedToasts, t.text)).map((t) => `error toast: ${JSON.stringify(t.text)}`),
      ...answers.filter((a) => !statusExpected(a.path, a.status)).map((a) => `simulator answered ${a.status} to ${a.method} ${a.path}`),
    ];
  };

  beforeAll(async () => {
    mkdirSync(ARTIFACTS, { recursive: true });
    const url = await simProcess.start();
    control = new SimControlClient(url, declareScripted);
    browser = await ChromiumLauncher.launch();
  });

  afterAll(async () => {
    await browser?.close();
    await simProcess.stop();
  });

  beforeEach(async () => {
    pageErrors = [];
    expectedPageErrors = [];
    toasts = [];
    answers = [];
    expectedToasts = [];
    expectedStatuses = [];
    await control!.reset();
    context = await browser!.newContext({ viewport: options.viewport ?? { width: 375, height: 667 }, locale: 'zh-CN', serviceWorkers: 'block' });
    await context.exposeBinding('__e2eToastShown', (_source, toast: { type: string; text: string }) => {
      toasts.push(toast);
    });
    await context.addInitScript(watchToasts);
    context.on('page', watchPage);
    context.on('response', onResponse);
    page = await context.newPage();
  });

  afterEach(async (ctx: TestContext) => {
    let failure: Error | null = null;
    if (ctx.task.result?.state !== 'fail') {
      await settle();
      const found = unexpected();
      if (found.length > 0) failure = new Error(`The journey met what it did not expect:\n- ${found.join('\n- ')}`);
    }
    if ((ctx.task.result?.state === 'fail' || failure) && page) {
      await page.screenshot({ path: `${ARTIFACTS}${fileSafe(ctx.task.name)}-failed.png`, fullPage: true }).catch(() => {});
    }
    await context?.close();
    context = null;
    page = null;
    if (failure) throw failure;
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
        // Frames of other origins, and a new tab's first blank (opaque) document, have no storage of the app's.
        if (window !== window.top || location.protocol === 'about:') return;
        if (sessionStorage.getItem('__e2e_preset') === '1') return;
        sessionStorage.setItem('__e2e_preset', '1');
        for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
      }, values);
    },
    async screenshot(name) {
      await need(page, 'page').screenshot({ path: `${ARTIFACTS}${fileSafe(name)}.png`, fullPage: true });
    },
    expectErrorToast(text) {
      expectedToasts.push(text);
    },
    expectPageError(message) {
      expectedPageErrors.push(message);
    },
    expectHttpStatus(path, status) {
      expectedStatuses.push({ path, status });
    },
    async errorToasts() {
      await settle();
      return toasts.filter((t) => t.type === 'error').map((t) => t.text);
    },
    async surprises() {
      await settle();
      return unexpected();
    },
  };
}

/** The browser's back, resolved once the app has handled it (its popstate has run and a frame was drawn). */
export async function browserBack(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error('history.back() raised no popstate')), 5000);
        addEventListener(
          'popstate',
          () => {
            clearTimeout(timer);
            requestAnimationFrame(() => setTimeout(resolve, 0));
          },
          { once: true },
        );
        history.back();
      }),
  );
}

/** Resolves when every animation and transition running on the page has finished (fade-ins before a picture). */
export async function animationsDone(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined)));
  });
}
