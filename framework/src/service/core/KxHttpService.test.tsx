/*
 * Runs a test page's HTTP client against a scripted fake transport and checks how each outcome
 * reaches the user or the caller: payload, token alert, toast, network-error view or callback.
 * `start` rebuilds the environment with a given store and mounts page A; it has to run before a
 * test scripts replies or posts. `post` sends through that page, lets the screen settle and
 * returns the success spy. The later groups look at the request itself, its headers, body and log
 * lines, and at the separate upgrade call, which returns its payload instead of using callbacks.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { HttpTransportError } from '@platform/http/HttpTransportError';
import { FakeHttpTransport } from '@platform/http/FakeHttpTransport';
import { KxAppConfig } from '@framework/config/KxAppConfig';
import { advance, mountKxPage, pagesOnStack, TEST_SERVICE_BASE, toastsOnScreen, useKxTestEnv } from '@framework/testing/KxTestHarness';
import { KxTestPage } from '@framework/testing/KxTestPage';
import { KxFormData } from './KxFormData';
import { KxHttpService } from './KxHttpService';

const env = useKxTestEnv();
let page: KxTestPage;

/**
 * The page is created after the restart, so nothing of it dates from the previous environment.
 */
async function start(storage: Record<string, string> = {}): Promise<void> {
  env.restart({ storage });
  page = new KxTestPage('A');
  mountKxPage(page);
  await advance(200);
}

/**
 * Gives an empty string when there is no toast layer, so comparing with '' means that no toast
 * text is shown; `dialogText` gives null for a missing dialog.
 */
const toastText = () => document.querySelector('.kx-toast-layer')?.textContent ?? '';
const dialogText = () => document.querySelector('.kx-dialog')?.textContent ?? null;

async function post(path: string, options: Parameters<KxHttpService['post']>[2] = {}) {
  const success = vi.fn();
  await act(async () => {
    await page.kx.http.post(path, success, options);
  });
  await advance(200);
  return success;
}

