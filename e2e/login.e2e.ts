/*
 * Follows a new user from the consent page through login to the tab frame, together with the
 * refusals and side paths on the way. Each step is checked from two sides: the page and its local
 * storage in the browser, and the requests the simulator recorded. Tests that are not about
 * consent store it beforehand and so begin on the login page. Login codes are read from the
 * simulator after the page's request has arrived, since no code exists before that.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useE2E } from './support/E2E';

const e2e = useE2E();

const PHONE = '13800138000';

/**
 * Pages are recognised by their data-page attribute; the wait is for visibility, so a page that is
 * mounted but hidden does not count.
 */
async function shows(page: Page, name: string): Promise<void> {
  await page.locator(`[data-page="${name}"]`).waitFor({ state: 'visible', timeout: 15_000 });
}

/**
 * Gives null for a key that was never written, which tests use to show that no token was saved.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

describe('consent and login, as a new user', () => {
  it('agrees, asks for a code, logs in with it, reaches the tab frame and starts there after a reload', async () => {
    const { page, sim } = e2e;
    await page.goto(e2e.url);
    await shows(page, 'OrvellAgreementPage');
    await expect(page.getByText('我不同意', { exact: true }).isVisible()).resolves.toBe(true);
    await e2e.screenshot('login-consent');

    await page.getByText('我已阅读并同意', { exact: true }).click();
    await shows(page, 'OrvellLoginPage');
    await expect(stored(page, 'kx_agreement_pass')).resolves.toBe('true');
    await expect(page.getByText('欢迎登录【TessamireOrvell】').isVisible()).resolves.toBe(true);

    await page.locator('input[name="phone"]').fill(PHONE);
    await page.locator('.orvell-code-button').click();
    const codeRequest = await sim.waitForRequest('/access/send-verifycode');
    expect(codeRequest.fields).toEqual({ phone: PHONE });
    await page.getByText('验证码发送成功!').waitFor({ state: 'visible' });
    await expect.poll(() => page.locator('.orvell-code-button').textContent(), { timeout: 3000 }).toMatch(/^重新获取5\d\(s\)$/);
    // a tap while counting sends nothing more
    await page.locator('.orvell-code-button').click();

    const code = await sim.latestCode(PHONE);
    await page.locator('input[name="verifyCode"]').fill(code);
    await e2e.screenshot('login-code-filled');
    // The wait is registered before the login tap, because a response that arrived before
    // registration would be missed. It is awaited further down, once the frame is up.
    const userInfo = page.waitForResponse((r) => new URL(r.url()).pathname === '/washapp/mine/get-userinfo');
    await page.locator('.orvell-login-button').click();
    await shows(page, 'OrvellFramePage');
    // the frame's first request is answered, and no error toast sits on the frame
    expect((await userInfo).status()).toBe(200);
    expect(await e2e.errorToasts()).toEqual([]);
    // The login page may stay mounted for a moment after the frame appears, so its removal is
    // polled.
    await expect.poll(() => page.locator('[data-page="OrvellLoginPage"]').count(), { timeout: 3000 }).toBe(0);

    // Confirms that the second tap during the countdown sent nothing.
    expect(await sim.requests('/access/send-verifycode')).toHaveLength(1);
    const [login] = await sim.requests('/access/get-token');
    // Field order needs its own check, because the object comparison on the next line ignores the
    // order of keys.
    expect(login?.fieldOrder).toEqual(['phone', 'verifyCode', 'grant_type']);
    expect(login?.fields).toEqual({ phone: PHONE, verifyCode: code, grant_type: 'mobileCode' });
    const token = await stored(page, 'Kx-AccessToken');
    // Three dot-separated runs of URL-safe characters, the compact form of a JSON Web Token.
    expect(token).toMatch(/^[\w-]+\.[\w-]+\.[\w-]+$/);
    // A missing entry is parsed as JSON null, which then fails the match. The token must be the
    // same one that is stored under its own key.
    expect(JSON.parse((await stored(page, 'AccessTokenInfo')) ?? 'null')).toMatchObject({ access_token: token });
    await e2e.screenshot('login-frame');

    await page.reload();
    await shows(page, 'OrvellFramePage');
    await expect(page.locator('[data-page="OrvellLoginPage"]').count()).resolves.toBe(0);
    // The same token after the reload shows that the session was resumed from storage and not
    // replaced.
    await expect(stored(page, 'Kx-AccessToken')).resolves.toBe(token);
  });

  it('a used code is refused with the service reason, without its prefix, and the form keeps its values', async () => {
    const { page, sim } = e2e;
    await e2e.presetStorage({ kx_agreement_pass: 'true' });
    await page.goto(e2e.url);
    await shows(page, 'OrvellLoginPage');
    await page.locator('input[name="phone"]').fill(PHONE);
    await page.locator('.orvell-code-button').click();
    await sim.waitForRequest('/access/send-verifycode');
    const code = await sim.latestCode(PHONE);
    // the code is spent elsewhere first
    const spend = new FormData();
    for (const [k, v] of Object.entries({ phone: PHONE, verifyCode: code, grant_type: 'mobileCode' })) spend.set(k, v);
    // Awaited, so the code is already used by the time the page submits it.
    await fetch(new URL('washapp/access/get-token', e2e.url), { method: 'POST', body: spend });
    await page.locator('input[name="verifyCode"]').fill(code);
    await page.locator('.orvell-login-button').click();
    // The exact match is what proves the prefix is gone: any extra text in the element would make
    // it fail.
    await page.getByText('验证码已失效', { exact: true }).waitFor({ state: 'visible' });
    await expect(page.locator('input[name="verifyCode"]').inputValue()).resolves.toBe(code);
    await expect(stored(page, 'Kx-AccessToken')).resolves.toBeNull();
  });

  it('logs in with account and password, sent trimmed', async () => {
    const { page, sim } = e2e;
    await e2e.presetStorage({ kx_agreement_pass: 'true' });
    await page.goto(e2e.url);
    await shows(page, 'OrvellLoginPage');
    await page.getByText('账号密码登录', { exact: true }).click();
    // The spaces around both values are the point of the test; the request must carry them
    // without.
    await page.locator('input[name="username"]').fill(' orvell ');
    await page.locator('input[name="password"]').fill(' Orvell@2024 ');
    await page.locator('.orvell-login-button').click();
    await shows(page, 'OrvellFramePage');
    const [login] = await sim.requests('/access/get-token');
    expect(login?.fields).toEqual({ username: 'orvell', password: 'Orvell@2024', grant_type: 'password' });
  });

  it('the agreement link opens the operator page in the web view; closing it returns to working buttons', async () => {
    const { page, sim } = e2e;
    await page.goto(e2e.url);
    await shows(page, 'OrvellAgreementPage');
    await page.getByText('《用户协议》').click();
    const frame = page.locator('iframe.kx-webview');
    await frame.waitFor({ state: 'visible' });
    // The base address ends with a slash, so the path is appended without one.
    await expect(frame.getAttribute('src')).resolves.toBe(`${e2e.url}h5/agreement.html`);
    // Several title bars can be mounted at once, one per page; the last in document order belongs
    // to the web view just opened.
    await expect(page.locator('.kx-title-bar').last().textContent()).resolves.toContain('用户协议');
    await expect(page.frameLocator('iframe.kx-webview').locator('h1').textContent()).resolves.toBe('用户协议');
    const [asked] = await sim.requests('/config/get-h5url');
    // The address of the agreement is asked from the service by key instead of being fixed in the
    // page.
    expect(asked?.fields).toEqual({ funcKey: 'agreement_url' });
    await e2e.screenshot('login-agreement-web-page');
    await page.locator('.kx-webview-close').click();
    // The frame has to be gone before the consent button below it is used again.
    await expect.poll(() => page.locator('iframe.kx-webview').count(), { timeout: 3000 }).toBe(0);
    await page.getByText('我已阅读并同意', { exact: true }).click();
    await shows(page, 'OrvellLoginPage');
  });

  it('refusing consent on a fresh profile ends on an empty screen with "false" stored', async () => {
    const { page, sim } = e2e;
    await page.goto(e2e.url);
    await shows(page, 'OrvellAgreementPage');
    await page.getByText('我不同意', { exact: true }).click();
    const dialog = page.locator('.kx-dialog');
    await dialog.waitFor({ state: 'visible' });
    await expect(dialog.textContent()).resolves.toContain('不同意用户协议及隐私政策无法使用应用，是否确认不同意？');
    await dialog.getByText('确定', { exact: true }).click();
    await page.getByText('应用退出，需要使用时请同意协议后再继续使用。').waitFor({ state: 'visible' });
    await expect(stored(page, 'kx_agreement_pass')).resolves.toBe('false');
    // the confirm box fades out under the alert first
    await expect.poll(() => page.locator('.kx-dialog').count(), { timeout: 3000 }).toBe(1);
    // Relies on a single dialog being left: Playwright refuses to click a locator that matches two
    // elements, and both boxes have a button with this text.
    await page.locator('.kx-dialog').getByText('确定', { exact: true }).click();
    // No children under root means the app's tree was removed, not merely covered.
    await expect.poll(() => page.evaluate(() => document.getElementById('root')?.childElementCount), { timeout: 3000 }).toBe(0);
    await expect(page.evaluate(() => document.body.innerText.trim())).resolves.toBe('');
    await e2e.screenshot('login-refused');
    // With no filter this covers every recorded request, so refusing consent must leave the
    // service uncontacted.
    expect(await sim.requests()).toEqual([]);
    // anything but "true" is no consent: the next start asks again
    await page.reload();
    await shows(page, 'OrvellAgreementPage');
  });
});
