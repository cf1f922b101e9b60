/*
 * Drives page navigation through the methods pages themselves use and checks results, page
 * lifetime and the route stack. Test pages write lifecycle entries into a shared list, and the
 * tests move a controlled clock to look at states before, during and after a transition. Results
 * arrive on the next turn, while disposal waits for the exit to end, so the two are checked at
 * different times.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/react';
import { advance, mountKxPage, pagesOnStack, useKxTestEnv } from '@framework/testing/KxTestHarness';
import { KxTestPage } from '@framework/testing/KxTestPage';
import { KxAppTask } from './KxAppTask';
import { KxPageRoute } from './KxPageRoute';

const env = useKxTestEnv();
/**
 * The pages of one test append to the same array, with entries such as "reload:A" and "dispose:B",
 * which makes their relative order visible.
 */
let calls: string[];

beforeEach(() => {
  calls = [];
});

async function startOn(name: string): Promise<KxTestPage> {
  const page = new KxTestPage(name, calls);
  mountKxPage(page);
  await advance(200);
  return page;
}

/**
 * Opens a page from another one and waits 400 ms, so the opening transition is over before the
 * test goes on.
 */
async function open(from: KxTestPage, name: string, options: Parameters<KxTestPage['kx']['navigateToPage']>[1] = {}): Promise<KxTestPage> {
  const page = new KxTestPage(name, calls);
  from.kx.navigateToPage(page, options);
  await advance(400);
  return page;
}

const pageNames = pagesOnStack;

describe('opening and closing pages', () => {
  it('gives the opener the result B was popped with', async () => {
    const a = await startOn('A');
    const onBack = vi.fn();
    const b = await open(a, 'B', { onBack });
    expect(screen.getByText('page B')).toBeTruthy();
    b.kx.navigateBack({ result: true });
    // No time passes here: the opener gets its result without waiting for the closing page's exit.
    await advance(0);
    expect(onBack).toHaveBeenCalledExactlyOnceWith(true);
    expect(env.navigator.routes).toHaveLength(1);
  });

  it('reloads the opener before its onBack runs', async () => {
    const a = await startOn('A');
    // Empties the array in place because page A holds a reference to it; assigning a new one would
    // cut A off from the list.
    calls.length = 0;
    const b = await open(a, 'B', { reload: true, onBack: (r) => calls.push(`onBack:${String(r)}`) });
    b.kx.navigateBack();
    await advance(0);
    expect(calls.filter((c) => !c.startsWith('dispose'))).toEqual(['reload:A', 'onBack:undefined']);
  });

  it('hands B’s return record to C when C replaces B, and C’s result reaches A', async () => {
    const a = await startOn('A');
    const onBack = vi.fn();
    const b = await open(a, 'B', { onBack });
    const c = await open(b, 'C', { remove: true });
    // Replacing B is not a return to A, so the record must stay unused until C closes.
    expect(onBack).not.toHaveBeenCalled();
    expect(pageNames()).toEqual(['A', 'C']);
    expect(b.mounted).toBe(false);
    c.kx.navigateBack({ result: 'from C' });
    await advance(0);
    expect(onBack).toHaveBeenCalledExactlyOnceWith('from C');
  });

  it('keeps records apart when several pages are open at once', async () => {
    const a = await startOn('A');
    const fromB = vi.fn();
    const fromC = vi.fn();
    const b = await open(a, 'B', { onBack: fromB });
    const c = await open(b, 'C', { onBack: fromC });
    // C closes first with 3 and B afterwards with 2; a mix-up of the two records would swap the
    // values.
    c.kx.navigateBack({ result: 3 });
    await advance(400);
    b.kx.navigateBack({ result: 2 });
    await advance(400);
    expect(fromC).toHaveBeenCalledExactlyOnceWith(3);
    expect(fromB).toHaveBeenCalledExactlyOnceWith(2);
  });

  it('logs and changes nothing when navigateBack is called on the only route', async () => {
    const a = await startOn('A');
    a.kx.navigateBack({ result: 1 });
    await advance(400);
    // The only route cannot be popped, so the call ends in this log line and the page stays
    // mounted.
    expect(env.logs).toContain('KxApiService: [INFO] - 检测到路由不可以pop，则终止返回上一级!');
    expect(env.navigator.routes).toHaveLength(1);
    expect(a.mounted).toBe(true);
    expect(screen.getByText('page A')).toBeTruthy();
  });

  it('keeps a covered page mounted but hidden, and disposes a popped page only after its exit', async () => {
    const a = await startOn('A');
    const b = await open(a, 'B');
    const layerOf = (text: string) => screen.getByText(text).closest('.kx-route-layer') as HTMLElement;
    expect(a.mounted).toBe(true);
    expect(layerOf('page A').style.visibility).toBe('hidden');
    // Inert keeps the hidden page out of focus and input while it stays mounted with its state.
    expect(layerOf('page A').hasAttribute('inert')).toBe(true);
    expect(layerOf('page B').hasAttribute('inert')).toBe(false);
    b.kx.navigateBack();
    // Catches B in the middle of its exit, still mounted; the next 300 ms bring the total to 400
    // and B is disposed.
    await advance(100);
    expect(b.mounted).toBe(true);
    expect(calls).not.toContain('dispose:B');
    await advance(300);
    expect(b.mounted).toBe(false);
    expect(calls).toContain('dispose:B');
    expect(layerOf('page A').style.visibility).toBe('visible');
  });

  it('lets a page close its own route while another page lies above it', async () => {
    const a = await startOn('A');
    const onBack = vi.fn();
    const b = await open(a, 'B', { onBack });
    await open(b, 'C');
    b.kx.removeRoute();
    await advance(400);
    expect(pageNames()).toEqual(['A', 'C']);
    // Removing a covered route still answers its opener, with undefined because removeRoute is
    // given no result.
    expect(onBack).toHaveBeenCalledExactlyOnceWith(undefined);
  });
});

