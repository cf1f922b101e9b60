/*
 * Runs the in-app browser view against a mocked plugin that records calls and lets the tests raise
 * its events. The mock's close raises browserClosed itself before it resolves, so the tests can
 * check that a close the component asked for is not reported like one by the user. The browser
 * object is the state shared by mock and tests, so it is emptied before each test.
 */
import { act, render } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { WebViewController } from './WebViewController';

type Listener = (data?: { url?: string }) => void;
/**
 * Vitest moves vi.mock above the file's other code, so the state its factory uses has to be
 * hoisted too.
 */
const browser = vi.hoisted(() => ({
  listeners: new Map<string, Listener[]>(),
  calls: [] as string[],
  opened: [] as { url: string; options: unknown }[],
}));

vi.mock('@capacitor/inappbrowser', () => ({
  DefaultWebViewOptions: { showURL: true, android: { allowZoom: false, hardwareBack: true, pauseMedia: true }, iOS: {} },
  InAppBrowser: {
    openInWebView: vi.fn(async (model: { url: string; options: unknown }) => {
      browser.calls.push(`open ${model.url}`);
      browser.opened.push(model);
    }),
    close: vi.fn(async () => {
      browser.calls.push('close');
      for (const l of browser.listeners.get('browserClosed') ?? []) l();
    }),
    addListener: vi.fn(async (name: string, fn: Listener) => {
      // Building a new array for each change keeps a running loop over the old one intact when a
      // listener is added or removed.
      browser.listeners.set(name, [...(browser.listeners.get(name) ?? []), fn]);
      return { remove: async () => browser.listeners.set(name, (browser.listeners.get(name) ?? []).filter((f) => f !== fn)) };
    }),
  },
}));

const { InAppBrowserWebView } = await import('./InAppBrowserWebView');

const emit = (name: string, data?: { url?: string }) => act(async () => (browser.listeners.get(name) ?? []).forEach((l) => l(data)));

describe('InAppBrowserWebView', () => {
  beforeEach(() => {
    browser.listeners.clear();
    browser.calls.length = 0;
    browser.opened.length = 0;
  });

  // onPageStarted and onProgress are not passed, so an open that has not finished loading leaves
  // events empty.
  function mount(url: string, decision: 'navigate' | 'prevent' = 'navigate') {
    const events: string[] = [];
    let controller: WebViewController | null = null;
    const view = render(
      <InAppBrowserWebView
        initialUrl={url}
        navigationDelegate={async () => decision}
        onWebViewCreated={(c) => (controller = c)}
        onPageFinished={(u) => events.push(`finished ${u}`)}
        onClosed={() => events.push('closed')}
        onRefused={(u) => events.push(`refused ${u}`)}
      />,
    );
    return { ...view, events, controller: () => controller! };
  }

  it('opens an allowed address with media after a user action, reports loads and closes with the page', async () => {
    const view = mount('https://h5.example.com/help');
    await act(async () => undefined);
    expect(browser.calls).toEqual(['open https://h5.example.com/help']);
    // The mocked defaults have allowZoom false, so true here shows that the view's settings win
    // over the plugin's defaults.
    expect(browser.opened[0].options).toMatchObject({ mediaPlaybackRequiresUserAction: true, android: { allowZoom: true } });
    // This event carries no address, so the report falls back to the address last opened; the next
    // event brings its own.
    await emit('browserPageLoaded');
    await emit('browserPageNavigationCompleted', { url: 'https://h5.example.com/next' });
    expect(view.events).toEqual(['finished https://h5.example.com/help', 'finished https://h5.example.com/next']);
    view.unmount();
    // The close on unmount also raises browserClosed, but the component is marked disposed first,
    // so closed is not reported.
    expect(browser.calls).toEqual(['open https://h5.example.com/help', 'close']);
    expect(view.events).not.toContain('closed');
  });

  it('tells the page when the user closes the browser screen', async () => {
    const view = mount('https://h5.example.com/help');
    await act(async () => undefined);
    await emit('browserClosed');
    expect(view.events).toEqual(['closed']);
  });

  // The first address passes the policy and is stopped by the delegate, so nothing is reported as
  // refused; in the other rows the delegate agrees and the policy alone stops the address.
  it.each([
    ['refused by the delegate', 'https://h5.example.com/a', 'prevent' as const, []],
    ['a data address', 'data:text/html,hi', 'navigate' as const, ['refused data:text/html,hi']],
    ['a file address', 'file:///sdcard/a.html', 'navigate' as const, ['refused file:///sdcard/a.html']],
    ['with user information', 'https://h5.example.com@evil.example/', 'navigate' as const, ['refused https://h5.example.com@evil.example/']],
  ])('never opens an address %s, and names one the address rule refuses', async (_name, url, decision, events) => {
    const view = mount(url, decision);
    await act(async () => undefined);
    expect(browser.calls).toEqual([]);
    expect(view.events).toEqual(events);
  });

  it('reload opens the address again without reporting a close', async () => {
    const view = mount('https://h5.example.com/a');
    await act(async () => undefined);
    expect([view.controller().canGoBack(), view.controller().canGoForward()]).toEqual([false, false]);
    // The mock raises browserClosed while the reopening flag is set, so onClosed stays silent.
    await act(() => view.controller().reload());
    expect(browser.calls).toEqual(['open https://h5.example.com/a', 'close', 'open https://h5.example.com/a']);
    expect(view.events).toEqual([]);
  });
});
