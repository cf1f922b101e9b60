/*
 * Mounts one test page per test, posts through its HTTP client to a fake transport, and checks the
 * token header going out and what the user, `eCallback` and the log get to see of replies that
 * fail. `post` waits for the reply handling and then advances the clock, so toasts and views have
 * been drawn before a test looks at them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen } from '@testing-library/react';
import { FakeHttpTransport } from '@platform/http/FakeHttpTransport';
import { advance, mountKxPage, toastsOnScreen, useKxTestEnv } from '@framework/testing/KxTestHarness';
import { KxTestPage } from '@framework/testing/KxTestPage';
import { KxStorageService } from './KxStorageService';

const env = useKxTestEnv({ storage: { 'Kx-AccessToken': 'first.token.value' } });
let page: KxTestPage;

beforeEach(async () => {
  page = new KxTestPage('A');
  mountKxPage(page);
  await advance(200);
});

async function post(path: string, eCallback?: (error: unknown) => void) {
  await act(async () => {
    await page.kx.http.post(path, vi.fn(), eCallback ? { eCallback } : {});
  });
  await advance(200);
}

const tokenSent = (path: string) => env.http.last(path)!.request.headers['Kx-AccessToken'];

describe('the token header follows the store on every request of a page', () => {
  it('sends no token once it has been removed, and the new one once it has changed', async () => {
    env.http.always('/x/h', FakeHttpTransport.envelope(true));
    await post('/x/h');
    expect(tokenSent('/x/h')).toBe('first.token.value');

    // The page stays mounted while the store changes, so a token kept in the client from the first
    // post would show up here.
    await KxStorageService.getInstance().removeStorageAsync('Kx-AccessToken');
    await post('/x/h');
    expect(tokenSent('/x/h')).toBeUndefined();

    await KxStorageService.getInstance().setStorageAsync('Kx-AccessToken', 'second.token.value');
    await post('/x/h');
    expect(tokenSent('/x/h')).toBe('second.token.value');
  });
});

describe('a reply that is not a JSON object', () => {
  // The host name is a marker for a leak of the body. The page is queued with status 200, so it
  // reaches the reply handling instead of failing as a transport error.
  const page500 = '<html><body><h1>502 Bad Gateway</h1><p>upstream secret-host:8443 refused</p></body></html>';

  it.each([
    ['an HTML error page', page500, '文本'],
    ['an empty body', '', '空文本'],
    ['a JSON list', [{ success: true }], '数组'],
    ['a JSON number', 42, '数字'],
  ])('names the path and the kind for %s, never the body', async (_label, data, kind) => {
    env.http.enqueue('/x/page', { status: 200, data });
    await post('/x/page');
    // The `TypeError: ` prefix comes from `String(error)` in the toast text; `eCallback` gets the
    // error itself, whose message lacks it.
    expect(toastsOnScreen()).toEqual([{ type: 'error', text: `连接服务器失败,原因:\r\n\r\n/x/page\r\nTypeError: /x/page: 返回的数据不是JSON对象(${kind})\r\n` }]);
  });

  it('hands eCallback an error whose text holds nothing of the body', async () => {
    env.http.enqueue('/x/page', { status: 200, data: page500 });
    const eCallback = vi.fn();
    await post('/x/page', eCallback);
    const error = eCallback.mock.calls[0]![0] as Error;
    expect(error.message).toBe('/x/page: 返回的数据不是JSON对象(文本)');
    expect(env.logs.join('\n')).not.toContain('secret-host');
  });
});

describe('transport failures in the user language', () => {
  it.each([
    ['network', '网络连接失败，请检查网络'],
    ['connectTimeout', '连接服务器超时'],
    ['receiveTimeout', '接收数据超时'],
  ] as const)('shows the %s failure as "%s" in the network-error view', async (kind, text) => {
    // These kinds differ from `status`, so the failure text goes to the page's view and not to a
    // toast.
    env.http.error('/x/down', kind);
    await post('/x/down');
    expect(document.body.textContent).toContain(`连接服务器失败，请稍后重试!\r\n\r\n${text}\r\n\r\n`);
    expect(screen.getByText('重试')).toBeTruthy();
  });
});