describe('relaunch', () => {
  it('leaves the new page as the only route, fading in over 1 s, and drops the old records', async () => {
    const a = await startOn('A');
    const onBack = vi.fn();
    const b = await open(a, 'B', { onBack });
    const login = new KxTestPage('L', calls);
    b.kx.reLaunchToPage(login);
    // Right after the call the old stack is unchanged; the replacement happens on the next turn.
    expect(env.navigator.routes).toHaveLength(2);
    await advance(0);
    expect(env.navigator.routes).toHaveLength(1);
    const top = env.navigator.top as KxPageRoute;
    expect(top).toBeInstanceOf(KxPageRoute);
    expect(top.transitionType).toBe(1);
    const layer = screen.getByText('L').closest('.kx-page-route') as HTMLElement;
    expect(layer.style.animation).toContain('kx-route-fade-in 1000ms cubic-bezier(0.4, 0, 0.2, 1)');
    // The old pages are off the stack but remain mounted beneath the fade, and go only once its
    // 1000 ms have passed.
    expect(a.mounted && b.mounted).toBe(true);
    await advance(1000);
    expect([a.mounted, b.mounted]).toEqual([false, false]);
    // Dropped records are not answered: relaunching does not count as going back to A.
    expect(onBack).not.toHaveBeenCalled();
    expect(env.navigator.canPop()).toBe(false);
    login.kx.navigateBack();
    expect(env.navigator.routes).toHaveLength(1);
  });
});

describe('system back', () => {
  it('pops an ordinary page', async () => {
    const a = await startOn('A');
    const onBack = vi.fn();
    await open(a, 'B', { onBack });
    env.navigator.handleSystemBack();
    await advance(400);
    expect(env.navigator.routes).toHaveLength(1);
    expect(onBack).toHaveBeenCalledExactlyOnceWith(undefined);
  });

  it('asks twice within 2 s on an Android root page before sending the app to the background', async () => {
    // Replaced by a stub, so the test counts the requests without reaching the platform.
    const toBackground = vi.spyOn(KxAppTask, 'moveToBackground').mockImplementation(() => undefined);
    const page = new KxTestPage('R', calls);
    page.root = true;
    mountKxPage(page);
    await advance(200);
    env.navigator.handleSystemBack();
    await advance(10);
    expect(screen.getByText('再按一次回到桌面')).toBeTruthy();
    expect(toBackground).not.toHaveBeenCalled();
    // The second press comes 2510 ms after the first, outside the 2 s window, so it counts as a
    // new first press. The third follows 1500 ms later, inside the window, and sends the app away.
    await advance(2500);
    env.navigator.handleSystemBack();
    expect(toBackground).not.toHaveBeenCalled();
    await advance(1500);
    env.navigator.handleSystemBack();
    expect(toBackground).toHaveBeenCalledOnce();
    // Leaving for the background does not pop the root page.
    expect(env.navigator.routes).toHaveLength(1);
  });
});
