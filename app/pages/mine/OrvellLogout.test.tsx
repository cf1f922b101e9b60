import { describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import { advance, mountKxPage, pagesOnStack, useKxTestEnv } from '@framework/testing/KxTestHarness';
import { KxTestPage } from '@framework/testing/KxTestPage';
import { OrvellLogout } from './OrvellLogout';

const LOGGED_IN = { kx_agreement_pass: 'true', 'Kx-AccessToken': 'token', AccessTokenInfo: '{"access_token":"token"}' };

const env = useKxTestEnv({ storage: LOGGED_IN });

async function logoutFromStack(): Promise<void> {
  const home = new KxTestPage('home');
  mountKxPage(home);
  await advance(200);
  const settings = new KxTestPage('settings');
  home.kx.navigateToPage(settings);
  await advance(400);
  OrvellLogout.doLogout(settings.kx);
  await advance(1500);
}

describe('logout', () => {
  it('removes the login reply and the token, keeps the consent, and leaves only a new login page; nothing is sent', async () => {
    await logoutFromStack();
    expect([...env.storage.values.keys()]).toEqual(['kx_agreement_pass']);
    expect(pagesOnStack()).toEqual(['OrvellLoginPage']);
    expect(screen.queryByText('page home')).toBeNull();
    expect(screen.queryByText('page settings')).toBeNull();
    expect(env.http.sent()).toEqual([]);
  });

  it('relaunches even when the store cannot remove the keys', async () => {
    env.storage.failWrites = true;
    await logoutFromStack();
    expect(pagesOnStack()).toEqual(['OrvellLoginPage']);
    expect(env.storage.values.get('Kx-AccessToken')).toBe('token');
  });
});
