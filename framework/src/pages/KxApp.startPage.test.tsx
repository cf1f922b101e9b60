/*
 * Starts a whole app whose start pages load only when the test lets them, and checks which page is
 * asked for, when it is mounted and what a failed load leaves behind. Stored consent and token
 * decide the page. Each request is queued in the app's loads list; a test settles an entry there
 * and then waits for the start to finish or the screen to change.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { makeJwt, pagesOnStack, setUpKxTest, toastTexts, type KxTestEnv } from '@framework/testing/KxTestHarness';
import { KxTestPage } from '@framework/testing/KxTestPage';
import { KxApp } from './KxApp';
import type { KxPage } from './KxPage';

/** A start page's module arriving (or failing) over the network, settled by the test. */
interface HeldLoad {
  readonly name: string;
  resolve(): void;
  reject(): void;
}

/** An app whose three start pages load on demand; every load is recorded and waits for the test. */
class OnDemandApp extends KxApp {
  readonly loads: HeldLoad[] = [];

  private load(name: string): Promise<KxPage> {
    return new Promise<KxPage>((resolve, reject) => {
      // The promise's executor runs at once, so the request is listed before the builder returns
      // and the test can settle it from outside.
      this.loads.push({
        name,
        resolve: () => resolve(new KxTestPage(name)),
        reject: () => reject(new Error(`Failed to fetch dynamically imported module: /assets/${name}.js`)),
      });
    });
  }

  getHomePage(): Promise<KxPage> {
    return this.load('frame');
  }

  getLoginPage(): Promise<KxPage> {
    return this.load('login');
  }

  getAgreementPage(): Promise<KxPage> {
    return this.load('consent');
  }
}

/**
 * In seconds, as the token's exp is. The margins used below, an hour ahead and a minute back,
 * leave room for the time the tests take.
 */
const NOW_S = Math.floor(Date.now() / 1000);

let env: KxTestEnv;
let app: OnDemandApp | null = null;

afterEach(() => {
  // Unmounting comes before the environment is restored, so the page tree is gone before its fakes
  // are.
  act(() => app?.unmount());
  app = null;
  env.restore();
});

/** Starts the app and waits until it asks for a start page; the start has not finished then. */
async function startAsking(storage: Record<string, string>) {
  env = setUpKxTest({ storage });
  const container = document.body.appendChild(document.createElement('div'));
  const started = new OnDemandApp();
  app = started;
  // Not awaited: start() waits for the page's load, which only the test can settle, so awaiting it
  // here would hang.
  const done = started.start(container);
  await expect.poll(() => started.loads.length).toBe(1);
  return { started, container, done };
}

async function settle(done: Promise<void>): Promise<void> {
  // The end of start() renders the app, so React's updates have to be flushed inside act.
  await act(async () => {
    await done;
  });
}

describe('start pages loaded on demand', () => {
  // Without consent the token is never looked at. With it, only a token whose expiry lies ahead
  // leads to the frame; an expired or absent one leads to login.
  it.each([
    ['no consent', {}, 'consent'],
    ['consent and a valid token', { kx_agreement_pass: 'true', 'Kx-AccessToken': makeJwt({ exp: NOW_S + 3600 }) }, 'frame'],
    ['consent and an expired token', { kx_agreement_pass: 'true', 'Kx-AccessToken': makeJwt({ exp: NOW_S - 60 }) }, 'login'],
    ['consent and no token', { kx_agreement_pass: 'true' }, 'login'],
  ])('%s: loads only the %s page, mounts once it is there and draws it', async (_label, storage, expected) => {
    const { started, container, done } = await startAsking(storage);
    expect(started.loads.map((l) => l.name)).toEqual([expected]);
    // nothing is mounted while the page's module loads: the early markup stays on screen meanwhile
    expect(container.childElementCount).toBe(0);
    started.loads[0]!.resolve();
    await settle(done);
    expect(await screen.findByText(`page ${expected}`)).toBeTruthy();
    expect(pagesOnStack()).toEqual([expected]);
    // Checked again after drawing: mounting must not have asked for a second page.
    expect(started.loads.map((l) => l.name)).toEqual([expected]);
  });

  it('a start page that fails to load leaves an error with "重试", not a blank screen; "重试" loads it again', async () => {
    const { started, done } = await startAsking({ kx_agreement_pass: 'true', 'Kx-AccessToken': makeJwt({ exp: NOW_S + 3600 }) });
    started.loads[0]!.reject();
    // The start resolves although the load was rejected, because setHomePageFrom catches the error
    // and puts the failure page in its place.
    await settle(done);
    expect(await screen.findByRole('alert')).toBeTruthy();
    expect(screen.getByText('页面加载失败，请稍后重试!')).toBeTruthy();
    expect(pagesOnStack()).toEqual(['KxStartFailedPage']);
    expect(env.logs.some((l) => l.startsWith('OnDemandApp: [ERROR] - start page failed to load: Failed to fetch'))).toBe(true);

    // the module fails once more: the toast says so and the error stays
    fireEvent.click(screen.getByText('重试'));
    await expect.poll(() => started.loads.length).toBe(2);
    // The retry runs the same builder, so it asks for the frame again and not for another start
    // page.
    expect(started.loads[1]!.name).toBe('frame');
    await act(async () => started.loads[1]!.reject());
    await expect.poll(() => toastTexts()).toContain('页面加载失败，请稍后重试!');
    expect(pagesOnStack()).toEqual(['KxStartFailedPage']);

    fireEvent.click(screen.getByText('重试'));
    await expect.poll(() => started.loads.length).toBe(3);
    await act(async () => started.loads[2]!.resolve());
    expect(await screen.findByText('page frame')).toBeTruthy();
    // The stack is polled separately from the text, since the failure page may leave it only after
    // the new page is drawn.
    await expect.poll(() => pagesOnStack(), { timeout: 3000 }).toEqual(['frame']);
  });
});
