/*
 * Renders the iframe web view with a scripted navigation delegate and checks which addresses reach
 * the frame, with which sandbox, and which callbacks fire. The sandbox rule is tested first on its
 * own. The component tests share one mount helper that logs callbacks in order, and they flush
 * pending promises before looking for the frame, since an address is loaded only after the
 * delegate has answered.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IframeWebView, iframeSandboxFor } from './IframeWebView';
import type { WebViewController } from './WebViewController';
import type { WebViewProps } from './WebViewProps';
import { WebUrlPolicy } from './WebUrlPolicy';

const APP = 'https://app.example.com';

describe('iframeSandboxFor', () => {
  // An origin is scheme, host and port together: port 8443 alone makes the third address foreign
  // to APP, so it gets allow-same-origin, while /h5/a on APP does not.
  it.each([
    ['a page of another origin keeps its origin', 'https://h5.example.com/a', APP, 'allow-scripts allow-forms allow-popups allow-same-origin'],
    ['a page of the app origin runs opaque', 'https://app.example.com/h5/a', APP, 'allow-scripts allow-forms allow-popups'],
    ['another port is another origin', 'https://app.example.com:8443/a', APP, 'allow-scripts allow-forms allow-popups allow-same-origin'],
    ['an app without an origin', 'https://h5.example.com/a', 'null', 'allow-scripts allow-forms allow-popups allow-same-origin'],
    ['an unparsable address gets the narrow set', 'not a url', APP, 'allow-scripts allow-forms allow-popups'],
  ])('%s', (_name, url, origin, sandbox) => {
    expect(iframeSandboxFor(url, origin)).toBe(sandbox);
  });
});

describe('IframeWebView', () => {
  // The policy's settings are static, so settings replaced in one test would otherwise change the
  // decisions in later ones.
  afterEach(() => WebUrlPolicy.configure(null));

  // The iframe is looked up anew on each call, because it appears only after the delegate's answer
  // and reload swaps it for another element. No onRefused is passed, so refusals leave no entry in
  // events.
  function mount(initialUrl: string, delegate: WebViewProps['navigationDelegate'] = async () => 'navigate') {
    const events: string[] = [];
    let controller: WebViewController | null = null;
    const view = render(
      <IframeWebView
        initialUrl={initialUrl}
        title="用户协议"
        navigationDelegate={delegate}
        onWebViewCreated={(c) => {
          controller = c;
          events.push('created');
        }}
        onPageStarted={(url) => events.push(`started ${url}`)}
        onProgress={(p) => events.push(`progress ${p}`)}
        onPageFinished={(url) => events.push(`finished ${url}`)}
      />,
    );
    return { ...view, events, controller: () => controller!, iframe: () => view.container.querySelector('iframe') };
  }

  // An empty async act lets the delegate's promise settle and React render the frame.
  const flush = () => act(async () => undefined);

  it('loads an allowed address into a sandboxed frame without a referrer and reports each finished load', async () => {
    const view = mount('https://h5.example.com/agreement.html');
    await flush();
    const iframe = view.iframe()!;
    expect(iframe.getAttribute('src')).toBe('https://h5.example.com/agreement.html');
    expect(iframe.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-popups allow-same-origin');
    expect(iframe.getAttribute('referrerpolicy')).toBe('no-referrer');
    expect(iframe.getAttribute('title')).toBe('用户协议');
    fireEvent.load(iframe);
    fireEvent.load(iframe); // a link followed inside the page
    // Both loads report the address the app gave, because onLoad passes frame.url, not the address
    // of the page now shown.
    expect(view.events).toEqual([
      'created',
      'started https://h5.example.com/agreement.html',
      'progress 0',
      'progress 100',
      'finished https://h5.example.com/agreement.html',
      'progress 100',
      'finished https://h5.example.com/agreement.html',
    ]);
  });

  it('runs a page of the app origin without allow-same-origin', async () => {
    // The address uses the test window's own origin; should that be plain http, the policy would
    // refuse it without this setting and no frame would appear.
    WebUrlPolicy.configure({ allowHttp: true, launcherSchemes: [], groupJoinLinkPrefix: '' });
    const view = mount(`${window.location.origin}/h5/test.html`);
    await flush();
    expect(view.iframe()?.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-popups');
  });

  // The last two delegates answer navigate, so only the component's own call to
  // WebUrlPolicy.decide keeps these addresses out of the frame.
  it.each([
    ['the delegate refuses', 'https://h5.example.com/a', async () => 'prevent' as const],
    ['the delegate lets a script address through', 'javascript:alert(1)', async () => 'navigate' as const],
    ['the delegate lets a plain http address through without the dev setting', 'http://h5.example.com/a', async () => 'navigate' as const],
  ])('shows no frame when %s', async (_name, url, delegate) => {
    const view = mount(url, delegate);
    await flush();
    expect(view.iframe()).toBeNull();
    expect(view.events).toEqual(['created']);
  });

  it('asks the delegate with the address before loading it', async () => {
    const delegate = vi.fn(async () => 'navigate' as const);
    const view = mount('https://h5.example.com/a', delegate);
    await flush();
    // The delegate says navigate, but the policy's decision for tel: is launch, not load, so the
    // frame keeps its address.
    await act(() => view.controller().loadUrl('tel:10086'));
    expect(delegate.mock.calls).toEqual([['https://h5.example.com/a'], ['tel:10086']]);
    expect(view.iframe()?.getAttribute('src')).toBe('https://h5.example.com/a');
  });

  it('offers no back or forward and reloads the frame anew', async () => {
    const view = mount('https://h5.example.com/a');
    await flush();
    const controller = view.controller();
    expect([controller.canGoBack(), controller.canGoForward(), controller.canReload()]).toEqual([false, false, true]);
    const first = view.iframe();
    await act(() => controller.goBack());
    expect(view.iframe()).toBe(first);
    // Reload raises the generation from 1 to 2; as the iframe's key it makes React build a new
    // element, though src is unchanged.
    await act(() => controller.reload());
    expect(view.iframe()).not.toBe(first);
    expect(view.iframe()?.getAttribute('src')).toBe('https://h5.example.com/a');
    expect(controller.currentUrl()).toBe('https://h5.example.com/a');
  });

  it('a delegate that answers after the view has gone loads nothing', async () => {
    let answer: (d: 'navigate') => void = () => undefined;
    const view = mount('https://h5.example.com/a', () => new Promise((resolve) => (answer = resolve)));
    // Unmounting clears the alive flag while loadUrl still waits, so the late answer returns
    // before onPageStarted is called.
    view.unmount();
    answer('navigate');
    await flush();
    expect(view.events).toEqual(['created']);
  });
});
