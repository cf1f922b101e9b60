/*
 * Runs the simulator over real HTTP and checks its replies from outside, mostly through one
 * SimClient that the groups share. That client reads its clock from a variable, so a test can move
 * time forward without waiting. Tests send service requests, then read codes, tokens, logs and
 * state back through the control surface. After each test the clock and the simulator go back to
 * their starting point, which lets tests assert exact log lengths and empty code books. Cases
 * needing other options, such as no control surface, static folders or plugins, start servers of
 * their own.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { connect } from 'node:net';
import { SimClient } from './testing/SimClient';
import { SimServer } from './SimServer';
import { ok } from './Envelope';
import { TokenService } from './TokenService';
import { CODE_LIFETIME_MS } from './VerifyCodeBook';

/**
 * Logging in with this number yields user U1001, and it also works as the account name in the
 * password login, so the tests using it depend on the seeded users.
 */
const PHONE = '13800138000';
/**
 * Milliseconds, reassigned by tests. The client gets a function that reads the variable, so a
 * change takes effect on the next request without a restart.
 */
let now = Date.UTC(2024, 0, 5, 8, 0, 0);
const client = new SimClient({ now: () => now });

// The extra route goes straight onto the router and is reached as "/washapp/test/whoami". It
// leaves auth at its default of true, so the handler runs only once a user has been found, which
// is what the non-null assertion relies on.
beforeAll(async () => {
  client.sim.router.api('/test/whoami', (ctx) => ok(ctx.user!.userId));
  await client.start();
});
afterAll(() => client.stop());
// Without this, a clock moved by one test or a script left waiting would change the next test's
// replies. The probe route has to outlast the reset, since later groups call it too.
afterEach(async () => {
  now = Date.UTC(2024, 0, 5, 8, 0, 0);
  await client.control('/reset', {});
});

/**
 * Sends a code through the service, then reads it back through the control surface. The send is an
 * ordinary service request: it appears in the request log and would use up a script waiting for
 * that path.
 */
async function sendCode(phone = PHONE): Promise<string> {
  expect((await client.form('/access/send-verifycode', { phone })).data.success).toBe(true);
  return (await client.control(`/codes?phone=${phone}`)).data.latest;
}

