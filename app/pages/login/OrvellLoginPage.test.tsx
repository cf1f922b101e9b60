/*
 * Runs the whole login page against fake HTTP, storage and push services: what the fields accept,
 * how the code button counts down, and what a login sends, stores and opens. Tests type and tap
 * through the form driver, then compare the page's fields, the DOM and the recorded requests. Time
 * is faked, so countdowns and page changes happen only when a test advances the clock. Where a
 * test must look between request and reply, it holds the reply and resolves it later.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/react';
import { Platform } from '@platform/Platform';
import { FakeBleCentral } from '@platform/ble/FakeBleCentral';
import { FakeHttpTransport } from '@platform/http/FakeHttpTransport';
import { FakePushService } from '@platform/push/FakePushService';
import { KxAppConfig } from '@framework/config/KxAppConfig';
import { advance, makeJwt, mountKxPage, pagesOnStack, toastsOnScreen, useKxTestEnv } from '@framework/testing/KxTestHarness';
import { KxTestPage } from '@framework/testing/KxTestPage';
import { JPushService } from '@app/service/JPushService';
import { OrvellLoginPage } from './OrvellLoginPage';
import { codeButton, field, loginButton, modeSwitch, tap, type } from './loginFormDriver';
// already loaded here, so the page's on-demand import resolves within the fake-timer steps
import '@app/OrvellFramePage';

const PHONE = '13800138000';
/**
 * The expiry is in seconds and falls in 2096, so this token passes the page's token check.
 */
const TOKEN = makeJwt({ sub: 'U1001', exp: 4_000_000_000 });
const PAYLOAD = { access_token: TOKEN, token_type: 'bearer', expires_in: 604800, userId: 'U1001' };

const env = useKxTestEnv({ storage: { kx_agreement_pass: 'true' } });
let page: OrvellLoginPage;

beforeEach(() => {
  // the frame the login relaunches to loads the user; it is not what these tests look at
  env.http.always('/mine/get-userinfo', FakeHttpTransport.envelope(true, {}));
  // and starts quietly: Bluetooth on, notifications allowed, so no box covers it
  Platform.use({ ble: new FakeBleCentral() });
  // The holder is static, so the hook below empties it again after each test.
  JPushService.use(new FakePushService());
});

afterEach(() => JPushService.use(null));

/**
 * Keeps the mounted page in `page` as well, so that tests can compare its stored values with what
 * the inputs show.
 */
async function open(): Promise<OrvellLoginPage> {
  page = new OrvellLoginPage();
  mountKxPage(page);
  await advance(200);
  return page;
}

/**
 * Reads the DOM at each call, so it gives the toasts on screen at that moment, not those shown
 * earlier.
 */
const toastText = () => [...document.querySelectorAll('.kx-toast-text')].map((t) => t.textContent);