describe('reply handling', () => {
  beforeEach(() => start());

  // A null payload is still a success: the reply is judged by its success flag, and the payload is
  // handed on as it stands.
  it('hands the payload to the success callback, null included', async () => {
    env.http.succeed('/x/ok', null);
    const success = await post('/x/ok');
    expect(success).toHaveBeenCalledExactlyOnceWith(null);
    expect(toastText()).toBe('');
  });

  // Codes arrive as numbers or strings and are looked up by `String(code)`. 19003 and 19004 have
  // texts of their own; 19001 and 19009 fall back to the general one.
  it.each([
    ['19003 as a number', 19003, '用户登录授权信息已过期，请重新登录!'],
    ['"19004"', '19004', '用户登录授权信息已禁用，请重新登录!'],
    ['"19001"', '19001', '用户登录授权信息无效，请重新登录!'],
    ['"19009"', '19009', '用户登录授权信息无效，请重新登录!'],
  ])('token code %s raises its alert with "重新登录"', async (_label, code, text) => {
    // The message must not appear: the token branch returns before the envelope message is read.
    env.http.fail('/x/auth', 'ignored', code);
    const success = await post('/x/auth');
    expect(success).not.toHaveBeenCalled();
    expect(dialogText()).toContain(text);
    expect(dialogText()).toContain('重新登录');
    expect(toastText()).toBe('');
  });

  it('relaunches to the login page when "重新登录" is pressed', async () => {
    const login = new KxTestPage('Login');
    KxAppConfig.getInstance().loginPageBuilder = () => login;
    env.http.fail('/x/auth', null, 19003);
    await post('/x/auth');
    fireEvent.click(screen.getByText('重新登录'));
    // The relaunch pushes its route from a zero timer after the builder's result has been awaited,
    // so the stack changes only once time has advanced.
    await advance(1200);
    expect(pagesOnStack()).toEqual(['Login']);
    expect(screen.getByText('page Login')).toBeTruthy();
    expect(screen.queryByText('page A')).toBeNull();
  });

  it('a login page that loads on demand: "重新登录" shows the loading indicator, then the login page alone', async () => {
    // Assigned when the builder runs, which happens on the button press; calling it before the
    // click would fail.
    let arrive!: (page: KxTestPage) => void;
    KxAppConfig.getInstance().loginPageBuilder = () => new Promise((resolve) => (arrive = resolve));
    env.http.fail('/x/auth', null, 19003);
    await post('/x/auth');
    fireEvent.click(screen.getByText('重新登录'));
    await advance(100);
    expect(toastText()).toContain('加载中...');
    // The hub opens the page only after the load has resolved, so the old stack stands until then.
    expect(pagesOnStack()).toEqual(['A']);
    arrive(new KxTestPage('Login'));
    await advance(1200);
    expect(pagesOnStack()).toEqual(['Login']);
    expect(toastText()).not.toContain('加载中...');
  });

  it('a login page that fails to load: the error toast, and the page stays', async () => {
    KxAppConfig.getInstance().loginPageBuilder = () => Promise.reject(new Error('Failed to fetch dynamically imported module'));
    env.http.fail('/x/auth', null, 19003);
    await post('/x/auth');
    fireEvent.click(screen.getByText('重新登录'));
    await advance(400);
    // Comparing the whole list also proves that the loading indicator is gone, and that the raw
    // import error is not shown.
    expect(toastsOnScreen()).toEqual([{ type: 'error', text: '页面加载失败，请稍后重试!' }]);
    expect(pagesOnStack()).toEqual(['A']);
  });

  it('shows no token alert while another page lies above the calling page', async () => {
    env.http.fail('/x/auth', null, 19003);
    const b = new KxTestPage('B');
    page.kx.navigateToPage(b);
    await advance(400);
    // Posts from A while B is on top. `handleReply` does not look at the stack itself, so this
    // pins what the message service does with an alert from a covered page.
    await post('/x/auth');
    expect(dialogText()).toBeNull();
  });

  it.each([
    ['the envelope message', '余额不足', '余额不足', null],
    ['"系统发生异常!" without a message', null, '系统发生异常!', null],
    ['the message for a code that is no token code', '订单不存在', '订单不存在', '19010'],
  ])('a failed reply shows %s', async (_label, msg, text, code) => {
    env.http.fail('/x/fail', msg, code);
    await post('/x/fail');
    expect(toastsOnScreen()).toEqual([{ type: 'error', text }]);
    expect(dialogText()).toBeNull();
  });

  // `fCallback` is consulted before the error code, so a caller that passes it takes over expired
  // tokens too.
  it('gives a failed reply to fCallback and shows nothing, not even for token codes', async () => {
    env.http.fail('/x/auth', 'gone', '19003');
    const fCallback = vi.fn();
    await post('/x/auth', { fCallback });
    expect(fCallback).toHaveBeenCalledExactlyOnceWith({ success: false, userObject: null, msg: 'gone', errorCode: '19003' });
    expect(dialogText()).toBeNull();
    expect(toastText()).toBe('');
  });
});

