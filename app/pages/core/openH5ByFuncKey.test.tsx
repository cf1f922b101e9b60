/*
 * Taps the agreement link on a mounted consent page and follows it through the address request,
 * the on-demand import of the web view page and the page stack. The cases cover a failed import,
 * quick repeated taps and a refused request. Together they hold the guard in `openH5ByFuncKey` to
 * two duties: block a second opening while one is under way, and release the hub however that
 * opening ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { FakeHttpTransport } from '@platform/http/FakeHttpTransport';
import { WebUrlPolicy } from '@platform/webview/WebUrlPolicy';
import { advance, mountKxPage, pagesOnStack, useKxTestEnv } from '@framework/testing/KxTestHarness';
import { OrvellAgreementPage } from '@app/OrvellAgreementPage';
import { OrvellApp } from '@app/OrvellApp';

const env = useKxTestEnv();

beforeEach(() => {
  WebUrlPolicy.configure({ allowHttp: false, launcherSchemes: [], groupJoinLinkPrefix: '' });
});

afterEach(() => {
  // Without this the throwing factory of the first test would stay registered for later imports of
  // the module.
  vi.doUnmock('@framework/template/KxWebViewPage');
  WebUrlPolicy.configure(null);
});

/** Lets the page's on-demand import finish (it takes real time, not fake time), then the page come in. */
async function afterImport(): Promise<void> {
  await advance(50);
  await vi.dynamicImportSettled();
  await advance(500);
}

async function consentPage(): Promise<void> {
  mountKxPage(new OrvellAgreementPage(new OrvellApp()));
  await advance(200);
}

function tapAgreementLink(): void {
  act(() => {
    fireEvent.click(screen.getByText('《用户协议》', { exact: false }));
  });
}

describe('operator pages opened from a link', () => {
  it('shows the error toast and opens nothing when the web view chunk fails to load; the link acts again after', async () => {
    // `doMock` is not hoisted like `vi.mock`; it works here because the page module is imported
    // only after the tap.
    vi.doMock('@framework/template/KxWebViewPage', () => {
      throw new Error('Failed to fetch dynamically imported module');
    });
    await consentPage();
    env.http.always('/config/get-h5url', FakeHttpTransport.envelope(true, 'https://h5.test/agreement.html'));
    tapAgreementLink();
    await afterImport();
    expect(screen.getByText('页面加载失败，请稍后重试!')).toBeTruthy();
    expect(pagesOnStack()).toEqual(['OrvellAgreementPage']);

    await advance(3000);
    tapAgreementLink();
    await afterImport();
    // The second request shows that the failed import released the hub; had it stayed in
    // `opening`, the tap would have returned early.
    expect(env.http.sent('/config/get-h5url')).toHaveLength(2);
    expect(pagesOnStack()).toEqual(['OrvellAgreementPage']);
  });

  it('acts once for three quick taps while the address is asked for: one request, one web view page', async () => {
    await import('@framework/template/KxWebViewPage');
    await consentPage();
    // The held reply keeps the first opening under way, so the second and third taps fall inside
    // it.
    const reply = env.http.hold('/config/get-h5url');
    tapAgreementLink();
    await advance(50);
    tapAgreementLink();
    await advance(50);
    tapAgreementLink();
    await advance(50);
    expect(env.http.sent('/config/get-h5url')).toHaveLength(1);
    reply.resolve(FakeHttpTransport.envelope(true, 'https://h5.test/agreement.html'));
    await afterImport();
    expect(pagesOnStack()).toEqual(['OrvellAgreementPage', 'KxWebViewPage']);
    expect(document.querySelectorAll('iframe.kx-webview')).toHaveLength(1);
  });

  it('lets the link act again after a refused request', async () => {
    await import('@framework/template/KxWebViewPage');
    await consentPage();
    // A refusal yields no address, so no navigation begins, yet the `finally` block must still
    // release the hub.
    env.http.fail('/config/get-h5url', '未配置该页面');
    tapAgreementLink();
    await advance(300);
    expect(screen.getByText('未配置该页面')).toBeTruthy();
    env.http.succeed('/config/get-h5url', 'https://h5.test/agreement.html');
    tapAgreementLink();
    await afterImport();
    // One request was refused and one answered; the stack holds a single web view page, from the
    // second.
    expect(env.http.sent('/config/get-h5url')).toHaveLength(2);
    expect(pagesOnStack()).toEqual(['OrvellAgreementPage', 'KxWebViewPage']);
  });
});