describe('login', () => {
  it('logs in once with a sent code and the token opens guarded endpoints', async () => {
    const code = await sendCode();
    expect(code).toMatch(/^\d{6}$/);
    const login = await client.form('/access/get-token', { phone: PHONE, verifyCode: code, grant_type: 'mobileCode' });
    expect(login.data).toMatchObject({ success: true, errorCode: null });
    const token = login.data.userObject.access_token;
    // The middle one of the token's three dot-separated parts is its payload, as base64url JSON.
    // Its exp counts seconds while the test clock counts milliseconds, hence the division by 1000.
    const claims = JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString());
    expect(claims.exp).toBeGreaterThan(now / 1000);
    expect((await client.form('/test/whoami', {}, { 'Kx-AccessToken': token })).data).toMatchObject({ success: true, userObject: 'U1001' });

    // The same code a second time, with the clock unmoved, so the refusal comes from the code
    // having been used and not from its age.
    const again = await client.form('/access/get-token', { phone: PHONE, verifyCode: code, grant_type: 'mobileCode' });
    expect(again.data).toMatchObject({ success: false, msg: '获取AccessToken失败，原因:验证码已失效' });
  });

  it('refuses a code after five minutes, and a code sent to another phone', async () => {
    const code = await sendCode();
    const other = await sendCode('13900139000');
    // Moves the clock by exactly the lifetime, which pins the boundary: a code is already expired
    // at that instant, not one millisecond later.
    now += CODE_LIFETIME_MS;
    const late = await client.form('/access/get-token', { phone: PHONE, verifyCode: code, grant_type: 'mobileCode' });
    expect(late.data).toMatchObject({ success: false, msg: '获取AccessToken失败，原因:验证码已过期' });
    // One second short of the lifetime, both codes are still valid by age, so the next refusal can
    // only be about the wrong code.
    now -= 1000;
    // If both phones happened to get the same digits, the other phone's code would be correct
    // here, so a fixed value takes its place.
    const crossed = await client.form('/access/get-token', { phone: PHONE, verifyCode: other === code ? '000000' : other, grant_type: 'mobileCode' });
    expect(crossed.data).toMatchObject({ success: false, msg: '获取AccessToken失败，原因:验证码错误' });
  });

  // The wrong password differs from the right one only in the case of its first letter, so the
  // comparison has to be case-sensitive.
  it.each([
    ['the account name', { username: 'orvell', password: 'Orvell@2024' }, true],
    ['the phone as account', { username: PHONE, password: 'Orvell@2024' }, true],
    ['a wrong password', { username: 'orvell', password: 'orvell@2024' }, false],
    ['an unknown account', { username: 'nobody', password: 'Orvell@2024' }, false],
    ['an empty password', { username: 'orvell', password: '' }, false],
  ])('password login with %s', async (_label, fields, success) => {
    const reply = await client.form('/access/get-token', { ...fields, grant_type: 'password' });
    expect(reply.data.success).toBe(success);
    if (success) expect(typeof reply.data.userObject.access_token).toBe('string');
    else expect(reply.data.msg).toMatch(/^获取AccessToken失败，原因:/);
  });

  // The second request carries correct credentials, so nothing but the grant type can cause its
  // refusal.
  it('accepts the login form as JSON too, and refuses an unknown grant type', async () => {
    expect((await client.json('/access/get-token', { username: 'orvell', password: 'Orvell@2024', grant_type: 'password' })).data.success).toBe(true);
    expect((await client.form('/access/get-token', { username: 'orvell', password: 'Orvell@2024', grant_type: 'magic' })).data.success).toBe(false);
  });

  // The rows are one digit short, one digit long, the right length with a wrong start and a letter
  // at the end, and empty. The empty code book afterwards shows that a refused number leaves no
  // code behind.
  it.each(['1380013800', '138001380001', '2380013800a', ''])('refuses to send a code to "%s"', async (phone) => {
    expect((await client.form('/access/send-verifycode', { phone })).data).toMatchObject({ success: false, msg: '手机号格式不正确' });
    expect((await client.control('/codes')).data.codes).toEqual({});
  });

  it('never writes codes or passwords to the console', async () => {
    const lines: unknown[] = [];
    const original = { log: console.log, error: console.error, warn: console.warn, info: console.info };
    // The simulator runs in the test's own process, so replacing these console methods captures
    // what its code prints through them.
    for (const k of Object.keys(original) as (keyof typeof original)[]) console[k] = (...a: unknown[]) => lines.push(a);
    try {
      const code = await sendCode();
      await client.form('/access/get-token', { phone: PHONE, verifyCode: code, grant_type: 'mobileCode' });
      await client.form('/access/get-token', { username: 'orvell', password: 'Orvell@2024', grant_type: 'password' });
    } finally {
      // The real methods return before the assertion, even after a failure, so the test runner can
      // print its report normally.
      Object.assign(console, original);
    }
    // Stricter than the title: any line printed through the four replaced methods during these
    // logins fails the test, whatever it contains.
    expect(lines).toEqual([]);
  });
});

