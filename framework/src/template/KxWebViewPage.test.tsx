/*
 * Exercises the web view page through the DOM it draws: layout, progress strip, and the decision
 * whether an address loads inside or goes to the launcher. Nearly every test mounts an opener
 * page, pushes the web view page over it and runs fake timers forward, so closing has a route to
 * return to. The launcher and the URL policy are shared state set again before each test, and a
 * test that needs other answers replaces them before it asks for a decision. Load events are fired
 * by hand on the iframe, since that is what drives the finished state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Platform } from '@platform/Platform';
import { FakeUrlLauncher } from '@platform/launcher/FakeUrlLauncher';
import { WebUrlPolicy, type WebContentSettings } from '@platform/webview/WebUrlPolicy';
import { advance, mountKxPage, pagesOnStack, useKxTestEnv } from '@framework/testing/KxTestHarness';
import { KxPage } from '@framework/pages/KxPage';
import { KxWebViewPage } from './KxWebViewPage';

const GROUP_LINK = 'https://group-links.test/cgi-bin/qm/qr';
const release: WebContentSettings = { allowHttp: false, launcherSchemes: ['weixin', 'alipays'], groupJoinLinkPrefix: GROUP_LINK };
const PAGE_URL = 'https://h5.test/help.html';

/**
 * Must stay above the beforeEach below: hooks run in the order they are registered, and the
 * harness calls Platform.reset() in its own set-up, so the launcher has to be put in after that.
 */
const env = useKxTestEnv();
let launcher: FakeUrlLauncher;

class Opener extends KxPage {
  override pageUILayoutBuilder(): ReactNode {
    return <div>opener page</div>;
  }
}

beforeEach(() => {
  // the system opens the dialler and WeChat; no app answers alipays:
  launcher = new FakeUrlLauncher(['tel:', 'weixin:']);
  Platform.use({ launcher });
  WebUrlPolicy.configure(release);
});

afterEach(() => {
  // The policy settings outlive a test, and the harness's restore() makes no call to clear them.
  WebUrlPolicy.configure(null);
});

/** Opens the web view page over an opener, as the app's pages do. */
async function openWebView(options: { showNavBar?: boolean } = {}): Promise<KxWebViewPage> {
  const opener = new Opener();
  mountKxPage(opener);
  await advance(200);
  const page = new KxWebViewPage(PAGE_URL, '客户中心', options);
  opener.kx.navigateToPage(page);
  // Zero milliseconds lets the pushed page mount but not finish its opening, so the web view
  // controller is still null on return. Tests that need the controller or the frame advance
  // further themselves.
  await advance(0);
  return page;
}

const strip = () => document.querySelector('.kx-webview-progress') as HTMLElement;
/**
 * Null is a real outcome here: a refused address never gets a frame.
 */
const frame = () => document.querySelector('iframe.kx-webview') as HTMLIFrameElement | null;

describe('KxWebViewPage layout', () => {
  it('shows the title, the web page in a sandboxed frame, and no bottom bar by default', async () => {
    await openWebView();
    await advance(400);
    expect(screen.getByText('客户中心')).toBeTruthy();
    expect(frame()!.getAttribute('src')).toBe(PAGE_URL);
    expect(frame()!.getAttribute('sandbox')).toContain('allow-scripts');
    expect(frame()!.getAttribute('referrerpolicy')).toBe('no-referrer');
    expect(document.querySelector('.kx-webview-nav')).toBeNull();
  });

  it('has back, refresh and forward with showNavBar, back marked current; taps before the web view exists do nothing', async () => {
    const page = await openWebView({ showNavBar: true });
    const items = [...document.querySelectorAll('.kx-webview-nav-item')] as HTMLElement[];
    expect(items.map((i) => i.textContent)).toEqual(['后退', '刷新', '前进']);
    expect(items.map((i) => i.getAttribute('aria-current'))).toEqual(['page', null, null]);
    expect(page.webViewController).toBeNull();
    // The click handler reads the controller at the time of the click and returns when it is null,
    // so this tap must pass without an error.
    fireEvent.click(screen.getByText('刷新'));
    await advance(400);
    expect(page.webViewController).not.toBeNull();
    const reload = vi.spyOn(page.webViewController!, 'reload');
    fireEvent.click(screen.getByText('刷新'));
    expect(reload).toHaveBeenCalledOnce();
    // the frame's history is not the app's to reach: back and forward are disabled, not faked
    const goBack = vi.spyOn(page.webViewController!, 'goBack');
    fireEvent.click(screen.getByText('后退'));
    expect(goBack).not.toHaveBeenCalled();
    // The buttons were collected before the controller existed; they are keyed by label, so React
    // updates the same elements and this reads their current state.
    expect(items[0]!.getAttribute('aria-disabled')).toBe('true');
  });

  it('closes with the cross when it can go back, and does nothing as the only route', async () => {
    await openWebView();
    await advance(400);
    fireEvent.click(screen.getByLabelText('关闭'));
    await advance(400);
    expect(pagesOnStack()).toEqual(['Opener']);
    expect(screen.getByText('opener page')).toBeTruthy();

    // Empties the stack so that the next page is the only route. The first render stays mounted
    // beside the second, which is why the cross is then looked up among several and the last one
    // taken.
    env.navigator.reset();
    const alone = new KxWebViewPage(PAGE_URL, '用户协议');
    mountKxPage(alone);
    await advance(200);
    fireEvent.click(screen.getAllByLabelText('关闭').at(-1)!);
    await advance(400);
    expect(pagesOnStack()).toEqual(['KxWebViewPage']);
    expect(frame()!.getAttribute('src')).toBe(PAGE_URL);
  });
});

