/*
 * Checks that console output from start-up to the login page still carries full class names in a
 * build that shortens them.
 */
import { describe, expect, it } from 'vitest';
import { useE2E } from './support/E2E';

const e2e = useE2E();

describe('names in the built app', () => {
  it('log lines and navigation traces name the classes as written, though the build shortens class names', async () => {
    const { page } = e2e;
    const lines: string[] = [];
    // Attached before the page loads, so the first start-up lines are caught too.
    page.on('console', (message) => lines.push(message.text()));
    await page.goto(e2e.url);
    await page.locator('[data-page="OrvellAgreementPage"]').waitFor({ state: 'visible', timeout: 15_000 });
    await page.getByText('我已阅读并同意', { exact: true }).click();
    await page.locator('[data-page="OrvellLoginPage"]').waitFor({ state: 'visible' });
    // Other lines may stand between these three, and their order is not checked.
    expect(lines).toEqual(
      expect.arrayContaining([
        'OrvellApp: [INFO] - ========= setHomePage:OrvellAgreementPage',
        "KxAppUpgradeService: [INFO] - Closure: (String) => void from Function 'OrvellAgreementPage.callbackApkInstall'",
        'KxApiService: [INFO] - =========reLaunchTo::>>OrvellLoginPage============',
      ]),
    );
  });
});