describe('authorisation', () => {
  // Signed by a separate TokenService for an existing user with an hour to live, so only the
  // signature can make the server refuse it.
  const foreign = new TokenService(() => now).sign('U1001', 3600).token;
  // Asks the running server for a token. The group's table is built before beforeAll has started
  // that server, so its rows hold functions and the token is fetched inside the test.
  const minted = async (body: object) => (await client.control('/token', body)).data.token as string;

  it.each([
    ['no token', '19001', async () => undefined],
    ['an empty token', '19001', async () => ''],
    ['garbage', '19002', async () => 'not-a-jwt'],
    ['a token signed with another secret', '19002', async () => foreign],
    ['a token with its payload changed', '19002', async () => {
      // Keeps the header and signature of a real token and swaps in a payload naming another user
      // with a far-off expiry. The old signature no longer matches the content, which must give
      // 19002.
      const [h, , s] = (await minted({})).split('.');
      return `${h}.${Buffer.from('{"sub":"U1002","exp":9999999999}').toString('base64url')}.${s}`;
    }],
    ['an expired token', '19003', async () => minted({ expired: true })],
  ])('answers %s with errorCode %s', async (_label, code, token) => {
    const value = await token();
    // Undefined sends no token header at all, while an empty string sends the header without a
    // value; both must give 19001.
    const reply = await client.form('/test/whoami', {}, value === undefined ? {} : { 'Kx-AccessToken': value });
    // Token refusals travel in the envelope with HTTP status 200, so a client has to look at
    // errorCode and not at the status.
    expect(reply.status).toBe(200);
    expect(reply.data).toMatchObject({ success: false, errorCode: code, userObject: null });
  });

  it('expires a token at its exp second, and mints tokens for any seeded user', async () => {
    const token = await minted({ phone: '13900139000', ttlSeconds: 10 });
    expect((await client.form('/test/whoami', {}, { 'Kx-AccessToken': token })).data.userObject).toBe('U1002');
    // The token lives 10 seconds and the clock moves exactly 10,000 ms, so the exp second itself
    // already counts as expired.
    now += 10_000;
    expect((await client.form('/test/whoami', {}, { 'Kx-AccessToken': token })).data.errorCode).toBe('19003');
    expect((await client.control('/token', { userId: 'U404' })).status).toBe(404);
  });
});

describe('malformed requests', () => {
  it.each([
    ['garbage JSON', { body: 'not json', contentType: 'application/json' }, 400],
    ['a broken multipart body', { body: '--b\r\nContent-Disposition: form-data; name="phone"\r\n\r\n138', contentType: 'multipart/form-data; boundary=b' }, 400],
    ['a GET', { method: 'GET' }, 405],
    ['an unknown endpoint', { body: '{}', contentType: 'application/json', path: '/washapp/nope/none' }, 404],
  ])('answers %s with a failed envelope and keeps serving', async (_label, init: { path?: string; method?: string; body?: string; contentType?: string }, status) => {
    // Rows without a path of their own go to the code-sending endpoint; only the unknown-endpoint
    // row overrides it.
    const reply = await client.raw(init.path ?? '/washapp/access/send-verifycode', init);
    expect(reply.status).toBe(status);
    expect(reply.data).toMatchObject({ success: false, userObject: null });
    expect(typeof reply.data.msg).toBe('string');
    // A normal request after each bad one shows that the failure stayed with its own request.
    expect((await client.form('/access/send-verifycode', { phone: PHONE })).data.success).toBe(true);
  });

  it('survives a client that hangs up halfway through a body', async () => {
    const port = Number(new URL(client.base).port);
    await new Promise<void>((resolve) => {
      const socket = connect(port, '127.0.0.1', () => {
        // Announces 100 body bytes but sends only the five characters of an unfinished JSON text,
        // so the server is still waiting for the rest when the socket is destroyed 20 ms later.
        socket.write('POST /washapp/access/send-verifycode HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"pho');
        setTimeout(() => socket.destroy(), 20);
      });
      socket.on('close', () => resolve());
    });
    expect((await client.form('/access/send-verifycode', { phone: PHONE })).data.success).toBe(true);
  });
});

