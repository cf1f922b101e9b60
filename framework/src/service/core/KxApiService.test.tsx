/*
 * Tests the two calls that open a page whose module must load first: `navigateToLazy` adds or
 * replaces a page, `reLaunchToLazy` leaves the built page alone on the stack. Each test starts a
 * load made by `chunk`, settles it by hand, moves the faked clock with `advance` and reads the
 * route names. Both calls resolve to false, not reject, when the load fails or another is still
 * running. `env` is rebuilt before each test, and the helpers read the current one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { advance, mountKxPage, setUpKxTest, type KxTestEnv } from '@framework/testing/KxTestHarness';
import { KxTestPage } from '@framework/testing/KxTestPage';

let env: KxTestEnv;

/**
 * A route without a widget yields undefined instead of throwing, so an unexpected route still
 * shows up in the compared list.
 */
const pageNames = () => env.navigator.routes.map((r) => (r as { widget?: { page: KxTestPage } }).widget?.page.name);
const toastTexts = () => [...document.querySelectorAll('.kx-toast')].map((t) => t.textContent);

/** A module load the test settles by hand, as a chunk arriving (or failing) over the network. */
function chunk() {
  let settle!: { resolve: (m: { KxTestPage: typeof KxTestPage }) => void; reject: (e: Error) => void };
  // The promise executor runs synchronously, so `settle` is assigned before the return below
  // spreads it.
  const promise = new Promise<{ KxTestPage: typeof KxTestPage }>((resolve, reject) => (settle = { resolve, reject }));
  // The spy lets a test prove that a refused call never started its loader.
  return { load: vi.fn(() => promise), ...settle };
}

/** The first page, mounted and past its first turns. */
async function firstPage(calls: string[] = []): Promise<KxTestPage> {
  const a = new KxTestPage('A', calls);
  mountKxPage(a);
  await advance(200);
  return a;
}

const topPage = () => (env.navigator.top as unknown as { widget: { page: KxTestPage } }).widget.page;

beforeEach(() => {
  // Only these timers are faked. Promise callbacks still run by themselves, so a call that
  // resolves at once can be awaited without advancing the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  env = setUpKxTest();
});

afterEach(() => {
  env.restore();
  vi.useRealTimers();
});

describe('navigateToLazy', () => {
  it('shows the loading indicator while the module loads, then opens the built page with the given return options', async () => {
    const calls: string[] = [];
    const a = await firstPage(calls);
    const { load, resolve } = chunk();
    const onBack = vi.fn();
    // A and B write to the same `calls` array, which is where `reload:A` is looked for after going
    // back.
    const opened = a.kx.navigateToLazy(load, (m) => new m.KxTestPage('B', calls), { onBack, reload: true });
    await advance(50);
    expect(toastTexts()).toEqual(['加载中...']);
    expect(pageNames()).toEqual(['A']);
    resolve({ KxTestPage });
    await advance(400);
    await expect(opened).resolves.toBe(true);
    expect(pageNames()).toEqual(['A', 'B']);
    expect(toastTexts()).toEqual([]);
    const b = topPage();
    b.kx.navigateBack({ result: 'picked' });
    await advance(400);
    expect(onBack).toHaveBeenCalledWith('picked');
    expect(calls).toContain('reload:A');
  });

  it('replaces the current page with remove', async () => {
    const a = await firstPage();
    a.kx.navigateToPage(new KxTestPage('B'));
    await advance(400);
    const b = topPage();
    const { load, resolve } = chunk();
    // Called on B, so B is the page that goes: A, B becomes A, C.
    const opened = b.kx.navigateToLazy(load, (m) => new m.KxTestPage('C'), { remove: true });
    resolve({ KxTestPage });
    await advance(400);
    await expect(opened).resolves.toBe(true);
    expect(pageNames()).toEqual(['A', 'C']);
  });

  it('shows the error toast when the module fails to load, opens nothing, and a later tap tries again', async () => {
    const a = await firstPage();
    const failing = chunk();
    const opened = a.kx.navigateToLazy(failing.load, (m) => new m.KxTestPage('B'));
    failing.reject(new Error('Failed to fetch dynamically imported module'));
    await advance(100);
    await expect(opened).resolves.toBe(false);
    // The exact match also proves that the loading toast is gone.
    expect(toastTexts()).toEqual(['页面加载失败，请稍后重试!']);
    expect(pageNames()).toEqual(['A']);
    // A fresh load succeeding here shows that the failure ended the busy state that makes a second
    // call return false.
    const retry = chunk();
    const second = a.kx.navigateToLazy(retry.load, (m) => new m.KxTestPage('B'));
    retry.resolve({ KxTestPage });
    await advance(400);
    await expect(second).resolves.toBe(true);
    expect(pageNames()).toEqual(['A', 'B']);
  });

  it('does nothing on a second call while one is loading, so a quick second tap opens one page', async () => {
    const a = await firstPage();
    const first = chunk();
    const other = chunk();
    const opened = a.kx.navigateToLazy(first.load, (m) => new m.KxTestPage('B'));
    const again = a.kx.navigateToLazy(other.load, (m) => new m.KxTestPage('B2'));
    // Awaited while the first load is still pending; settling that one first would let the second
    // call through.
    await expect(again).resolves.toBe(false);
    expect(other.load).not.toHaveBeenCalled();
    first.resolve({ KxTestPage });
    await advance(400);
    await expect(opened).resolves.toBe(true);
    expect(pageNames()).toEqual(['A', 'B']);
  });
});

describe('reLaunchToLazy', () => {
  it('shows the loading indicator while the module loads, then leaves the built page as the only page', async () => {
    const a = await firstPage();
    a.kx.navigateToPage(new KxTestPage('B'));
    await advance(400);
    const { load, resolve } = chunk();
    // Takes one builder that both loads and constructs, where `navigateToLazy` takes the two steps
    // separately.
    const opened = topPage().kx.reLaunchToLazy(() => load().then((m) => new m.KxTestPage('Login')));
    await advance(50);
    expect(toastTexts()).toEqual(['加载中...']);
    // The old stack stays until the page is built; only then does A, B become Login alone.
    expect(pageNames()).toEqual(['A', 'B']);
    resolve({ KxTestPage });
    await advance(1500);
    await expect(opened).resolves.toBe(true);
    expect(pageNames()).toEqual(['Login']);
    expect(toastTexts()).toEqual([]);
  });

  it('keeps the stack and shows the error toast when the module fails; a second call meanwhile does nothing', async () => {
    const a = await firstPage();
    const failing = chunk();
    const other = chunk();
    const opened = a.kx.reLaunchToLazy(() => failing.load().then((m) => new m.KxTestPage('Login')));
    await expect(a.kx.reLaunchToLazy(() => other.load().then((m) => new m.KxTestPage('Other')))).resolves.toBe(false);
    expect(other.load).not.toHaveBeenCalled();
    failing.reject(new Error('Failed to fetch dynamically imported module'));
    await advance(1500);
    await expect(opened).resolves.toBe(false);
    expect(toastTexts()).toEqual(['页面加载失败，请稍后重试!']);
    // A failed load must leave the user on the page they had, so the stack may not be cleared
    // beforehand.
    expect(pageNames()).toEqual(['A']);
  });
});
