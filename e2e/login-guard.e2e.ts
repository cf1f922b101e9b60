/*
 * Checks how the login page behaves when the service drops, refuses or limits requests. The page
 * and the direct posts from the test reach the same simulator, which lets a test use up attempts
 * or request a code without touching the page. Each test opens the login page first, scripts any
 * failure next and only then taps, because a scripted answer must be waiting when the request
 * arrives. Request counts from the simulator then show whether anything was sent twice.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useE2E } from './support/E2E';

const e2e = useE2E();

const PHONE = '13800138000';

async function loginPage(page: Page): Promise<void> {
  // Stored consent makes the app start on the login page instead of the agreement page.
  await e2e.presetStorage({ kx_agreement_pass: 'true' });
  await page.goto(e2e.url);
  await page.locator('[data-page="OrvellLoginPage"]').waitFor({ state: 'visible', timeout: 15_000 });
}

/** A form post from outside the page, as another client would send it. */
async function post(path: string, fields: Record<string, string>): Promise<void> {
  const body = new FormData();
  for (const [k, v] of Object.entries(fields)) body.set(k, v);
  // The relative path resolves against the base address, so access/get-token is posted to
  // washapp/access/get-token beneath it.
  await fetch(new URL(`washapp/${path}`, e2e.url), { method: 'POST', body });
}

async function form(page: Page, code: string): Promise<void> {
  await page.locator('input[name="phone"]').fill(PHONE);
  await page.locator('input[name="verifyCode"]').fill(code);
}

describe('login over a failing service', () => {
  it('a dropped login reaches the simulator once and shows the network-error view; "重试" brings the form back', async () => {
    const { page, sim } = e2e;
    await loginPage(page);
    await form(page, '123456');
    await sim.script({ path: '/access/get-token', drop: true });
    await page.locator('.orvell-login-button').click();
    await page.getByText(/连接服务器失败，请稍后重试!\s+网络连接失败，请检查网络/).waitFor({ state: 'visible' });
    // the browser has given up (the view is up), so any silent re-send would have arrived by now
    expect(await sim.requests('/access/get-token')).toHaveLength(1);
    await e2e.screenshot('login-dropped');
    await page.getByText('重试', { exact: true }).click();
    await page.locator('input[name="phone"]').waitFor({ state: 'visible' });
    // The phone number survives the switch to the error view and back, so the user need not type
    // it again.
    await expect(page.locator('input[name="phone"]').inputValue()).resolves.toBe(PHONE);
    expect(await page.evaluate(() => localStorage.getItem('Kx-AccessToken'))).toBeNull();
  });

  it('after five wrong codes the page shows that the code is spent, and a new code logs in', async () => {
    const { page, sim } = e2e;
    await loginPage(page);
    await page.locator('input[name="phone"]').fill(PHONE);
    await page.locator('.orvell-code-button').click();
    await sim.waitForRequest('/access/send-verifycode');
    const code = await sim.latestCode(PHONE);
    // Adding one modulo a million always gives a different six-digit code: 000041 becomes 000042,
    // and 999999 wraps to 000000. The padding restores the leading zeros lost in the number
    // conversion.
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
    // four wrong tries from elsewhere, the fifth from the page
    for (let i = 0; i < 4; i++) await post('access/get-token', { phone: PHONE, verifyCode: wrong, grant_type: 'mobileCode' });
    await page.locator('input[name="verifyCode"]').fill(wrong);
    await page.locator('.orvell-login-button').click();
    await page.getByText('验证码错误次数过多，请重新获取验证码', { exact: true }).waitFor({ state: 'visible' });
    // The message must be gone before the next attempt; otherwise the wait after that attempt
    // could match the old one and prove nothing.
    await page.getByText('验证码错误次数过多，请重新获取验证码', { exact: true }).waitFor({ state: 'detached' });
    // This is the correct code, and it is now refused with the same message because the wrong
    // tries have used it up.
    await page.locator('input[name="verifyCode"]').fill(code);
    await page.locator('.orvell-login-button').click();
    await page.getByText('验证码错误次数过多，请重新获取验证码', { exact: true }).waitFor({ state: 'visible' });
    // Four direct posts, the wrong code from the page and the right code from the page make six.
    expect(await sim.requests('/access/get-token')).toHaveLength(6);
    await expect(page.evaluate(() => localStorage.getItem('Kx-AccessToken'))).resolves.toBeNull();

    // Requested directly, so the test does not depend on the page's own code button, which may
    // still be counting down.
    await post('access/send-verifycode', { phone: PHONE });
    await page.getByText('验证码错误次数过多，请重新获取验证码', { exact: true }).waitFor({ state: 'detached' });
    await page.locator('input[name="verifyCode"]').fill(await sim.latestCode(PHONE));
    await page.locator('.orvell-login-button').click();
    await page.locator('[data-page="OrvellFramePage"]').waitFor({ state: 'visible', timeout: 15_000 });
  });

  it('a refused code request gives the code button back at once', async () => {
    const { page, sim } = e2e;
    e2e.expectErrorToast('该手机号发送次数过多');
    await loginPage(page);
    await sim.script({ path: '/access/send-verifycode', fail: { msg: '该手机号发送次数过多', errorCode: '40001' } });
    await page.locator('input[name="phone"]').fill(PHONE);
    await page.locator('.orvell-code-button').click();
    await page.getByText('该手机号发送次数过多', { exact: true }).waitFor({ state: 'visible' });
    await expect.poll(() => page.locator('.orvell-code-button').textContent()).toBe('获取验证码');
    await page.locator('.orvell-code-button').click();
    // The second tap reaches the service, which shows that the button was really enabled again and
    // not just relabelled.
    await expect.poll(async () => (await sim.requests('/access/send-verifycode')).length).toBe(2);
    // Matches 50 to 59 seconds, so the countdown must have started afresh; a label showing 60 is
    // polled again until it drops.
    await expect.poll(() => page.locator('.orvell-code-button').textContent(), { timeout: 3000 }).toMatch(/^重新获取5\d\(s\)$/);
  });
});
