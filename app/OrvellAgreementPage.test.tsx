/*
 * Runs the consent page from mounting to its possible ends: a relaunch to the frame or login page,
 * a refusal that ends the app, or a visit to one of the two linked web pages. A test calls prepare
 * first, which rebuilds the environment, the fakes and the app, and then open, which mounts a page
 * and gives it time to choose its target. Both leave their objects in shared variables that the
 * helpers and assertions read. Taps go through act and the fake clock, so nothing moves on until a
 * test advances it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { Platform } from '@platform/Platform';
import { FakeHttpTransport } from '@platform/http/FakeHttpTransport';
import { FakeRuntimePermissions } from '@platform/permissions/FakeRuntimePermissions';
import { FakeBleCentral } from '@platform/ble/FakeBleCentral';
import { FakeAppTerminator } from '@platform/app/FakeAppTerminator';
import type { DevicePlatform } from '@platform/device/DeviceInfo';
import { WebUrlPolicy } from '@platform/webview/WebUrlPolicy';
import { KxAppConfig } from '@framework/config/KxAppConfig';
import { advance, dialogsOnScreen, makeJwt, mountKxPage, pagesOnStack, toastsOnScreen, useKxTestEnv } from '@framework/testing/KxTestHarness';
import { OrvellAgreementPage } from './OrvellAgreementPage';
import { OrvellApp } from './OrvellApp';
// already loaded here, so the page's on-demand import resolves within the fake-timer steps
import '@framework/template/KxWebViewPage';
import '@app/OrvellFramePage';
import '@app/pages/login/OrvellLoginPage';

/**
 * Token expiry is counted in whole seconds, so a token good for an hour has exp NOW_S + 3600.
 */
const NOW_S = Math.floor(Date.now() / 1000);

const env = useKxTestEnv();
let permissions: FakeRuntimePermissions;
let terminator: FakeAppTerminator;
let app: OrvellApp;
let page: OrvellAgreementPage;

/**
 * The fakes go in after the restart and before the app is built. The terminator gets true for
 * Android alone; with false the page has to take its fallback of an empty screen.
 */
function prepare(storage: Record<string, string> = {}, platform: DevicePlatform = 'android'): void {
  env.restart({ storage, platform });
  permissions = new FakeRuntimePermissions();
  terminator = new FakeAppTerminator(platform === 'android');
  Platform.use({ permissions, ble: new FakeBleCentral(), appTerminator: terminator });
  env.http.always('/mine/get-userinfo', FakeHttpTransport.envelope(true, {}));
  app = new OrvellApp();
}

afterEach(() => {
  // The policy is set on the class and would otherwise carry over from the link tests into later
  // ones.
  WebUrlPolicy.configure(null);
});

async function open(): Promise<OrvellAgreementPage> {
  page = new OrvellAgreementPage(app);
  mountKxPage(page);
  // onLoad does not wait for initMainPage, which reads the token asynchronously. A tap before that
  // read ends finds mainPage null and gets the alert instead of the consent flow.
  await advance(200);
  return page;
}

async function tap(element: Element): Promise<void> {
  act(() => {
    fireEvent.click(element);
  });
  // Advancing by 0 lets pending promises and due timers run without moving the clock on, so a
  // caller can still look at the state just after the tap.
  await advance(0);
}

const agree = () => screen.getByText('我已阅读并同意');
const refuse = () => screen.getByText('我不同意');
const dialog = () => document.querySelector('.kx-dialog');
const topPageName = pagesOnStack;