describe('control surface', () => {
  it('logs each request with path, headers and fields', async () => {
    await client.form('/access/send-verifycode', { phone: PHONE }, { 'Kx-AppMetaInfo': 'bWV0YQ==' });
    await client.form('/access/get-token', { username: 'orvell', password: 'secret-typed', grant_type: 'password' });
    const log = (await client.control('/requests')).data;
    // Exactly two entries: the control call that reads the log is not logged itself, because only
    // requests to the service and upgrade paths are recorded.
    expect(log.map((r: { path: string }) => r.path)).toEqual(['/washapp/access/send-verifycode', '/washapp/access/get-token']);
    // Node lowercases incoming header names, so the log has to be searched by the lowercase form.
    expect(log[0].headers['kx-appmetainfo']).toBe('bWV0YQ==');
    expect(log[1]).toMatchObject({ method: 'POST', bodyKind: 'form', fields: { password: 'secret-typed' }, fieldOrder: ['username', 'password', 'grant_type'] });
    // The filter is given without the service prefix; SimControl.normalise adds "/washapp" before
    // comparing it with the logged paths.
    const filtered = (await client.control('/requests?path=/access/get-token')).data;
    expect(filtered).toHaveLength(1);
    // "since" excludes the given number itself, so asking from the first entry's seq leaves just
    // the second.
    expect((await client.control(`/requests?since=${log[0].seq}`)).data).toHaveLength(1);
  });

  it('scripts the next reply of a path: a failed envelope once, then the real answer', async () => {
    // With no times given, the script answers one request and is then removed, so the second send
    // reaches the real handler.
    await client.control('/script', { path: '/access/send-verifycode', fail: { msg: '发送太频繁', errorCode: '10086' } });
    expect((await client.form('/access/send-verifycode', { phone: PHONE })).data).toEqual({ success: false, userObject: null, msg: '发送太频繁', errorCode: '10086' });
    expect((await client.form('/access/send-verifycode', { phone: PHONE })).data.success).toBe(true);
  });

  it.each([
    ['an HTTP status', { status: 503 }, 503],
    ['a whole body with a status', { status: 200, body: { success: true, userObject: [1, 2], msg: null, errorCode: null } }, 200],
  ])('scripts %s', async (_label, script, status) => {
    await client.control('/script', { path: '/washapp/config/get-h5url', ...script });
    const reply = await client.form('/config/get-h5url', { funcKey: 'agreement_url' });
    expect(reply.status).toBe(status);
    // Only a scripted body is compared. The status-only row gets an envelope generated from the
    // status number, which this test leaves unchecked.
    if ('body' in script) expect(reply.data).toEqual(script.body);
  });

  it('scripts a delay before the usual answer, and a dropped connection', async () => {
    await client.control('/script', [{ path: '/config/get-h5url', delayMs: 150 }, { path: '/access/send-verifycode', drop: true }]);
    const started = Date.now();
    expect((await client.form('/config/get-h5url', { funcKey: 'secret_url' })).data.success).toBe(true);
    // Measured with the real clock, because the delay is a real timer that the test clock does not
    // move. The 10 ms below the scripted 150 allow for timer rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    // The server destroys the socket without answering, so the client call rejects instead of
    // returning a reply. That uses the script up, and the next send succeeds.
    await expect(client.form('/access/send-verifycode', { phone: PHONE })).rejects.toThrow();
    expect((await client.form('/access/send-verifycode', { phone: PHONE })).data.success).toBe(true);
  });

  it('scripts a reply for several requests and lists what is pending', async () => {
    await client.control('/script', { path: '/config/get-h5url', status: 500, times: 2 });
    // A script for two requests is one pending entry, not two; its remaining count falls with each
    // request it answers.
    expect((await client.control('/scripts')).data).toHaveLength(1);
    expect((await client.form('/config/get-h5url', {})).status).toBe(500);
    expect((await client.form('/config/get-h5url', {})).status).toBe(500);
    expect((await client.form('/config/get-h5url', { funcKey: 'secret_url' })).status).toBe(200);
  });

  it('resets state, codes, scripts and the log to the seed', async () => {
    // Changes the live state object directly, bypassing HTTP, so the reset has a real difference
    // to undo.
    client.sim.state.users[0]!.wallet.balanceFen = 1;
    await sendCode();
    await client.control('/script', { path: '/access/get-token', status: 500 });
    await client.control('/reset', {});
    const state = (await client.control('/state')).data;
    expect(state.users[0].wallet.balanceFen).toBe(12550);
    expect(state.servicePoints).toHaveLength(2);
    expect((await client.control('/codes')).data.codes).toEqual({});
    expect((await client.control('/scripts')).data).toEqual([]);
    expect((await client.control('/requests')).data).toEqual([]);
  });

  it('answers unknown control calls and non-JSON bodies with errors', async () => {
    expect((await client.control('/nothing')).status).toBe(404);
    // The body is declared as JSON so that it passes the content type check, which would answer
    // 403, and fails in the parser with 400 instead.
    expect((await client.raw('/__sim/script', { body: '{', contentType: 'application/json' })).status).toBe(400);
    expect((await client.control('/script', { delayMs: 5 })).status).toBe(400);
  });

  it('is absent without --control, and then logs nothing', async () => {
    const plain = new SimClient({ control: false });
    await plain.start();
    try {
      expect((await plain.control('/requests')).status).toBe(404);
      expect((await plain.control('/reset', {})).status).toBe(404);
      await plain.form('/access/send-verifycode', { phone: PHONE });
      // Reads the log from the object itself, since the HTTP route to it answers 404 on this
      // server.
      expect(plain.sim.control.requests()).toEqual([]);
    } finally {
      await plain.stop();
    }
  });
});

