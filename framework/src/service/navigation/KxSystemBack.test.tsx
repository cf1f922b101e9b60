/*
 * Sends back presses through the two sources KxSystemBack listens to, the window's popstate event
 * and the platform's back button, and checks the effect on the route stack. Each test binds the
 * navigator before opening pages, and teardown unbinds it so that no listener on the shared window
 * reaches the next test.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { advance, mountKxPage, setUpKxTest, type KxTestEnv } from '@framework/testing/KxTestHarness';
import { KxTestPage } from '@framework/testing/KxTestPage';
import { KxSystemBack } from './KxSystemBack';
import { Platform } from '@platform/Platform';
import { FakeAppTask } from '@platform/app/FakeAppTask';

let env: KxTestEnv;

beforeEach(() => {
  env = setUpKxTest();
});

afterEach(() => {
  KxSystemBack.unbind();
  env.restore();
});

it('routes the browser back to the navigator and keeps the app on its page', async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  KxSystemBack.bind(env.navigator);
  const a = new KxTestPage('A');
  mountKxPage(a);
  await advance(200);
  const onBack = vi.fn();
  a.kx.navigateToPage(new KxTestPage('B'), { onBack });
  await advance(400);
  const depth = history.length;
  // A dispatched event does not move through the history, so no guard entry is consumed and the
  // one the handler pushes makes the length depth + 1.
  window.dispatchEvent(new PopStateEvent('popstate'));
  await advance(400);
  expect(env.navigator.routes).toHaveLength(1);
  expect(onBack).toHaveBeenCalledOnce();
  expect(history.length).toBe(depth + 1);
  vi.useRealTimers();
});

it('routes the phone back key to the navigator until unbound', async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  const appTask = new FakeAppTask();
  // Must come before bind, which registers its handler on the appTask in place at that moment.
  Platform.use({ appTask });
  KxSystemBack.bind(env.navigator);
  const a = new KxTestPage('A');
  mountKxPage(a);
  await advance(200);
  a.kx.navigateToPage(new KxTestPage('B'));
  a.kx.navigateToPage(new KxTestPage('C'));
  await advance(400);
  appTask.pressBack();
  await advance(400);
  expect(env.navigator.routes).toHaveLength(2);
  KxSystemBack.unbind();
  // B could still be popped here, so a count that stays at 2 shows the press no longer arrives.
  appTask.pressBack();
  await advance(400);
  expect(env.navigator.routes).toHaveLength(2);
  vi.useRealTimers();
});
