import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { advance, mountKxPage, setUpKxTest, type KxTestEnv } from '@framework/testing/KxTestHarness';
import { KxTestPage } from '@framework/testing/KxTestPage';
import { OrvellLogout } from './OrvellLogout';

let env: KxTestEnv;

const LOGGED_IN = { kx_agreement_pass: 'true', 'Kx-AccessToken': 'token', AccessTokenInfo: '{"access_token":"token"}' };

beforeEach(() => {
  vi.useFakeTimers();
  env = setUpKxTest({ storage: LOGGED_IN });
});

afterEach(() => {
  env.restore();
  vi.useRealTimers();
});

async function logoutFromStack(): Promise<KxTestPage[]> {
  const home = new KxTestPage('home');
  mountKxPage(home);
  await advance(200);
  const settings = new KxTestPage('settings');
  home.kx.navigateToPage(settings);
  await advance(400);
  OrvellLogout.doLogout(settings.kx);
  await advance(1500);
  return [home, settings];
}

const pageNames = () => (env.navigator.routes as unknown as Array<{ widget: { page: object } }>).map((r) => r.widget.page.constructor.name);

describe('logout', () => {
  it('removes the login reply and the token, keeps the consent, and leaves only a new login page; nothing is sent', async () => {
    const pages = await logoutFromStack();
    expect([...env.storage.values.keys()]).toEqual(['kx_agreement_pass']);
    expect(pageNames()).toEqual(['OrvellLoginPage']);
    expect(pages.map((p) => p.mounted)).toEqual([false, false]);
    expect(env.http.sent()).toEqual([]);
  });

  it('relaunches even when the store cannot remove the keys', async () => {
    env.storage.failWrites = true;
    await logoutFromStack();
    expect(pageNames()).toEqual(['OrvellLoginPage']);
    expect(env.storage.values.get('Kx-AccessToken')).toBe('token');
  });
});