describe('consent', () => {
  it.each([
    ['a valid token', makeJwt({ exp: NOW_S + 3600 }), 'OrvellFramePage'],
    ['an expired token', makeJwt({ exp: NOW_S - 60 }), 'OrvellLoginPage'],
    ['no token', null, 'OrvellLoginPage'],
  ])('with %s relaunches to the page chosen then, as the only page', async (_case, token, next) => {
    // For a null token the key is left out altogether, rather than stored as an empty text.
    prepare(token ? { 'Kx-AccessToken': token } : {});
    await open();
    await tap(agree());
    await advance(1500);
    expect(env.storage.values.get('kx_agreement_pass')).toBe('true');
    expect(topPageName()).toEqual([next]);
    expect(page.mounted).toBe(false);
  });

  it('chooses the page when it loads, not when the user agrees', async () => {
    prepare({ 'Kx-AccessToken': makeJwt({ exp: NOW_S + 3600 }) });
    await open();
    // By now mainPage holds the frame page's loader, so removing the token can no longer change
    // the target.
    env.storage.values.delete('Kx-AccessToken');
    await tap(agree());
    await advance(1500);
    expect(topPageName()).toEqual(['OrvellFramePage']);
  });

  it('stores "true" before the preload asks for the Bluetooth permissions, which it does on Android', async () => {
    prepare();
    const seen: Array<string | undefined> = [];
    // The original is bound before the spy replaces it; calling permissions.request inside the
    // mock would call the mock again without end.
    const request = permissions.request.bind(permissions);
    vi.spyOn(permissions, 'request').mockImplementation(async (asked) => {
      seen.push(env.storage.values.get('kx_agreement_pass'));
      return request(asked);
    });
    await open();
    // Opening the page alone must not contact the server, since consent has not been given yet.
    expect(env.http.sent()).toEqual([]);
    await tap(agree());
    await advance(1500);
    expect(seen).toEqual(['true']);
    expect(permissions.requested).toEqual([['bluetoothScan', 'bluetoothConnect', 'bluetooth']]);
  });

  it('a second tap while the first is under way does nothing: one relaunch', async () => {
    prepare();
    let release!: () => void;
    // The preload hangs on this promise until release is called, which keeps the first tap's flow
    // open while the second tap arrives. The agreeing flag then turns the second tap away.
    const held = new Promise<void>((resolve) => (release = resolve));
    const preload = vi.spyOn(app, 'onPreload').mockImplementation(() => held);
    await open();
    await tap(agree());
    await tap(agree());
    release();
    await advance(1500);
    expect(preload).toHaveBeenCalledTimes(1);
    expect(env.pagesOpened()).toEqual(['OrvellAgreementPage', 'OrvellLoginPage']);
    expect(topPageName()).toEqual(['OrvellLoginPage']);
  });

  it('a page that fails to load keeps the consent page with the error toast; the next tap opens it', async () => {
    prepare();
    await open();
    const chosen = page.mainPage!;
    // Stands in for a page module that cannot be fetched. reLaunchToLazy has to report this by a
    // falsy result, because onAgree clears its agreeing flag on that; if the flag stayed set, the
    // next tap would be ignored.
    page.mainPage = () => Promise.reject(new Error('Failed to fetch dynamically imported module'));
    await tap(agree());
    await advance(400);
    expect(toastsOnScreen()).toEqual([{ type: 'error', text: '页面加载失败，请稍后重试!' }]);
    expect(topPageName()).toEqual(['OrvellAgreementPage']);
    page.mainPage = chosen;
    await tap(agree());
    await advance(1500);
    expect(topPageName()).toEqual(['OrvellLoginPage']);
  });

  it('before the page to open is chosen, agree only alerts; nothing is stored', async () => {
    prepare();
    // A read that never settles keeps initMainPage waiting, so mainPage stays null however long
    // the test runs.
    vi.spyOn(env.storage, 'get').mockImplementation(() => new Promise(() => {}));
    await open();
    await tap(agree());
    expect(dialogsOnScreen()).toEqual([{ title: '提示', message: '请定义getJumpToPage的页面类型!', buttons: ['关闭'] }]);
    expect(env.storage.values.has('kx_agreement_pass')).toBe(false);
    await advance(1500);
    expect(env.pagesOpened()).toEqual(['OrvellAgreementPage']);
  });
});

