/*
 * Checks two refusals on the login page: a reply whose token is unusable must leave no trace in
 * storage, and a failed code request must free the code button at once. The clock is pinned to a
 * fixed second before each test, so that token expiry can be tried right at its edge. Every test
 * starts from a freshly mounted page in SMS mode.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/react';
import { FakeHttpTransport } from '@platform/http/FakeHttpTransport';
import { advance, makeJwt, mountKxPage, pagesOnStack, toastsOnScreen, useKxTestEnv } from '@framework/testing/KxTestHarness';
import { OrvellLoginPage } from './OrvellLoginPage';
import { codeButton, loginButton, tap, type } from './loginFormDriver';
// already loaded here, so the page's on-demand import resolves within the fake-timer steps
import '@app/OrvellFramePage';

const PHONE = '13800138000';
/**
 * Months count from 0, so this is 1 June 2025, 00:00 UTC. It is in seconds because a JWT's `exp`
 * is.
 */
const NOW_S = Math.floor(Date.UTC(2025, 5, 1) / 1000);

const env = useKxTestEnv({ storage: { kx_agreement_pass: 'true' } });
let page: OrvellLoginPage;

beforeEach(async () => {
  // Must come before the page is opened and any token is checked, as expiry is judged against this
  // clock.
  vi.setSystemTime(NOW_S * 1000);
  env.http.always('/mine/get-userinfo', FakeHttpTransport.envelope(true, {}));
  page = new OrvellLoginPage();
  mountKxPage(page);
  await advance(200);
});

describe('a login reply whose token fails the token check', () => {
  it.each([
    ['an empty token', ''],
    ['a text that is no JWT', 'not a JWT'],
    ['a JWT that has expired', makeJwt({ sub: 'U1001', exp: NOW_S - 1 })],
    ['a JWT expiring this second', makeJwt({ sub: 'U1001', exp: NOW_S })],
    ['a JWT without expiry', makeJwt({ sub: 'U1001' })],
  ])('%s: error toast, nothing stored, no relaunch', async (_label, token) => {
    type('phone', PHONE);
    type('verifyCode', '123456');
    // answered a moment later, as over a network: the error toast then replaces the loading indicator
    const held = env.http.hold('/access/get-token');
    await tap(loginButton());
    await held.requested;
    await advance(100);
    held.resolve(FakeHttpTransport.envelope(true, { access_token: token, userId: 'U1001' }));
    await advance(1500);
    // The check throws inside the success callback, and the error reaches the user as this toast,
    // which names the endpoint.
    expect(toastsOnScreen()).toEqual([
      { type: 'error', text: '连接服务器失败,原因:\r\n\r\n/access/get-token\r\nTypeError: /access/get-token: 登录凭证无效\r\n' },
    ]);
    // Only the key planted at set-up is left: the token is checked before anything is written, so
    // not even the reply is kept.
    expect([...env.storage.values.keys()]).toEqual(['kx_agreement_pass']);
    expect(pagesOnStack()).toEqual(['OrvellLoginPage']);
  });

  // Opening the page has already used 200 ms, so at most 800 ms of the token's life remain when it
  // is checked.
  it('logs in with a token that expires a second later', async () => {
    const token = makeJwt({ sub: 'U1001', exp: NOW_S + 1 });
    type('phone', PHONE);
    type('verifyCode', '123456');
    env.http.succeed('/access/get-token', { access_token: token });
    await tap(loginButton());
    await advance(1500);
    expect(env.storage.values.get('Kx-AccessToken')).toBe(token);
    expect(pagesOnStack()).toEqual(['OrvellFramePage']);
  });
});

describe('a refused code request gives the code button back at once', () => {
  // The refusals are functions, so each is queued inside its test, once that test's env is ready.
  it.each([
    ['a failed envelope', () => env.http.fail('/access/send-verifycode', '手机号未注册'), '手机号未注册'],
    ['an HTTP error status', () => env.http.error('/access/send-verifycode', 'status', 502), '连接服务器失败,原因:\r\n\r\n/access/send-verifycode\r\nHTTP status 502\r\n'],
  ])('%s: its toast, "获取验证码", and a corrected number is sent on the next tap', async (_label, refuse, toast) => {
    type('phone', '13900000000');
    refuse();
    await tap(codeButton());
    await advance(10);
    expect(toastsOnScreen()).toEqual([{ type: 'error', text: toast }]);
    expect(codeButton().textContent).toBe('获取验证码');
    // Three more seconds show that the countdown was really stopped and not just its label reset.
    await advance(3000);
    expect(codeButton().textContent).toBe('获取验证码');

    env.http.succeed('/access/send-verifycode', null);
    type('phone', PHONE);
    await tap(codeButton());
    // The second request has the corrected number, so the phone is read anew at each tap.
    expect(env.http.sent('/access/send-verifycode').map((r) => r.fields)).toEqual([{ phone: '13900000000' }, { phone: PHONE }]);
    await advance(1000);
    expect(codeButton().textContent).toBe('重新获取59(s)');
  });

  it('no connection: the network-error view, and after "重试" the button reads "获取验证码" and sends again', async () => {
    type('phone', PHONE);
    env.http.error('/access/send-verifycode', 'network');
    await tap(codeButton());
    await advance(10);
    await tap(screen.getByText('重试'));
    // Time enough for a leftover countdown to show itself after the form has returned.
    await advance(2000);
    expect(codeButton().textContent).toBe('获取验证码');
    env.http.succeed('/access/send-verifycode', null);
    await tap(codeButton());
    expect(env.http.sent('/access/send-verifycode')).toHaveLength(2);
  });
});
