/*
 * Checks which page the app opens on, depending on the consent flag and token in local storage,
 * and what follows when the service rejects a token. Storage is filled before navigation, since
 * the first page is chosen during the load. The simulator mints the tokens and keeps its own
 * clock, which lets a test separate the app's view of a token from the service's.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useE2E } from './support/E2E';

const e2e = useE2E();

/**
 * A string, as local storage holds nothing else; it is the same value the consent test finds
 * stored after agreeing.
 */
const CONSENT = { kx_agreement_pass: 'true' };

async function firstPage(page: Page): Promise<string | null> {
  // Takes the first marker in document order, which is the frame when a tab page is nested inside
  // it.
  const marker = page.locator('[data-page]').first();
  await marker.waitFor({ state: 'visible', timeout: 15_000 });
  return marker.getAttribute('data-page');
}

describe('start-up', () => {
  it('starts a fresh profile on the consent page, and agreeing leads to the login page', async () => {
    const { page, sim } = e2e;
    await page.goto(e2e.url);
    await expect(firstPage(page)).resolves.toBe('OrvellAgreementPage');
    // no package, device or service request before consent
    expect(await sim.requests()).toEqual([]);
    await page.getByText('我已阅读并同意', { exact: true }).click();
    await page.locator('[data-page="OrvellLoginPage"]').waitFor({ state: 'visible' });
    await expect(page.evaluate(() => localStorage.getItem('kx_agreement_pass'))).resolves.toBe('true');
  });

  it('starts on the frame with consent and a valid token', async () => {
    const { page, sim } = e2e;
    await e2e.presetStorage({ ...CONSENT, 'Kx-AccessToken': await sim.mintToken() });
    await page.goto(e2e.url);
    await expect(firstPage(page)).resolves.toBe('OrvellFramePage');
  });

  // The tokens are given as functions because the table is built while tests are being collected,
  // before any hook has run. Each is called inside its own test.
  it.each([
    ['an expired token', async () => e2e.sim.mintToken({ expired: true })],
    ['a value that is not a JWT', async () => 'not-a-jwt'],
  ])('starts on the login page with consent and %s', async (_label, token) => {
    const { page } = e2e;
    await e2e.presetStorage({ ...CONSENT, 'Kx-AccessToken': await token() });
    await page.goto(e2e.url);
    await expect(firstPage(page)).resolves.toBe('OrvellLoginPage');
  });

  it('asks to log in again when the service rejects the token with "19003", and "重新登录" opens the login page', async () => {
    const { page, sim } = e2e;
    // Valid for 3600 s. Moving the simulator on by 7200 s makes it an hour overdue there, while
    // the browser's clock has hardly moved.
    const token = await sim.mintToken({ ttlSeconds: 3600 });
    await e2e.presetStorage({ ...CONSENT, 'Kx-AccessToken': token });
    // the service checks tokens on its own clock: two hours on, the token the app still takes is expired there
    await sim.advanceClock(2 * 3600 * 1000);
    await page.goto(e2e.url);
    await expect(firstPage(page)).resolves.toBe('OrvellFramePage');
    const dialog = page.locator('.kx-dialog');
    await dialog.waitFor({ state: 'visible' });
    await expect(dialog.textContent()).resolves.toContain('用户登录授权信息已过期，请重新登录!');
    const requests = await sim.requests('/mine/get-userinfo');
    // Exactly one: the rejected call is not repeated while the dialog is up.
    expect(requests).toHaveLength(1);
    const [request] = requests;
    expect(request?.headers['kx-accesstoken']).toBe(token);
    expect(request?.headers['kx-appmetainfo']).toBeTruthy();
    await page.getByText('重新登录', { exact: true }).click();
    await page.locator('[data-page="OrvellLoginPage"]').waitFor({ state: 'visible' });
    // the old stack stays drawn under the 1 s fade-in, then leaves
    await expect.poll(() => page.locator('[data-page="OrvellFramePage"]').count(), { timeout: 3000 }).toBe(0);
    await expect(page.locator('.kx-dialog').count()).resolves.toBe(0);
    await e2e.screenshot('startup-relogin');
  });
});
