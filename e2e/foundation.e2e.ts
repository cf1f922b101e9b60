import { describe, expect, it } from 'vitest';
import { useE2E } from './support/E2E';

const PHONE = '13800138000';

describe('foundation', () => {
  const e2e = useE2E();

  it('loads the app page from the simulator and a login request from the page reaches the service', async () => {
    const { page, sim } = e2e;
    const response = await page.goto(e2e.url);
    expect(response?.status()).toBe(200);
    await page.waitForFunction(() => (document.getElementById('root')?.childElementCount ?? 0) > 0);

    const reply = await page.evaluate(async (phone) => {
      const form = new FormData();
      form.append('phone', phone);
      const res = await fetch('/washapp/access/send-verifycode', { method: 'POST', body: form });
      return res.json();
    }, PHONE);
    expect(reply).toMatchObject({ success: true, errorCode: null });

    const logged = await sim.waitForRequest('/access/send-verifycode');
    expect(logged).toMatchObject({ method: 'POST', bodyKind: 'form', fields: { phone: PHONE } });
    expect(String(logged.headers['user-agent'])).toContain('Chrome');
    expect(await sim.latestCode(PHONE)).toMatch(/^\d{6}$/);
    await e2e.screenshot('foundation-app-loaded');
  });

  it('answers a garbage JSON body with success:false and keeps serving', async () => {
    const { page } = e2e;
    await page.goto(e2e.url);
    const results = await page.evaluate(async () => {
      const post = (body: BodyInit, type?: string) =>
        fetch('/washapp/access/send-verifycode', { method: 'POST', body, headers: type ? { 'content-type': type } : {} }).then(async (r) => ({
          status: r.status,
          body: await r.json(),
        }));
      const garbage = await post('not json', 'application/json');
      const form = new FormData();
      form.append('phone', '13800138000');
      const after = await post(form);
      return { garbage, after };
    });
    expect(results.garbage.body).toMatchObject({ success: false, userObject: null });
    expect(results.after.body).toMatchObject({ success: true });
  });

  it('serves the scenario harness and a scenario talks to the simulator through the platform transport', async () => {
    const { page, sim } = e2e;
    await page.goto(`${e2e.url}__harness/?s=hello`);
    await page.waitForSelector('body[data-harness="ready"]');
    await expect(page.textContent('#hello-title')).resolves.toBe('harness ok');
    await page.click('#hello-ask');
    await page.waitForFunction(() => document.getElementById('hello-result')?.textContent !== '');
    const result = JSON.parse((await page.textContent('#hello-result')) ?? '{}');
    expect(result).toMatchObject({ success: true, userObject: `${e2e.url}h5/agreement.html` });
    const [logged] = await sim.requests('/config/get-h5url');
    expect(logged?.fields).toEqual({ funcKey: 'agreement_url' });
  });

  it('starts every test in a fresh profile', async () => {
    const { page } = e2e;
    await page.goto(e2e.url);
    expect(await page.evaluate(() => localStorage.length)).toBe(0);
    await page.evaluate(() => localStorage.setItem('Kx-AccessToken', 'left-over'));
  });

  it('still starts fresh after a test wrote to the store', async () => {
    const { page } = e2e;
    await page.goto(e2e.url);
    expect(await page.evaluate(() => localStorage.getItem('Kx-AccessToken'))).toBeNull();
  });

  it('presets a minted token once per tab, so a page that removes it does not get it back on reload', async () => {
    const { page, sim } = e2e;
    const token = await sim.mintToken({ phone: PHONE });
    await e2e.presetStorage({ 'Kx-AccessToken': token, kx_agreement_pass: 'true' });
    await page.goto(e2e.url);
    expect(await page.evaluate(() => localStorage.getItem('Kx-AccessToken'))).toBe(token);
    await page.evaluate(() => localStorage.removeItem('Kx-AccessToken'));
    await page.reload();
    expect(await page.evaluate(() => localStorage.getItem('Kx-AccessToken'))).toBeNull();
  });
});