describe('form', () => {
  it('starts in SMS-code mode with empty fields, its texts and no title row', async () => {
    await open();
    expect(screen.getByText('欢迎登录【TessamireOrvell】')).toBeTruthy();
    expect(field('phone').placeholder).toBe('请输入手机号');
    expect(field('verifyCode').placeholder).toBe('请输入验证码');
    expect(field('phone').value).toBe('');
    expect(codeButton().textContent).toBe('获取验证码');
    expect(modeSwitch().textContent).toBe('账号密码登录');
    // The page keeps its title bar switched on with height 0, so the row exists but takes no room.
    expect(document.querySelector<HTMLElement>('.kx-title-row')!.style.height).toBe('0px');
    expect(document.querySelector('.kx-title-back')).toBeNull();
  });

  // Both the page's stored value and the input are checked, since the input is not controlled and
  // the two could drift apart. In the second row 15 digits go in and the first 11 stay, which
  // gives `PHONE`.
  it.each([
    ['letters and blanks are dropped', 'abc 138-0013', '1380013'],
    ['a paste of more than 11 digits is cut to 11', '138001380001234', PHONE],
    ['blanks alone leave the field empty', '   ', ''],
  ])('phone: %s', async (_case, typed, stored) => {
    await open();
    type('phone', typed);
    expect(page.phone).toBe(stored);
    expect(field('phone').value).toBe(stored);
  });

  it('phone: a twelfth digit typed into a full field is refused', async () => {
    await open();
    type('phone', PHONE);
    // The first call fills the field, so this one offers 12 digits to a field that already shows
    // 11.
    type('phone', PHONE + '9');
    expect(page.phone).toBe(PHONE);
    expect(field('phone').value).toBe(PHONE);
  });

  it('code: digits only, at most 6', async () => {
    await open();
    // Dropping the letter leaves 1234567, and the limit then cuts the seventh digit.
    type('verifyCode', '12a34567');
    expect(field('verifyCode').value).toBe('123456');
  });

  // Three switches are needed: the first leaves SMS mode, the second shows what became of phone
  // and code, the third what became of account and password.
  it('switching modes empties code and password, keeps phone and account', async () => {
    await open();
    type('phone', PHONE);
    type('verifyCode', '123456');
    await tap(modeSwitch());
    // The other mode's input is gone from the DOM, not merely hidden, so the kept phone must come
    // from the page object.
    expect(field('phone')).toBeNull();
    expect(field('username').placeholder).toBe('请输入账号');
    expect(field('password').placeholder).toBe('请输入密码');
    expect(modeSwitch().textContent).toBe('短信验证码登录');
    type('username', 'orvell');
    type('password', 'secret');
    await tap(modeSwitch());
    expect(field('phone').value).toBe(PHONE);
    expect(field('verifyCode').value).toBe('');
    expect(page.password).toBe('');
    await tap(modeSwitch());
    expect(field('username').value).toBe('orvell');
    expect(field('password').value).toBe('');
  });

  it('the eye shows the password in clear and hides it again', async () => {
    await open();
    await tap(modeSwitch());
    // Looked up at each use, so a rebuild that replaces the element does no harm.
    const eye = () => document.querySelector<HTMLElement>('.orvell-password-eye')!;
    expect(field('password').type).toBe('password');
    await tap(eye());
    expect(field('password').type).toBe('text');
    await tap(eye());
    expect(field('password').type).toBe('password');
  });

  it.each([
    [true, 'v2.3.1'],
    [false, 'v2.3.1  Build:231'],
  ])('version line with the production flag %s', async (product, line) => {
    // Set before the page opens, because the version text is put together once, while the page
    // loads.
    KxAppConfig.packageInfo = { packageName: 'p', version: '2.3.1', buildNumber: '231' };
    KxAppConfig.getInstance().isProduct = product;
    await open();
    expect(document.querySelector('.orvell-login-version')!.textContent).toBe(line);
  });
});

