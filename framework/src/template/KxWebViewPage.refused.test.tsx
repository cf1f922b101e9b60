/*
 * Opens a web view page on top of another page and checks how it reacts to the address it is
 * given. A refused address must produce a toast, close the page and reach neither an iframe nor
 * the launcher; an accepted one is framed unchanged.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Platform } from '@platform/Platform';
import { FakeUrlLauncher } from '@platform/launcher/FakeUrlLauncher';
import { WebUrlPolicy } from '@platform/webview/WebUrlPolicy';
import { advance, mountKxPage, pagesOnStack, toastsOnScreen, useKxTestEnv } from '@framework/testing/KxTestHarness';
import { KxTestPage } from '@framework/testing/KxTestPage';
import { KxWebViewPage } from './KxWebViewPage';

useKxTestEnv();
let launcher: FakeUrlLauncher;

beforeEach(() => {
  launcher = new FakeUrlLauncher(['tel:']);
  Platform.use({ launcher });
  WebUrlPolicy.configure({ allowHttp: false, launcherSchemes: [], groupJoinLinkPrefix: '' });
  // Vitest runs a function returned from beforeEach as cleanup after the test, so the static
  // policy set above does not carry over.
  return () => WebUrlPolicy.configure(null);
});

async function open(url: string): Promise<KxWebViewPage> {
  // Lies beneath the web view page, so that closing it leaves a stack of exactly `opener` to
  // assert on.
  const opener = new KxTestPage('opener');
  mountKxPage(opener);
  await advance(200);
  const page = new KxWebViewPage(url, '客服帮助');
  opener.kx.navigateToPage(page);
  await advance(1000);
  return page;
}

describe('KxWebViewPage given an address it may not load', () => {
  it.each([
    ['user information before the host', 'https://h5.example.com@evil.example/'],
    ['an unknown scheme', 'unknownapp://open'],
    ['a script address', 'javascript:alert(1)'],
  ])('%s: the error toast, the page closed, nothing framed or launched', async (_label, url) => {
    const page = await open(url);
    expect(toastsOnScreen()).toEqual([{ type: 'error', text: '无法打开此网页地址' }]);
    expect(page.mounted).toBe(false);
    expect(pagesOnStack()).toEqual(['opener']);
    expect(document.querySelector('iframe')).toBeNull();
    expect(launcher.launched).toEqual([]);
  });

  it('stays open without a toast for a web page it may load', async () => {
    const page = await open('https://h5.example.com/help.html');
    expect(pagesOnStack()).toEqual(['opener', 'KxWebViewPage']);
    expect(document.querySelector('iframe.kx-webview')!.getAttribute('src')).toBe('https://h5.example.com/help.html');
    expect(toastsOnScreen()).toEqual([]);
  });
});
