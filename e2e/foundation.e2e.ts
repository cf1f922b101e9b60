/*
 * Checks the ground the other end-to-end tests stand on: the simulator serves the app, its service
 * and the scenario harness, and the test support isolates and watches every test. Requests are
 * sent from inside the page and then looked up in the simulator's log, so both ends of the path
 * are seen. The last tests provoke failures on purpose and follow them through surprises(), which
 * lists what was not declared and drops an entry once it is.
 */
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

    // The function runs in the browser and cannot see variables of the test, so the phone number
    // is handed over as an argument.
    const reply = await page.evaluate(async (phone) => {
      const form = new FormData();
      form.append('phone', phone);
      const res = await fetch('/washapp/access/send-verifycode', { method: 'POST', body: form });
      return res.json();
    }, PHONE);
    expect(reply).toMatchObject({ success: true, errorCode: null });

    // The log names the path without the /washapp prefix that the page used in its fetch.
    const logged = await sim.waitForRequest('/access/send-verifycode');
    expect(logged).toMatchObject({ method: 'POST', bodyKind: 'form', fields: { phone: PHONE } });
    // The browser's user agent shows that the request came from the page and not from the test
    // process.
    expect(String(logged.headers['user-agent'])).toContain('Chrome');
    expect(await sim.latestCode(PHONE)).toMatch(/^\d{6}$/);
    await e2e.screenshot('foundation-app-loaded');
  });

  it('answers a garbage JSON body with success:false and keeps serving', async () => {
    const { page } = e2e;
    await page.goto(e2e.url);
    const results = await page.evaluate(async () => {
      // For a form the content type is left out, because the browser must write it itself together
      // with the multipart boundary; setting it by hand would make the body unreadable.
      const post = (body: BodyInit, type?: string) =>
        fetch('/washapp/access/send-verifycode', { method: 'POST', body, headers: type ? { 'content-type': type } : {} }).then(async (r) => ({
          status: r.status,
          body: await r.json(),
        }));
      const garbage = await post('not json', 'application/json');
      const form = new FormData();
      form.append('phone', '13800138000');
      // Sent after the garbage in the same test, so a service that stopped on the bad body would
      // fail here.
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
    // The scenario fills this element only when the reply has arrived; parsing earlier would meet
    // an empty text, which is not valid JSON.
    await page.waitForFunction(() => document.getElementById('hello-result')?.textContent !== '');
    const result = JSON.parse((await page.textContent('#hello-result')) ?? '{}');
    expect(result).toMatchObject({ success: true, userObject: `${e2e.url}h5/agreement.html` });
    const [logged] = await sim.requests('/config/get-h5url');
    expect(logged?.fields).toEqual({ funcKey: 'agreement_url' });
  });

  // Either order: each finds no key at all, then leaves one behind for the other to miss.
  it.each(['first', 'second'])('starts every test in a fresh profile (%s of two that write to the store)', async (which) => {
    const { page } = e2e;
    await page.goto(e2e.url);
    // Holds for both runs whichever comes first: if profiles were shared, the second would find
    // the token left by the first.
    expect(await page.evaluate(() => Object.keys(localStorage))).toEqual([]);
    await page.evaluate((value) => localStorage.setItem('Kx-AccessToken', `left-over-${value}`), which);
  });

  it('presets a minted token once per tab, so a page that removes it does not get it back on reload', async () => {
    const { page, sim } = e2e;
    const token = await sim.mintToken({ phone: PHONE });
    // The preset has to come before the first goto, since the page is expected to find the token
    // already stored.
    await e2e.presetStorage({ 'Kx-AccessToken': token, kx_agreement_pass: 'true' });
    await page.goto(e2e.url);
    expect(await page.evaluate(() => localStorage.getItem('Kx-AccessToken'))).toBe(token);
    await page.evaluate(() => localStorage.removeItem('Kx-AccessToken'));
    await page.reload();
    // null shows that the reload did not store the token again; otherwise a test could not observe
    // a logout.
    expect(await page.evaluate(() => localStorage.getItem('Kx-AccessToken'))).toBeNull();
  });

  it('reports a simulator 404 the test did not expect, and takes it once declared', async () => {
    const { page } = e2e;
    await page.goto(e2e.url);
    const status = await page.evaluate(() => fetch('/washapp/no/such-route', { method: 'POST', body: new FormData() }).then((r) => r.status));
    expect(status).toBe(404);
    // Reading the list does not clear it: the entry goes away only after the declaration below.
    // Declaring after the event works, so a match is made when the list is read.
    expect(await e2e.surprises()).toEqual(['simulator answered 404 to POST /washapp/no/such-route']);
    e2e.expectHttpStatus('/no/such-route', 404);
    expect(await e2e.surprises()).toEqual([]);
  });

  it('reports an error toast the test did not expect, and a page error', async () => {
    const { page, sim } = e2e;
    await sim.script({ path: '/config/get-h5url', fail: { msg: '未配置该页面' } });
    await page.goto(e2e.url);
    await page.getByText('《用户协议》').click();
    await page.locator('.kx-toast[data-kx-toast-type="error"]').waitFor({ state: 'attached' });
    expect(await e2e.errorToasts()).toEqual(['未配置该页面']);
    expect(await e2e.surprises()).toEqual(['error toast: "未配置该页面"']);
    e2e.expectErrorToast('未配置该页面');
    // Thrown from a timer because an error thrown directly in evaluate would reject that call in
    // the test instead of surfacing as a page error.
    await page.evaluate(() => setTimeout(() => {
      throw new Error('thrown by a timer');
    }, 0));
    // Polled, as the timer fires after evaluate has returned. The toast was declared just before,
    // so only the page error is left in the list.
    await expect.poll(() => e2e.surprises()).toEqual(['page error: thrown by a timer']);
    e2e.expectPageError('thrown by a timer');
    expect(await e2e.surprises()).toEqual([]);
  });
});
