/*
 * Starts the whole app over fakes and checks which page comes first and in what order the start-up
 * steps run. Consent decides before the token does: without a stored "true" the consent page opens
 * whatever the token says, and no device data, permission or request is touched. The clock's date
 * is frozen so that tokens can sit exactly on their expiry, while timers stay real. A test either
 * hands its storage to startWith or calls prepare itself and passes null.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen } from '@testing-library/react';
import { Platform } from '@platform/Platform';
import { FakeHttpTransport } from '@platform/http/FakeHttpTransport';
import { FakeRuntimePermissions } from '@platform/permissions/FakeRuntimePermissions';
import { FakeBleCentral } from '@platform/ble/FakeBleCentral';
import { makeJwt, setUpKxTest, type KxTestEnv } from '@framework/testing/KxTestHarness';
import { OrvellApp } from './OrvellApp';

/**
 * The frozen date in milliseconds; exp is in seconds, so NOW_S is 1,800,000,000. The token table
 * is built from it when the module loads, before beforeEach sets the same date.
 */
const NOW_MS = 1_800_000_000_000;
const NOW_S = NOW_MS / 1000;

let env: KxTestEnv;
let app: OrvellApp | null;
let permissions: FakeRuntimePermissions;

beforeEach(() => {
  // Faking Date alone keeps setTimeout real, which the 50 ms waits below depend on.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW_MS);
  app = null;
});

afterEach(() => {
  // The app is unmounted while the fakes are still installed, so its clean-up does not run against
  // a restored platform.
  act(() => app?.unmount());
  env.restore();
  vi.useRealTimers();
});

function prepare(storage: Record<string, string>): KxTestEnv {
  env = setUpKxTest({ storage, overlayToasts: false });
  permissions = new FakeRuntimePermissions();
  Platform.use({ permissions, ble: new FakeBleCentral() });
  env.http.always('/mine/get-userinfo', FakeHttpTransport.envelope(true, { nickName: '小明' }));
  return env;
}

async function startWith(storage: Record<string, string> | null): Promise<OrvellApp> {
  // Null means that the test has already called prepare, for instance to spy on the device before
  // the app starts; preparing again would replace the spied object.
  if (storage) prepare(storage);
  const container = document.body.appendChild(document.createElement('div'));
  app = new OrvellApp();
  app.displayName = 'TessamireOrvell';
  await act(async () => {
    await app!.start(container);
  });
  return app;
}

/**
 * The last value tells whether the token opens the frame page. The limit is strict: exp equal to
 * NOW_S has expired, while NOW_S + 1 is still valid. A missing or non-numeric exp is not taken as
 * unlimited.
 */
const tokens: Array<[string, string | null, boolean]> = [
  ['no token', null, false],
  ['an empty token', '', false],
  ['an expired token', makeJwt({ exp: NOW_S - 60 }), false],
  ['a token whose exp is now', makeJwt({ exp: NOW_S }), false],
  ['a token valid for one more second', makeJwt({ exp: NOW_S + 1 }), true],
  ['a value that is not a JWT', 'not-a-jwt', false],
  ['a JWT without exp', makeJwt({ sub: 'u1' }), false],
  ['a JWT whose exp is no number', makeJwt({ exp: 'tomorrow' }), false],
];

describe('start page', () => {
  const consents: Array<[string, string | null]> = [
    ['absent', null],
    ['"false"', 'false'],
  ];

  describe.each(consents)('consent %s', (_label, consent) => {
    it.each(tokens)('with %s starts on the consent page and reads no device information', async (_t, token) => {
      const storage: Record<string, string> = {};
      if (consent !== null) storage.kx_agreement_pass = consent;
      if (token !== null) storage['Kx-AccessToken'] = token;
      // The spy has to be in place before the start, as a read during start-up would otherwise go
      // unseen.
      const reads = vi.spyOn(prepare(storage).device, 'packageInfo');
      const started = await startWith(null);
      expect(started.homePage?.constructor.name).toBe('OrvellAgreementPage');
      expect(reads).not.toHaveBeenCalled();
      expect(permissions.requested).toEqual([]);
      expect(env.http.sent()).toEqual([]);
    });
  });

  describe('consent "true"', () => {
    it.each(tokens)('with %s starts on the expected page', async (_t, token, valid) => {
      const storage: Record<string, string> = { kx_agreement_pass: 'true' };
      if (token !== null) storage['Kx-AccessToken'] = token;
      const started = await startWith(storage);
      expect(started.homePage?.constructor.name).toBe(valid ? 'OrvellFramePage' : 'OrvellLoginPage');
    });
  });
});

describe('start-up order', () => {
  // Cuts the step names out of the app's log: "OrvellApp: [INFO] - ===
  // setHomePage:OrvellFramePage" gives "setHomePage:OrvellFramePage". Lines without the row of
  // equals signs are dropped.
  const steps = (logs: string[]) =>
    logs
      .map((line) => /OrvellApp: \[INFO\] - (=+ ?\w+(?::\w+)?)/.exec(line)?.[1])
      .filter((s): s is string => s !== undefined)
      .map((s) => s.replace(/^=+ ?/, ''));

  it('with consent: config, preload (Bluetooth permissions on Android), start page, launch, mount, started', async () => {
    await startWith({ kx_agreement_pass: 'true', 'Kx-AccessToken': makeJwt({ exp: NOW_S + 3600 }) });
    await act(async () => {
      // onStarted may come after start has resolved, so the log is read after a short real wait.
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(steps(env.logs)).toEqual(['onConfig', 'onPreload', 'initAppStartPage', 'setHomePage:OrvellFramePage', 'onLaunch', 'runApp', 'onStarted']);
    // the preload asks first; the frame asks again when it loads
    expect(permissions.requested[0]).toEqual(['bluetoothScan', 'bluetoothConnect', 'bluetooth']);
    expect(await screen.findByRole('tab', { name: '首页' }, { timeout: 2000 })).toBeTruthy();
    // The request leaves only once the home tab has loaded; throwing makes waitFor try again until
    // it is there.
    const userInfo = await vi.waitFor(() => {
      const sent = env.http.last('/mine/get-userinfo');
      if (!sent) throw new Error('the home tab has not asked for the user yet');
      return sent;
    });
    const meta = userInfo.request.headers['Kx-AppMetaInfo'];
    expect(meta).toBeTruthy();
  });

  it('without consent: no preload and no start-page choice', async () => {
    await startWith({});
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    // Neither onPreload nor initAppStartPage may appear: the preload asks for permissions, and
    // that has to wait for consent.
    expect(steps(env.logs)).toEqual(['onConfig', 'setHomePage:OrvellAgreementPage', 'onLaunch', 'runApp', 'onStarted']);
    expect(await screen.findByText('用户协议与隐私政策')).toBeTruthy();
  });
});