describe('code button', () => {
  it.each([
    ['an empty phone', '', '请先输入手机号!'],
    ['a ten-digit phone', '1380013800', '手机号格式不正确!'],
  ])('%s: a toast, no request, no countdown', async (_case, phone, toast) => {
    await open();
    if (phone) type('phone', phone);
    await tap(codeButton());
    expect(toastText()).toEqual([toast]);
    expect(env.http.sent('/access/send-verifycode')).toEqual([]);
    // A countdown started by mistake would show its first number after this second.
    await advance(1000);
    expect(codeButton().textContent).toBe('获取验证码');
  });

  // The label changes on ticks only, so it still has its first text right after the tap. After n
  // seconds it reads 60 - n: 59 at 1 s, 0 at 60 s, and the tick at 61 s ends the countdown.
  it('sends the phone and counts down on one timer: 59 at 1 s, 0 at 60 s, "重新获取验证码" at 61 s', async () => {
    await open();
    env.http.succeed('/access/send-verifycode', null);
    type('phone', PHONE);
    await tap(codeButton());
    expect(env.http.sent('/access/send-verifycode').map((r) => r.fields)).toEqual([{ phone: PHONE }]);
    expect(toastText()).toEqual(['验证码发送成功!']);
    expect(codeButton().textContent).toBe('获取验证码');
    await advance(1000);
    expect(codeButton().textContent).toBe('重新获取59(s)');
    await advance(59_000);
    expect(codeButton().textContent).toBe('重新获取0(s)');
    await advance(1000);
    expect(codeButton().textContent).toBe('重新获取验证码');
    // Counts every fake timer, so neither the countdown nor a toast may have left one behind.
    expect(vi.getTimerCount()).toBe(0);
    await advance(5000);
    expect(codeButton().textContent).toBe('重新获取验证码');
  });

  it('sends nothing more while the countdown runs, and again once it has ended', async () => {
    await open();
    // A standing answer, since this test gets two requests through.
    env.http.always('/access/send-verifycode', FakeHttpTransport.envelope(true, null));
    type('phone', PHONE);
    await tap(codeButton());
    await advance(30_000);
    await tap(codeButton());
    expect(env.http.sent('/access/send-verifycode')).toHaveLength(1);
    await advance(1000);
    // The tap at 30 s did not restart the count: at 31 s it reads 60 - 31 = 29.
    expect(codeButton().textContent).toBe('重新获取29(s)');
    // Brings the total to 62 s, one past the end of the countdown at 61 s.
    await advance(31_000);
    expect(codeButton().textContent).toBe('重新获取验证码');
    await tap(codeButton());
    expect(env.http.sent('/access/send-verifycode')).toHaveLength(2);
    await advance(1000);
    expect(codeButton().textContent).toBe('重新获取59(s)');
  });

  // The phone is checked before the running countdown is considered, so a bad number gets its
  // toast even while counting. The count is untouched: at 11 s it reads 60 - 11 = 49.
  it.each([
    ['an emptied phone', '', '请先输入手机号!'],
    ['a shortened phone', '1380013800', '手机号格式不正确!'],
  ])('a tap while counting with %s shows its toast; the countdown goes on', async (_case, phone, toast) => {
    await open();
    env.http.always('/access/send-verifycode', FakeHttpTransport.envelope(true, null));
    type('phone', PHONE);
    await tap(codeButton());
    await advance(10_000);
    type('phone', phone);
    await tap(codeButton());
    expect(toastText()).toEqual([toast]);
    expect(env.http.sent('/access/send-verifycode')).toHaveLength(1);
    await advance(1000);
    expect(codeButton().textContent).toBe('重新获取49(s)');
  });

  // The countdown starts with the tap and not with the reply, so it can end while the request is
  // still open. A new request needs both: the countdown over and the earlier request settled.
  it('sends nothing more while the request is under way, even after the countdown', async () => {
    await open();
    const held = env.http.hold('/access/send-verifycode');
    type('phone', PHONE);
    await tap(codeButton());
    await held.requested;
    await advance(61_000);
    expect(codeButton().textContent).toBe('重新获取验证码');
    await tap(codeButton());
    expect(env.http.sent('/access/send-verifycode')).toHaveLength(1);
    held.resolve(FakeHttpTransport.envelope(true, null));
    // Lets the promises behind the reply run, so that the request counts as settled before the
    // next tap.
    await advance(0);
    await tap(codeButton());
    expect(env.http.sent('/access/send-verifycode')).toHaveLength(2);
  });

  it('a failed request shows the service message, no success toast, and ends the countdown at once', async () => {
    await open();
    env.http.fail('/access/send-verifycode', '发送太频繁');
    type('phone', PHONE);
    await tap(codeButton());
    expect(toastText()).toEqual(['发送太频繁']);
    // Had the countdown gone on, the label would read 59 by now.
    await advance(1000);
    expect(codeButton().textContent).toBe('获取验证码');
  });

  // The countdown belongs to an object held by the page, not to the row on screen, so it goes on
  // while the row is away: 60 - 3 = 57. Relaunching closes the page, whose `dispose` then has to
  // end the timer.
  it('the countdown keeps running across a mode switch and stops when the page is disposed', async () => {
    await open();
    env.http.succeed('/access/send-verifycode', null);
    type('phone', PHONE);
    await tap(codeButton());
    await tap(modeSwitch());
    await advance(3000);
    await tap(modeSwitch());
    expect(codeButton().textContent).toBe('重新获取57(s)');
    page.kx.reLaunchToPage(new KxTestPage('next'));
    await advance(2000);
    expect(pagesOnStack()).toEqual(['next']);
    // no timer of the closed page is left running
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('login', () => {
  // The number is the page's `loginType`. The values are typed through the real inputs, so the
  // account of three blanks is trimmed to nothing on its way into the page.
  it.each([
    ['SMS mode, empty phone (before the code is checked)', 0, {}, '请输入手机号!'],
    ['SMS mode, empty code', 0, { phone: PHONE }, '请输入验证码!'],
    ['password mode, empty account', 1, { password: 'pw' }, '请输入账号!'],
    ['password mode, blank account', 1, { username: '   ', password: 'pw' }, '请输入账号!'],
    ['password mode, empty password', 1, { username: 'orvell' }, '请输入密码!'],
  ] as const)('%s: toast and nothing sent', async (_case, mode, values, toast) => {
    await open();
    if (mode === 1) await tap(modeSwitch());
    for (const [name, text] of Object.entries(values)) type(name, text);
    await tap(loginButton());
    expect(toastText()).toEqual([toast]);
    expect(env.http.sent('/access/get-token')).toEqual([]);
  });

  // Blanks at both ends are already trimmed when the page stores the typed text, so the request
  // carries the short form.
  it.each([
    ['SMS code', 0, { phone: PHONE, verifyCode: '123456' }, [['phone', PHONE], ['verifyCode', '123456'], ['grant_type', 'mobileCode']]],
    [
      'password, typed with blanks at both ends',
      1,
      { username: ' orvell ', password: '  Orvell@2024 ' },
      [['username', 'orvell'], ['password', 'Orvell@2024'], ['grant_type', 'password']],
    ],
  ] as const)('%s: sends the form in order, stores both keys and relaunches to the frame', async (_case, mode, values, fields) => {
    await open();
    if (mode === 1) await tap(modeSwitch());
    for (const [name, text] of Object.entries(values)) type(name, text);
    // Holding the reply keeps the login open long enough to see the loading indicator and the
    // request body.
    const held = env.http.hold('/access/get-token');
    await tap(loginButton());
    await held.requested;
    expect(document.querySelector('.kx-toast')?.textContent).toContain('登录中');
    // The fields are compared as a list of pairs, so their order counts too.
    expect(env.http.last('/access/get-token')!.request.body).toEqual({ kind: 'form', fields });
    held.resolve(FakeHttpTransport.envelope(true, PAYLOAD));
    // Leaves time for the storage writes, the on-demand import of the frame and the page change.
    await advance(1500);
    // The whole reply is stored as JSON under one key and the bare token under another, and both
    // must be there.
    expect(env.storage.values.get('AccessTokenInfo')).toBe(JSON.stringify(PAYLOAD));
    expect(env.storage.values.get('Kx-AccessToken')).toBe(TOKEN);
    expect(pagesOnStack()).toEqual(['OrvellFramePage']);
    expect(env.pagesOpened()).toEqual(['OrvellLoginPage', 'OrvellFramePage']);
    expect(document.querySelector('[data-page="OrvellLoginPage"]')).toBeNull();
    expect(toastsOnScreen()).toEqual([]);
  });

  // Typing an account stores the trimmed text without a rebuild, so the input keeps its blank.
  // Typing a password does rebuild the page, and the rebuild writes the stored text back into each
  // input, which is when the blank disappears.
  it('an account typed with a trailing blank is sent trimmed while the field still shows the blank', async () => {
    await open();
    await tap(modeSwitch());
    type('username', 'orvell ');
    expect(field('username').value).toBe('orvell ');
    type('password', 'pw');
    expect(field('username').value).toBe('orvell');
    // Puts the blank back, to show that the login itself sends the trimmed account and leaves the
    // input alone.
    type('username', 'orvell ');
    env.http.fail('/access/get-token', 'x');
    await tap(loginButton());
    expect(env.http.last('/access/get-token')!.fields.username).toBe('orvell');
    expect(field('username').value).toBe('orvell ');
  });

  // The page refuses a second login until the first has settled. A refused login settles too, so
  // the third tap goes through and makes two requests in all.
  it('a second tap on "登  录" while the first login is under way sends nothing', async () => {
    await open();
    type('phone', PHONE);
    type('verifyCode', '123456');
    const held = env.http.hold('/access/get-token');
    await tap(loginButton());
    await tap(loginButton());
    expect(env.http.sent('/access/get-token')).toHaveLength(1);
    held.resolve(FakeHttpTransport.envelope(false, null, '验证码错误'));
    await advance(0);
    await tap(loginButton());
    expect(env.http.sent('/access/get-token')).toHaveLength(2);
  });

  // The prefix is removed wherever it occurs, not just once: the third message carries it twice
  // and only its reason is left.
  it.each([
    ['获取AccessToken失败，原因:验证码错误', '验证码错误'],
    ['账号或密码错误', '账号或密码错误'],
    ['获取AccessToken失败，原因:获取AccessToken失败，原因:账号已禁用', '账号已禁用'],
  ])('failure "%s" shows "%s", keeps the values and the stored token', async (msg, shown) => {
    await open();
    // An earlier token is planted, so the test can tell a token left alone from one overwritten or
    // removed.
    env.storage.values.set('Kx-AccessToken', 'old');
    type('phone', PHONE);
    type('verifyCode', '123456');
    env.http.enqueue('/access/get-token', FakeHttpTransport.envelope(false, null, msg, '19003'));
    await tap(loginButton());
    await advance(10);
    expect(toastText()).toEqual([shown]);
    expect(document.querySelectorAll('.kx-dialog')).toHaveLength(0);
    expect(field('phone').value).toBe(PHONE);
    expect(field('verifyCode').value).toBe('123456');
    expect(env.storage.values.get('Kx-AccessToken')).toBe('old');
    expect(pagesOnStack()).toEqual(['OrvellLoginPage']);
  });

  // The page starts writing the reply before it rejects a token that is not text, so
  // `AccessTokenInfo` is filled although the login fails.
  it('a payload without a text access_token: error toast, the login reply stored, no token, no relaunch', async () => {
    await open();
    type('phone', PHONE);
    type('verifyCode', '123456');
    env.http.succeed('/access/get-token', { access_token: 42 });
    await tap(loginButton());
    await advance(10);
    // Only the start is compared, as the rest carries the details of the error.
    expect(toastText().join('')).toContain('连接服务器失败,原因:');
    expect(env.storage.values.get('AccessTokenInfo')).toBe('{"access_token":42}');
    expect(env.storage.values.has('Kx-AccessToken')).toBe(false);
    expect(pagesOnStack()).toEqual(['OrvellLoginPage']);
  });

  it('a token that cannot be stored ends the loading with an error toast and no relaunch', async () => {
    await open();
    type('phone', PHONE);
    type('verifyCode', '123456');
    // Both writes fail here. The one for the reply is merely logged, so the single toast comes
    // from the token's.
    env.storage.failWrites = true;
    env.http.succeed('/access/get-token', PAYLOAD);
    await tap(loginButton());
    await advance(10);
    expect(toastText()).toEqual(['登录信息保存失败，请重试!']);
    expect(pagesOnStack()).toEqual(['OrvellLoginPage']);
    expect(env.pagesOpened()).toEqual(['OrvellLoginPage']);
  });

  // The typed values live on the page object, so they survive the time the error view stands in
  // for the form.
  it('a transport failure switches to the network-error view; "重试" brings the form back with the values', async () => {
    await open();
    type('phone', PHONE);
    type('verifyCode', '123456');
    env.http.error('/access/get-token', 'network');
    await tap(loginButton());
    await advance(10);
    expect(screen.getByText('重试')).toBeTruthy();
    expect(document.querySelector('.kx-toast')).toBeNull();
    await tap(screen.getByText('重试'));
    await advance(200);
    expect(field('phone').value).toBe(PHONE);
    expect(field('verifyCode').value).toBe('123456');
  });

  // Goes through an accepted SMS login and a refused password login, so both kinds of secret and
  // both outcomes are covered.
  it('never logs the code, the password or the token', async () => {
    await open();
    type('phone', PHONE);
    type('verifyCode', '654321');
    env.http.succeed('/access/get-token', PAYLOAD);
    await tap(loginButton());
    await advance(1500);
    // The first login has left the login page, so the navigator is emptied and a new page mounted
    // for the second half.
    const fresh = new OrvellLoginPage();
    env.navigator.reset();
    mountKxPage(fresh);
    await advance(200);
    await tap(modeSwitch());
    type('username', 'orvell');
    type('password', 'Orvell@2024');
    env.http.fail('/access/get-token', '账号或密码错误');
    await tap(loginButton());
    await advance(10);
    // Joined into one text, so a secret is found in whichever entry it was written.
    const logs = env.logs.join('\n');
    for (const secret of ['654321', 'Orvell@2024', TOKEN]) expect(logs).not.toContain(secret);
  });
});
