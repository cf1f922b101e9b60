/*
 * Runs the logout from a two-page stack against a fake store and checks three things: which keys
 * remain, which pages remain and what was logged. The store is seeded once with the consent and
 * the two login keys, and single tests then make its removals slow, failing or impossible.
 * `logoutFromStack` drives each run by moving the fake clock.
 */
import { describe, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/react';
import { advance, mountKxPage, pagesOnStack, useKxTestEnv } from '@framework/testing/KxTestHarness';
import { KxTestPage } from '@framework/testing/KxTestPage';
import { OrvellLogout } from './OrvellLogout';
// already loaded here, so the page's on-demand import resolves within the fake-timer steps
import '@app/pages/login/OrvellLoginPage';

const TOKEN = 'tok-3f9a71c2';
/**
 * The token sits in two places, under its own key and inside the login reply, so removing one key
 * would still leave it stored.
 */
const LOGGED_IN = { kx_agreement_pass: 'true', 'Kx-AccessToken': TOKEN, AccessTokenInfo: `{"access_token":"${TOKEN}"}` };

const env = useKxTestEnv({ storage: LOGGED_IN });

async function logoutFromStack(): Promise<void> {
  const home = new KxTestPage('home');
  mountKxPage(home);
  await advance(200);
  const settings = new KxTestPage('settings');
  home.kx.navigateToPage(settings);
  await advance(400);
  // Not awaited: the logout needs the clock moved by the next line, and in the held-removal test
  // it is still pending when this helper returns.
  void OrvellLogout.doLogout(settings.kx);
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

  it('relaunches only after both removals have finished', async () => {
    let finish!: () => void;
    const remove = env.storage.remove.bind(env.storage);
    // Holds back one of the two removals until `finish` is called; the token's removal goes
    // through at once. A relaunch that waited for just one of them would show up here.
    vi.spyOn(env.storage, 'remove').mockImplementation((key) => (key === 'AccessTokenInfo' ? new Promise<void>((r) => (finish = r)).then(() => remove(key)) : remove(key)));
    await logoutFromStack();
    expect(pagesOnStack()).toEqual(['home', 'settings']);
    finish();
    await advance(500);
    expect(pagesOnStack()).toEqual(['OrvellLoginPage']);
    expect([...env.storage.values.keys()]).toEqual(['kx_agreement_pass']);
  });

  it.each([
    ['the token', ['Kx-AccessToken']],
    ['the login reply', ['AccessTokenInfo']],
    ['both', ['AccessTokenInfo', 'Kx-AccessToken']],
  ])('a store refusing to remove %s: the key is emptied, logged by name only, and the relaunch happens', async (_name, refused) => {
    vi.spyOn(env.storage, 'remove').mockImplementation(async (key) => {
      if (refused.includes(key)) throw new Error(`Removing ${key} failed`);
      env.storage.values.delete(key);
    });
    await logoutFromStack();
    expect(pagesOnStack()).toEqual(['OrvellLoginPage']);
    // With only the token refused, the store must end as the consent plus `Kx-AccessToken` set to
    // an empty text; the login reply is gone.
    expect(Object.fromEntries(env.storage.values)).toEqual({ kx_agreement_pass: 'true', ...Object.fromEntries(refused.map((k) => [k, ''])) });
    for (const key of refused) expect(env.logs.some((line) => line.includes(key))).toBe(true);
    expect(env.logs.join('\n')).not.toContain(TOKEN);
  });

  it('relaunches even when the store takes no write at all', async () => {
    // Here the overwrite fails after the removal, so what is left in the store is not checked,
    // just the relaunch and that the token stays out of the log.
    env.storage.failWrites = true;
    await logoutFromStack();
    expect(pagesOnStack()).toEqual(['OrvellLoginPage']);
    expect(env.logs.join('\n')).not.toContain(TOKEN);
  });
});