describe('configuration and upgrade endpoints', () => {
  it.each([
    ['agreement_url', 'agreement.html', '用户协议'],
    ['secret_url', 'privacy.html', '隐私政策'],
    ['accountmove_url', 'account-move.html', '账户迁移'],
    ['cthelp_url', 'help.html', '客服帮助'],
    ['payrule_url', 'pay-rules.html', '计费规则'],
  ])('answers %s with a page the simulator serves', async (funcKey, file, title) => {
    const reply = await client.form('/config/get-h5url', { funcKey });
    // The reply is an absolute address built from the server's own origin, including the port it
    // was given, so the page can be fetched from it directly.
    expect(reply.data).toEqual({ success: true, userObject: `${client.base}/h5/${file}`, msg: null, errorCode: null });
    const page = await fetch(reply.data.userObject);
    expect(page.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await page.text()).toContain(title);
  });

  // "toString" and "__proto__" exist on every ordinary object through its prototype, so a plain
  // property lookup would find something for them; they must be refused like any unknown key.
  it.each(['', 'toString', '__proto__', 'unknown_url'])('refuses the function key "%s"', async (funcKey) => {
    expect((await client.form('/config/get-h5url', { funcKey })).data.success).toBe(false);
  });

  // The order of the keys matters: the last check of the next test compares it with the field
  // order found in the request log.
  const upgradeForm = { appId: 'ab12cd34', appKey: '0123456789abcdef0123456789abcdef', appType: 'android', deviceId: 'dev-1', version: '1.2.0', buildNumber: '120' };

  it('answers "no update" by default, the reply set through the control surface otherwise', async () => {
    // Body and content type belong together, because the content type names the boundary that
    // separates the parts. The same pair is sent for each check.
    const { body, contentType } = (await import('./testing/SimClient')).multipart(upgradeForm);
    const check = () => client.raw('/upgrade/api/upgrade/check', { body, contentType });
    // The default answer repeats the version the client sent, here 1.2.0, as the newest one.
    expect((await check()).data).toMatchObject({ success: true, userObject: { update: false, forceUpdate: false, newVersion: '1.2.0' } });
    const offer = { forceUpdate: true, newVersion: '2.0.0', update: true, callbackApkInstall: false, updateContents: ['修复问题'], updateUrl: 'http://127.0.0.1/app.apk' };
    await client.control('/upgrade', { userObject: offer });
    expect((await check()).data).toEqual({ success: true, userObject: offer, msg: null, errorCode: null });
    // Setting the offer without a userObject removes it and brings the "no update" answer back.
    await client.control('/upgrade', {});
    expect((await check()).data.userObject.update).toBe(false);
    expect((await client.control('/requests?path=/upgrade/api/upgrade/check')).data[0].fieldOrder).toEqual(Object.keys(upgradeForm));
  });

  it('needs no token for the upgrade check but refuses a form missing its fields', async () => {
    const { multipart } = await import('./testing/SimClient');
    const { body, contentType } = multipart({ appId: 'x' });
    expect((await client.raw('/upgrade/api/upgrade/check', { body, contentType })).data).toMatchObject({ success: false });
  });
});

