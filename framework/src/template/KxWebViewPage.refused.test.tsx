import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Platform } from '@platform/Platform';
import { FakeUrlLauncher } from '@platform/launcher/FakeUrlLauncher';
import { WebUrlPolicy } from '@platform/webview/WebUrlPolicy';
import { advance, mountKxPage, setUpKxTest, type KxTestEnv } from '@framework/testing/KxTestHarness';
import { KxPage } from '@framework/pages/KxPage';
import { KxWebViewPage } from './KxWebViewPage';

let env: KxTestEnv;
let launcher: FakeUrlLauncher;

class Opener extends KxPage {
  override pageUILayoutBuilder(): ReactNode {
    return <div>opener page</div>;
  }
}

beforeEach(() => {
  vi.useFakeTimers();
  env = setUpKxTest();
  launcher = new FakeUrlLauncher(['tel:']);
  Platform.use({ launcher });
  WebUrlPolicy.configure({ allowHttp: false, launcherSchemes: [], groupJoinLinkPrefix: '' });
});

afterEach(() => {
  WebUrlPolicy.configure(null);
  env.restore();
  vi.useRealTimers();
});

async function open(url: string): Promise<KxWebViewPage> {
  const opener = new Opener();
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
    expect(document.querySelector('.kx-toast-text')?.textContent).toBe('无法打开此网页地址');
    expect(page.mounted).toBe(false);
    expect(screen.getByText('opener page')).toBeTruthy();
    expect(env.navigator.routes).toHaveLength(1);
    expect(document.querySelector('iframe')).toBeNull();
    expect(launcher.launched).toEqual([]);
  });

  it('stays open without a toast for a web page it may load', async () => {
    const page = await open('https://h5.example.com/help.html');
    expect(page.mounted).toBe(true);
    expect(document.querySelector('iframe.kx-webview')!.getAttribute('src')).toBe('https://h5.example.com/help.html');
    expect(document.querySelector('.kx-toast')).toBeNull();
  });
});
