import type { BrowserContext, Frame, Page } from 'playwright-core';
import type { E2E } from './E2E';

/** Where the test user stands: next to the first points of the simulator's list. */
export const HERE = { latitude: 30.2103, longitude: 120.2104 };
export const BOUND_PHONE = '13800138000';

/** Location and notifications allowed for the app, the position set to HERE. */
export async function allow(e2e: E2E, context: BrowserContext = e2e.context, extra: string[] = []): Promise<void> {
  await context.grantPermissions(['geolocation', 'notifications', ...extra], { origin: e2e.url });
  await context.setGeolocation(HERE);
}

/**
 * A logged-in user's store, written from the app's own page (a context init script would also run in the
 * web view's sandboxed frame and in opened windows, where the store cannot be read).
 */
export async function storeLogin(e2e: E2E, phone = BOUND_PHONE): Promise<void> {
  const { page, sim } = e2e;
  await page.goto(`${e2e.url}__harness/`);
  const token = await sim.mintToken({ phone });
  await page.evaluate((t) => {
    localStorage.setItem('kx_agreement_pass', 'true');
    localStorage.setItem('Kx-AccessToken', t);
  }, token);
}

/** Logged in, from the home tab's point row to the device's button on the point page, the way a user gets there. */
export async function openFromPoint(e2e: E2E, roomId: string, deviceId: string, phone = BOUND_PHONE): Promise<Page> {
  const { page } = e2e;
  await allow(e2e);
  await storeLogin(e2e, phone);
  await page.goto(e2e.url);
  await page.locator(`[data-page="OrvellHomePage"] .ov-home-room-item[data-room="${roomId}"]`).first().click();
  await page.locator(`[data-page="OrvellWashRoomPage"] .ov-home-device-item[data-device="${deviceId}"] .ov-home-device-item-button`).click();
  return page;
}

/** Waits until the page of that class is on screen (the topmost of that name). */
export async function shows(page: Page, name: string): Promise<void> {
  await page.locator(`[data-page="${name}"]`).last().waitFor({ state: 'visible', timeout: 15_000 });
}

/** Consent, then the SMS-code login a new user goes through, ending on the home tab. */
export async function logIn(e2e: E2E, page: Page, phone: string): Promise<void> {
  const { sim } = e2e;
  await page.goto(e2e.url);
  await shows(page, 'OrvellAgreementPage');
  await page.getByText('我已阅读并同意', { exact: true }).click();
  await shows(page, 'OrvellLoginPage');
  await page.locator('input[name="phone"]').fill(phone);
  await page.locator('.orvell-code-button').click();
  await sim.waitForRequest('/access/send-verifycode');
  await page.locator('input[name="verifyCode"]').fill(await sim.latestCode(phone));
  await page.locator('.orvell-login-button').click();
  await shows(page, 'OrvellHomePage');
}

/** Consent, the SMS-code login, then the mine tab. */
export async function logInToMine(e2e: E2E, page: Page, phone: string): Promise<void> {
  await allow(e2e);
  await logIn(e2e, page, phone);
  await page.getByRole('tab', { name: '我的' }).click();
  await page.locator('.ov-mine-panel').first().waitFor();
}

/** The dialog on top. */
export const dialog = (page: Page) => page.locator('.kx-dialog').last();

/** Taps the button of that text on the dialog on top. */
export async function tapDialog(page: Page, text: string): Promise<void> {
  await dialog(page).getByText(text, { exact: true }).click();
}

/** The payment sandbox's frame above the app, once its page has loaded. */
export async function sandboxFrame(page: Page): Promise<Frame> {
  const handle = await page.locator('.pf-pay-sandbox iframe').elementHandle({ timeout: 15_000 });
  const frame = await handle!.contentFrame();
  await frame!.locator('button[data-outcome]').first().waitFor();
  return frame!;
}
