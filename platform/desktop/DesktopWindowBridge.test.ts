/*
 * Plays the desktop host against the page's bridge classes. `hostPage` records what the page sends
 * and lets a test answer by hand, so each case can stop between the first message, the action and
 * the batch of steps. Errors land in the `raised` list instead of going to the page's uncaught
 * errors. The later cases check when a page counts as running in the desktop window and which
 * platform that gives.
 */
import { describe, expect, test, vi } from 'vitest';
import { DesktopBridge, DesktopHostError } from './DesktopBridge';
import { DesktopDeviceInfoSource } from './DesktopDeviceInfoSource';
import { DesktopWindowBridge } from './DesktopWindowBridge';

/** The page's globals as the host sets them, with a host that answers as the test says. */
function hostPage(os: unknown = 'linux') {
  // Messages are kept parsed and in sending order, so `sent[0]` is the first message and `sent[1]`
  // the batch of steps.
  const sent: Record<string, unknown>[] = [];
  const scope: Record<string, unknown> = {
    __orvellDesktop: { os },
    orvellDesktopHost: (payload: string) => sent.push(JSON.parse(payload)),
  };
  // The receiver is put into `scope` by the bridge's constructor, so `windowBridge` has to be
  // called before the first answer.
  const answer = (reply: object) => (scope.__orvellDesktopAnswer as (json: string) => void)(JSON.stringify(reply));
  return { scope, sent, answer };
}