describe('refusal', () => {
  it('"取消" leaves everything as it was and the user can still agree', async () => {
    prepare();
    await open();
    await tap(refuse());
    expect(dialog()?.textContent).toContain('不同意用户协议及隐私政策无法使用应用，是否确认不同意？');
    await tap(screen.getByText('取消'));
    await advance(400);
    expect(dialog()).toBeNull();
    expect(env.storage.values.has('kx_agreement_pass')).toBe(false);
    await tap(agree());
    await advance(1500);
    expect(topPageName()).toEqual(['OrvellLoginPage']);
  });

  async function refuseAndConfirm(): Promise<void> {
    await open();
    await tap(refuse());
    await tap(screen.getByText('确定'));
    // The confirm box and the alert after it both have a "确定" button. The first must be gone
    // before the next lookup, as getByText throws when it finds two matches.
    await advance(400);
    expect(env.storage.values.get('kx_agreement_pass')).toBe('false');
    expect(dialog()?.textContent).toContain('应用退出，需要使用时请同意协议后再继续使用。');
    // The refusal is stored and explained first; the exit waits for the alert's own button.
    expect(terminator.exits).toBe(0);
    await tap(screen.getByText('确定'));
    await advance(400);
  }

  it('on Android: "false" is stored, then the alert\'s "确定" ends the app', async () => {
    prepare({}, 'android');
    await refuseAndConfirm();
    expect(terminator.exits).toBe(1);
  });

  it.each<DevicePlatform>(['ios', 'web'])('on %s, where an app cannot end itself: an empty screen and no page left', async (platform) => {
    prepare({}, platform);
    await refuseAndConfirm();
    // Here the count records the attempt. exitApp did not end the app, so endApp went on to reset
    // the navigator and unmount.
    expect(terminator.exits).toBe(1);
    expect(env.navigator.routes).toHaveLength(0);
    expect(page.mounted).toBe(false);
    expect(document.querySelector('.kx-scaffold')).toBeNull();
    expect(document.body.textContent).toBe('');
  });
});

describe('links', () => {
  it.each([
    [' 《用户协议》', 'agreement_url', '用户协议'],
    [' 《隐私政策》', 'secret_url', '隐私政策'],
  ])('%s opens the returned address titled %s without a navigation bar; back returns to working buttons', async (link, funcKey, title) => {
    prepare();
    WebUrlPolicy.configure({ allowHttp: false, launcherSchemes: [], groupJoinLinkPrefix: '' });
    const address = `https://h5.test/${funcKey}.html`;
    await open();
    env.http.succeed('/config/get-h5url', address);
    // Testing Library trims an element's text but not the text searched for, so the leading space
    // has to go. A partial match is enough, as the link may stand among other words.
    await tap(screen.getByText(link.trim(), { exact: false }));
    await advance(400);
    expect(env.http.last('/config/get-h5url')!.request.body).toEqual({ kind: 'form', fields: [['funcKey', funcKey]] });
    expect(topPageName()).toEqual(['OrvellAgreementPage', 'KxWebViewPage']);
    expect(document.querySelector('iframe.kx-webview')?.getAttribute('src')).toBe(address);
    expect(screen.getByText(title)).toBeTruthy();
    expect(document.querySelector('.kx-webview-nav')).toBeNull();
    // Opening a link leaves the agreeing flag alone, so after going back the agree button still
    // runs the whole flow.
    page.kx.navigateBack();
    await advance(600);
    await tap(agree());
    await advance(1500);
    expect(topPageName()).toEqual(['OrvellLoginPage']);
  });

  it('a payload that is no text opens no web page', async () => {
    prepare();
    await open();
    // The answer counts as a success but carries an object where the address text is expected; it
    // must end in the error toast, not in a web view with a bad address.
    env.http.succeed('/config/get-h5url', { url: 'https://h5.test/a.html' });
    await tap(screen.getByText('《用户协议》', { exact: false }));
    await advance(400);
    expect(topPageName()).toEqual(['OrvellAgreementPage']);
    expect(toastsOnScreen()).toEqual([{ type: 'error', text: expect.stringContaining('连接服务器失败,原因:') }]);
  });
});

it('has the brand-coloured title bar with the app name', async () => {
  prepare();
  KxAppConfig.appName = 'TessamireOrvell';
  await open();
  const bar = document.querySelector<HTMLElement>('.kx-title-bar')!;
  // The style is read back in rgb form: 70, 201, 186 is 46 c9 ba in hex, the brand colour that
  // getAppTitleBackgroundColor returns.
  expect(bar.style.background).toBe('rgb(70, 201, 186)');
  expect(bar.textContent).toContain('TessamireOrvell');
});