describe('KxWebViewPage progress', () => {
  it('creeps one percent per 50 ms and collapses for good when the first page finishes', async () => {
    await openWebView();
    await advance(500);
    // 500 ms at one tick per 50 ms is 10 ticks, hence 10.
    expect(strip().getAttribute('aria-valuenow')).toBe('10');
    expect(strip().dataset.visible).toBe('true');
    fireEvent.load(frame()!);
    expect(strip().dataset.visible).toBe('false');
    expect(strip().style.height).toBe('0px');
    // Once hidden, the strip reports a fixed 100 instead of the counter, which still stands at 10.
    expect(strip().getAttribute('aria-valuenow')).toBe('100');
    // Loading does not stop the interval. From 10 it needs 89 more ticks to reach 99, where it
    // clears itself, so 90 are enough.
    await advance(50 * 90);
    expect(strip().dataset.visible).toBe('false');
    expect(strip().getAttribute('aria-valuenow')).toBe('100');
    // the creeping timer has run out at 99 and is gone
    expect(vi.getTimerCount()).toBe(0);
  });

  it('waits at 98 % on a slow page, with the timer stopped at 99', async () => {
    await openWebView();
    // 200 ticks' worth of time, though the interval ends after 99 of them (4950 ms). The last tick
    // raises the counter to 99 and returns without a redraw, so 98 stays on the strip.
    await advance(10_000);
    expect(strip().getAttribute('aria-valuenow')).toBe('98');
    expect(strip().dataset.visible).toBe('true');
    expect(vi.getTimerCount()).toBe(0);
    await advance(10_000);
    expect(strip().getAttribute('aria-valuenow')).toBe('98');
  });

  it('stops the timer when the page is left', async () => {
    const page = await openWebView();
    // Only 20 ticks in, so the interval is still running when the page is left; the zero timer
    // count below therefore depends on dispose() clearing it.
    await advance(1000);
    page.kx.navigateBack();
    await advance(400);
    expect(pagesOnStack()).toEqual(['Opener']);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('hides its own loading indicator when a page finishes', async () => {
    const page = await openWebView();
    await advance(400);
    page.kx.message.showLoading('加载中...', () => undefined);
    await advance(100);
    expect(screen.getByText('加载中...')).toBeTruthy();
    fireEvent.load(frame()!);
    await advance(200);
    expect(screen.queryByText('加载中...')).toBeNull();
  });
});

describe('KxWebViewPage navigation decision', () => {
  // Columns are the address, the answer, and what the launcher was made to open. The answer is
  // 'prevent' whether or not the system took the address, so only the third column tells a
  // launched tel: link from a dropped one. The group-join link is https yet stays out, because its
  // prefix marks it for the launcher and this launcher answers no https:.
  it.each([
    ['https://h5.test/page2.html', 'navigate', []],
    ['http://h5.test/page2.html', 'prevent', []],
    ['tel:4008001234', 'prevent', ['tel:4008001234']],
    ['weixin://dl/business/?t=abc', 'prevent', ['weixin://dl/business/?t=abc']],
    // an app scheme without an app behind it is not loaded inside either
    ['alipays://platformapi/startapp', 'prevent', []],
    [`${GROUP_LINK}?k=abc`, 'prevent', []],
    ['javascript:alert(1)', 'prevent', []],
    ['  JavaScript:alert(1)', 'prevent', []],
    ['data:text/html,<script>alert(1)</script>', 'prevent', []],
    ['file:///etc/passwd', 'prevent', []],
    ['about:blank', 'prevent', []],
    ['chrome://settings', 'prevent', []],
    ['intent://scan/#Intent;scheme=zxing;end', 'prevent', []],
    ['not a url', 'prevent', []],
  ])('%s: %s, launched %j', async (url, answer, launched) => {
    const page = await openWebView();
    await expect(page.navigationDecision(url)).resolves.toBe(answer);
    // Opening the page on its own first address must add nothing to this list.
    expect(launcher.launched).toEqual(launched);
  });

  it('opens a group-join link outside when the system can, and loads http: pages under the dev setting', async () => {
    // The decision reads Platform.launcher at each call, so swapping it here is enough. This one
    // answers https:, so the link that was dropped in the table above is now launched.
    launcher = new FakeUrlLauncher(['https:']);
    Platform.use({ launcher });
    WebUrlPolicy.configure({ ...release, allowHttp: true });
    const page = await openWebView();
    await expect(page.navigationDecision(`${GROUP_LINK}?k=abc`)).resolves.toBe('prevent');
    expect(launcher.launched).toEqual([`${GROUP_LINK}?k=abc`]);
    await expect(page.navigationDecision('http://127.0.0.1:8080/h5/help.html')).resolves.toBe('navigate');
  });

  it('keeps a refused first address out of the frame', async () => {
    const opener = new Opener();
    mountKxPage(opener);
    await advance(200);
    // Built by hand because openWebView always uses the good address.
    opener.kx.navigateToPage(new KxWebViewPage('javascript:alert(document.cookie)', '坏链接'));
    await advance(400);
    expect(frame()).toBeNull();
  });

  it('refuses when the launcher fails instead of leaving the question open', async () => {
    // A tel: address is used because it has to be put to the launcher; the rejection is caught in
    // navigationDecision, which logs it and answers 'prevent'.
    Platform.use({ launcher: { canLaunch: () => Promise.reject(new Error('no launcher')), launch: () => Promise.resolve(false) } });
    const page = await openWebView();
    await expect(page.navigationDecision('tel:110')).resolves.toBe('prevent');
  });
});