/**
 * A timer fires after the pending promise callbacks have run, so awaiting this lets the bridge
 * carry on as far as it can without another answer.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function windowBridge(page: ReturnType<typeof hostPage>) {
  // With a null head, setting the title writes `doc.title` and stops there, without starting a
  // mutation observer.
  const doc = { title: 'TessamireOrvell', head: null as unknown as HTMLHeadElement };
  const raised: unknown[] = [];
  const bridge = new DesktopWindowBridge(DesktopBridge.detect(page.scope)!, doc, (e) => raised.push(e));
  return { bridge, doc, raised };
}

const setUp = (win: { setTitle(t: string): void; setMinSize(w: number, h: number): void; center(): void; show(): void }) => {
  win.setTitle('Orvell 洗衣');
  win.setMinSize(640, 480);
  win.center();
  win.show();
};

describe('the desktop window bridge in the page', () => {
  test('the action runs only after the host has answered the first message; its steps go as one batch', async () => {
    const page = hostPage();
    const { bridge, doc, raised } = windowBridge(page);
    const action = vi.fn(setUp);
    bridge.doWhenWindowReady(action);
    // The first message goes out during the call itself, before anything is awaited, so it can be
    // checked without a flush. Ids count from 1 in each new bridge.
    expect(page.sent).toEqual([{ kind: 'windowReady', id: 1 }]);
    await flush();
    // Time alone does not start the action: request 1 is still waiting for its answer.
    expect(action).not.toHaveBeenCalled();
    page.answer({ id: 1, ok: true });
    await flush();
    expect(action).toHaveBeenCalledOnce();
    expect(page.sent[1]).toEqual({
      kind: 'windowSteps',
      id: 2,
      steps: [{ op: 'title', title: 'Orvell 洗衣' }, { op: 'minSize', width: 640, height: 480 }, { op: 'center' }, { op: 'show' }],
    });
    // The title is set in the page too, while the action runs and before the host has answered the
    // batch.
    expect(doc.title).toBe('Orvell 洗衣');
    page.answer({ id: 2, ok: true });
    await flush();
    expect(raised).toEqual([]);
  });

  test('a refused first message throws the host error and the action never runs', async () => {
    const page = hostPage();
    const { bridge, raised } = windowBridge(page);
    const action = vi.fn(setUp);
    bridge.doWhenWindowReady(action);
    page.answer({ id: 1, ok: false, error: { name: 'WindowShellNotInitializedException', message: 'The native window shell is not initialised' } });
    await flush();
    expect(action).not.toHaveBeenCalled();
    // No batch follows a refusal: the wait for the first answer throws before the steps and their
    // `finally` are reached.
    expect(page.sent).toHaveLength(1);
    expect(raised).toEqual([new DesktopHostError('WindowShellNotInitializedException', 'The native window shell is not initialised')]);
    // The name is checked on its own, because it comes from the host's answer and not from the
    // class `DesktopHostError`.
    expect((raised[0] as Error).name).toBe('WindowShellNotInitializedException');
  });

  test('a failed batch is thrown as well', async () => {
    const page = hostPage();
    const { bridge, raised } = windowBridge(page);
    bridge.doWhenWindowReady(setUp);
    page.answer({ id: 1, ok: true });
    await flush();
    // The action has already run by now, so this refusal concerns the steps; it rejects the second
    // request and reaches `raised` the same way as the first kind.
    page.answer({ id: 2, ok: false, error: { name: 'NativeSymbolMissingError', message: 'The running process does not export window_shell_api' } });
    await flush();
    expect(raised.map((e) => (e as Error).name)).toEqual(['NativeSymbolMissingError']);
  });

  test('an action that throws still sends the steps it made, so the host closes its set-up', async () => {
    const page = hostPage();
    const { bridge, raised } = windowBridge(page);
    bridge.doWhenWindowReady((win) => {
      win.setTitle('A');
      throw new Error('broken set-up');
    });
    page.answer({ id: 1, ok: true });
    await flush();
    // Only the step made before the throw is in the batch.
    expect(page.sent[1]).toEqual({ kind: 'windowSteps', id: 2, steps: [{ op: 'title', title: 'A' }] });
    // The action's own error comes out only once the batch is answered, as the `finally` block
    // awaits that request. A refusal here would take the place of "broken set-up".
    page.answer({ id: 2, ok: true });
    await flush();
    expect(raised.map((e) => (e as Error).message)).toEqual(['broken set-up']);
  });

  test('answers to nothing asked, and text that is no answer, are ignored', async () => {
    const page = hostPage();
    const { bridge, raised } = windowBridge(page);
    const action = vi.fn();
    bridge.doWhenWindowReady(action);
    // Only id 1 is waiting, so an answer for 7 finds no entry and must not settle the open
    // request.
    page.answer({ id: 7, ok: true });
    (page.scope.__orvellDesktopAnswer as (json: string) => void)('not json');
    await flush();
    expect(action).not.toHaveBeenCalled();
    expect(raised).toEqual([]);
  });
});

describe('being in the desktop window', () => {
  // Stands in for the host's binding; detection checks only that it is a function and does not
  // call it.
  const none = (): undefined => undefined;
  test.each<[string, Record<string, unknown>]>([
    ['no host globals', {}],
    ['a system name but no binding', { __orvellDesktop: { os: 'linux' } }],
    ['a binding but no system name', { orvellDesktopHost: none }],
    ['a system name that is no text', { __orvellDesktop: { os: 1 }, orvellDesktopHost: none }],
  ])('%s: no bridge, the page is the plain web build', (_label, scope) => {
    // Both checks are made because `hostSystem` tests the globals itself, without building a
    // bridge, and has to agree with `detect`.
    expect(DesktopBridge.detect(scope)).toBeNull();
    expect(DesktopBridge.hostSystem(scope)).toBeNull();
  });

  test.each([
    ['linux', 'linux'],
    ['windows', 'windows'],
    ['macos', 'macos'],
    ['haiku', 'other'],
  ])('a host on %s makes the platform %s, a PC', (os, platform) => {
    expect(new DesktopDeviceInfoSource(os).platform()).toBe(platform);
  });

  test('without the host the device source is the web one', () => {
    // Called without a scope, the lookup reads the real globals, where these tests set no host
    // values.
    expect(DesktopDeviceInfoSource.orWeb().platform()).toBe('web');
  });
});