describe('errors', () => {
  beforeEach(() => start());

  // Repeats the client's toast layout exactly, so a changed line break or prefix fails the test.
  const statusToast = (path: string, message: string) => '连接服务器失败,原因:\r\n\r\n' + path + '\r\n' + message + '\r\n';

  it('shows the status toast with the path for an HTTP 500', async () => {
    env.http.error('/x/boom', 'status', 500);
    await post('/x/boom');
    expect(toastText()).toBe(statusToast('/x/boom', 'HTTP status 500'));
    expect(page.isNetworkError).toBe(false);
  });

  it.each(['network', 'connectTimeout', 'receiveTimeout'] as const)('switches the page to its network-error view on a %s failure', async (kind) => {
    env.http.error('/x/down', kind);
    await post('/x/down');
    expect(screen.getByText(/连接服务器失败，请稍后重试!/)).toBeTruthy();
    expect(screen.getByText('重试')).toBeTruthy();
    expect(toastText()).toBe('');
  });

  it('retries from the network-error view: loading view, then reload', async () => {
    env.http.error('/x/down', 'network');
    await post('/x/down');
    fireEvent.click(screen.getByText('重试'));
    // No time passes here, so the flag must be cleared and `reload` called without waiting for a
    // timer.
    await advance(0);
    expect(page.isNetworkError).toBe(false);
    expect(page.calls).toContain('reload:A');
    await advance(200);
    expect(screen.getByText('page A')).toBeTruthy();
  });

  // The rows hold functions because the table is built when the tests are collected, before
  // `beforeEach` has restarted the environment.
  it.each([
    ['a status error', () => env.http.error('/x/e', 'status', 502)],
    ['a network error', () => env.http.error('/x/e', 'network')],
    ['a reply without a boolean "success"', () => env.http.enqueue('/x/e', { status: 200, data: { success: 'yes' } })],
    ['a body that is not JSON', () => env.http.enqueue('/x/e', { status: 200, data: '<html>' })],
  ])('gives %s to eCallback and keeps the page as it is', async (_label, script) => {
    script();
    const eCallback = vi.fn();
    const success = await post('/x/e', { eCallback });
    expect(eCallback).toHaveBeenCalledOnce();
    expect(success).not.toHaveBeenCalled();
    expect(page.isNetworkError).toBe(false);
    expect(toastText()).toBe('');
  });

  // The success callback runs inside the `try` of `post`, so its exceptions take the same way as a
  // failed request.
  it('gives an error thrown by the success callback to eCallback', async () => {
    env.http.succeed('/x/parse', { price: 'abc' });
    const eCallback = vi.fn();
    await act(async () => {
      await page.kx.http.post('/x/parse', () => {
        throw new TypeError('price is not a number');
      }, { eCallback });
    });
    expect(eCallback.mock.calls[0][0]).toBeInstanceOf(TypeError);
  });

  it('shows the status toast with the error text for a reply-handling error without eCallback', async () => {
    env.http.enqueue('/x/e', { status: 200, data: { userObject: 1 } });
    await post('/x/e');
    expect(toastText()).toMatch(/^连接服务器失败,原因:\r\n\r\n\/x\/e\r\nTypeError: reply "success" is not a boolean/);
  });

  it('still shows its toast after the calling page has closed, and no network-error view', async () => {
    const b = new KxTestPage('B');
    page.kx.navigateToPage(b);
    await advance(400);
    const hold = env.http.hold('/x/slow');
    const request = b.kx.http.post('/x/slow', vi.fn());
    // `post` reads the store before it sends, so the request is not yet out when the call returns.
    // Waiting here makes sure it is in flight when the page closes.
    await hold.requested;
    b.kx.navigateBack();
    await advance(400);
    expect(b.mounted).toBe(false);
    hold.resolve(FakeHttpTransport.envelope(false, null, '已关闭也要提示'));
    await act(async () => {
      await request;
    });
    await advance(200);
    expect(toastText()).toBe('已关闭也要提示');

    const held = env.http.hold('/x/slow2');
    // This request starts when B is already closed, unlike the first one, which was overtaken by
    // the closing.
    const second = b.kx.http.post('/x/slow2', vi.fn());
    await held.requested;
    // Without `eCallback` a network failure ends in the page's view or in a toast. The two checks
    // below rule out both: the flag stays false and the first toast's text is not replaced.
    held.reject(new HttpTransportError('network', 'offline'));
    await act(async () => {
      await second;
    });
    expect(b.isNetworkError).toBe(false);
    // nor does it clear what is on screen now
    expect(toastText()).toBe('已关闭也要提示');
  });
});

