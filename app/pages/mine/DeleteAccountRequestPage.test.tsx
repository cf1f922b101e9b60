/*
 * Checks the account deletion request from the tap on the button to what remains in storage.
 * `confirmTwice` mounts the page and taps its button twice; the tests differ in the reply set
 * beforehand, acceptance leading to a logout and refusal leaving page and token alone.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent } from '@testing-library/react';
import { advance, mountKxPage, pagesOnStack, toastTexts } from '@framework/testing/KxTestHarness';
import { tapDialogButton, topDialog, useHomeTest, type HomeTestEnv } from '@app/pages/home/homePages.fixture';
import { DeleteAccountRequestPage } from './DeleteAccountRequestPage';
// already loaded here, so the page's on-demand import resolves within the fake-timer steps
import '@app/pages/login/OrvellLoginPage';

const STORED = { kx_agreement_pass: 'true', 'Kx-AccessToken': 'tok-7', AccessTokenInfo: '{"access_token":"tok-7"}' };

let env: HomeTestEnv;
useHomeTest((e) => (env = e), { storage: STORED });

async function confirmTwice() {
  mountKxPage(new DeleteAccountRequestPage());
  await advance(400);
  act(() => {
    // Both clicks fall in one synchronous step, before any reply can arrive, so the second one
    // meets the `submitting` flag.
    for (let i = 0; i < 2; i++) fireEvent.click(document.querySelector('.ov-mine-form-submit')!);
  });
  await advance(400);
}

describe('DeleteAccountRequestPage', () => {
  it('one request without a body; "退出应用" logs out to the login page, keeping the consent', async () => {
    env.http.succeed('/access/submit-delete-account-request', null);
    await confirmTwice();
    // A list with the single entry `none` proves two things at once: one request was sent for the
    // two taps, and it had no body.
    expect(env.http.sent('/access/submit-delete-account-request').map((r) => r.request.body.kind)).toEqual(['none']);
    expect(topDialog()?.textContent).toContain('账号注销申请提交成功');
    await tapDialogButton('退出应用');
    await advance(500);
    expect(pagesOnStack()).toEqual(['OrvellLoginPage']);
    // Of the three stored entries only the consent is left; both token entries are gone.
    expect(Object.fromEntries(env.storage.values)).toEqual({ kx_agreement_pass: 'true' });
  });

  it('a refused request keeps the page and the token', async () => {
    env.http.fail('/access/submit-delete-account-request', '请先完成手机验证');
    await confirmTwice();
    expect(toastTexts()).toEqual(['请先完成手机验证']);
    expect(pagesOnStack()).toEqual(['DeleteAccountRequestPage']);
    expect(Object.fromEntries(env.storage.values)).toEqual(STORED);
  });
});