describe('web build and harness', () => {
  // These folders are made while the tests are being collected, before the two clients that point
  // at them are created. The file "secret.txt" sits beside "dist", one level above the served
  // folder, so that a path climbing out of it would have something to find.
  const root = mkdtempSync(join(tmpdir(), 'sim-static-'));
  mkdirSync(join(root, 'dist', 'assets'), { recursive: true });
  mkdirSync(join(root, 'harness'));
  writeFileSync(join(root, 'dist', 'index.html'), '<html>app</html>');
  writeFileSync(join(root, 'dist', 'assets', 'main.js'), 'console.log(1)');
  writeFileSync(join(root, 'secret.txt'), 'outside');
  writeFileSync(join(root, 'harness', 'index.html'), '<html>harness</html>');
  const withControl = new SimClient({ staticDir: join(root, 'dist'), harnessDir: join(root, 'harness') });
  const without = new SimClient({ staticDir: join(root, 'dist'), harnessDir: join(root, 'harness'), control: false });
  beforeAll(async () => {
    await withControl.start();
    await without.start();
  });
  afterAll(async () => {
    await withControl.stop();
    await without.stop();
  });
  const get = async (c: SimClient, path: string) => {
    const res = await fetch(c.base + path);
    return { status: res.status, text: await res.text(), type: res.headers.get('content-type') };
  };

  // An unknown path without a file extension gets the app's index page, so the app's own routes
  // open directly, while a missing asset stays a 404. In the encoded rows, URL parsing resolves
  // "%2e%2e" as a parent folder before the file lookup, whereas "..%2f" stays one segment and
  // arrives there still encoded.
  it.each([
    ['/', 200, '<html>app</html>'],
    ['/assets/main.js', 200, 'console.log(1)'],
    ['/pages/order/detail', 200, '<html>app</html>'],
    ['/assets/missing.js', 404, 'Not found'],
    ['/%2e%2e/secret.txt', 404, 'Not found'],
    ['/..%2fsecret.txt', 404, 'Not found'],
  ])('GET %s', async (path, status, text) => {
    expect(await get(withControl, path)).toMatchObject({ status, text });
  });

  it('serves the harness only with control', async () => {
    expect(await get(withControl, '/__harness/?s=hello')).toMatchObject({ status: 200, text: '<html>harness</html>' });
    expect((await get(without, '/__harness/')).status).toBe(404);
  });

  it('attaches plugins to the server and detaches them on close', async () => {
    const seen: string[] = [];
    // Giving a plugin list replaces the default one. The attach function uses a comma expression:
    // it notes what it received, then returns the function that close() runs. Control is null
    // because the option was left out.
    const sim = new SimServer({
      plugins: [{ name: 'probe', attach: (server, state, control) => (seen.push(`${typeof server.on} ${state.users.length} ${control === null}`), () => seen.push('detached')) }],
    });
    await sim.listen(0);
    await sim.close();
    expect(seen).toEqual(['function 2 true', 'detached']);
  });
});