describe('request headers and bodies', () => {
  // `atob` yields one character per byte, so the bytes are rebuilt and decoded as UTF-8 before
  // parsing; parsing the string directly would garble text beyond ASCII.
  const metaOf = (headers: Record<string, string>) => JSON.parse(new TextDecoder().decode(Uint8Array.from(atob(headers['Kx-AppMetaInfo']), (c) => c.charCodeAt(0))));

  it.each([
    ['absent', {}, false],
    ['"false"', { kx_agreement_pass: 'false' }, false],
    ['"true"', { kx_agreement_pass: 'true' }, true],
  ])('sends "Kx-AppMetaInfo" only after consent (consent %s)', async (_label, storage, sent) => {
    await start(storage);
    // Loaded in every row, so a missing header comes from the consent check and not from missing
    // metadata.
    await KxAppConfig.initAppMetaInfo();
    env.http.always('/x/h', FakeHttpTransport.envelope(true));
    await post('/x/h');
    const headers = env.http.last('/x/h')!.request.headers;
    // Tests for the key itself, since a header present with the value undefined would also be
    // wrong.
    expect('Kx-AppMetaInfo' in headers).toBe(sent);
    if (sent) {
      expect(Object.keys(metaOf(headers))).toEqual(['packageName', 'version', 'buildNumber', 'deviceId', 'deviceType', 'deviceInformation']);
      expect(metaOf(headers)).toMatchObject({ packageName: 'com.tessamire.orvell', deviceType: 'android', deviceId: 'test-device-id' });
    }
  });

  // An empty stored token counts as none: the header is left out, not sent empty.
  it.each([
    ['no token', {}, undefined],
    ['an empty token', { 'Kx-AccessToken': '' }, undefined],
    ['a token', { 'Kx-AccessToken': 'abc.def.ghi' }, 'abc.def.ghi'],
  ])('sends "Kx-AccessToken" for %s as expected', async (_label, storage, header) => {
    await start(storage);
    env.http.always('/x/h', FakeHttpTransport.envelope(true));
    await post('/x/h');
    const request = env.http.last('/x/h')!.request;
    expect(request.headers['Kx-AccessToken']).toBe(header);
    expect(request.url).toBe(`${TEST_SERVICE_BASE}/x/h`);
    expect([request.connectTimeoutMs, request.receiveTimeoutMs]).toEqual([10000, 10000]);
  });

  // `fromMap` drops `remark` and `flag` and turns the number 2 into '2', while a plain map goes
  // out unchanged with its null. A post without data has a body of kind `none`, not an empty JSON
  // object.
  it('leaves null fields out of a multipart form and keeps them in a JSON body', async () => {
    await start();
    env.http.always('/x/b', FakeHttpTransport.envelope(true));
    await post('/x/b', { data: KxFormData.fromMap({ orderId: 'o1', remark: null, count: 2, flag: undefined }) });
    await post('/x/b', { data: { orderId: 'o1', remark: null } });
    await post('/x/b');
    const [form, json, none] = env.http.sent('/x/b').map((r) => r.request.body);
    expect(form).toEqual({ kind: 'form', fields: [['orderId', 'o1'], ['count', '2']] });
    expect(json).toEqual({ kind: 'json', value: { orderId: 'o1', remark: null } });
    expect(none).toEqual({ kind: 'none' });
  });

  // Covers two ways into the error log: a failed status for a request carrying a form, and a
  // malformed reply whose body holds the token.
  it('never writes the token or form fields into a log line', async () => {
    await start({ 'Kx-AccessToken': 'secret-token-value', kx_agreement_pass: 'true' });
    env.http.error('/x/e', 'status', 500);
    env.http.enqueue('/x/f', { status: 200, data: { success: 'x', access_token: 'secret-token-value' } });
    await post('/x/e', { data: KxFormData.fromMap({ verifyCode: '123456' }) });
    await post('/x/f');
    expect(env.logs.join('\n')).not.toMatch(/secret-token-value|123456/);
  });
});

describe('postForKxService', () => {
  // Token and consent are both stored, so a token header missing below is the work of
  // `postForKxService` and not of an empty store.
  beforeEach(() => start({ 'Kx-AccessToken': 'abc.def.ghi', kx_agreement_pass: 'true' }));

  // The failed reply carries a payload as well, which shows that null comes from the success flag
  // and not from missing data.
  it.each([
    ['a successful reply', FakeHttpTransport.envelope(true, { update: true }), { update: true }],
    ['a failed reply', FakeHttpTransport.envelope(false, { update: true }, 'no'), null],
    ['a transport error', new HttpTransportError('network', 'offline'), null],
  ])('returns the payload only for %s', async (_label, reply, expected) => {
    env.http.enqueue('/upgrade/api/upgrade/check', reply);
    const result = await page.kx.http.postForKxService('http://upgrade.test/upgrade/api/upgrade/check', KxFormData.fromMap({ appId: 'a' }));
    expect(result).toEqual(expected);
  });

  it('sends the meta information but not the access token to the upgrade host', async () => {
    await KxAppConfig.initAppMetaInfo();
    env.http.always('/x/h', FakeHttpTransport.envelope(true));
    // An ordinary post goes first through the same client, so a token left behind in the shared
    // header options would reach the upgrade request.
    await post('/x/h');
    env.http.enqueue('/api/upgrade/check', FakeHttpTransport.envelope(true, null));
    await page.kx.http.postForKxService('http://upgrade.test/upgrade/api/upgrade/check', null);
    const headers = env.http.last('/api/upgrade/check')!.request.headers;
    expect(headers['Kx-AccessToken']).toBeUndefined();
    expect(headers['Kx-AppMetaInfo']).toBeTruthy();
  });

  // Only transport errors become null here. A malformed reply rejects, unlike in `post`, so
  // callers have to handle it themselves.
  it('raises a reply without a boolean "success" to its caller', async () => {
    env.http.enqueue('/api/upgrade/check', { status: 200, data: { userObject: {} } });
    await expect(page.kx.http.postForKxService('http://upgrade.test/api/upgrade/check', null)).rejects.toThrow(TypeError);
  });
});
