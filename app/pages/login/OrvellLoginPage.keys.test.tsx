/*
 * Checks that the login page can be worked without a pointer: the mode toggle and the code button
 * must answer to key presses just as they do to taps. Each test mounts the page, presses keys on
 * elements found by role and name, and looks at the resulting form or request.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { FakeHttpTransport } from '@platform/http/FakeHttpTransport';
import { advance, mountKxPage, useKxTestEnv } from '@framework/testing/KxTestHarness';
import { OrvellLoginPage } from './OrvellLoginPage';

const env = useKxTestEnv({ storage: { kx_agreement_pass: 'true' } });

/**
 * Sends the key down alone, then lets pending promises run without moving the clock.
 */
async function press(element: Element, key: string): Promise<void> {
  act(() => {
    fireEvent.keyDown(element, { key });
  });
  await advance(0);
}

describe('login page from the keyboard', () => {
  it('switches the login mode with Enter and Space on the focusable toggle', async () => {
    mountKxPage(new OrvellLoginPage());
    await advance(200);
    const toggle = screen.getByRole('button', { name: '账号密码登录' });
    expect(toggle.tabIndex).toBe(0);
    await press(toggle, 'Enter');
    expect(document.querySelector('input[name="password"]')).not.toBeNull();
    // The toggle's label has changed with the mode, so it is looked up again by its new name.
    await press(screen.getByRole('button', { name: '短信验证码登录' }), ' ');
    expect(document.querySelector('input[name="verifyCode"]')).not.toBeNull();
  });

  it('asks for a code with Enter on the code button', async () => {
    mountKxPage(new OrvellLoginPage());
    await advance(200);
    act(() => {
      fireEvent.change(document.querySelector('input[name="phone"]')!, { target: { value: '13800138000' } });
    });
    // The reply is queued before the key press, because the press sends the request.
    env.http.succeed('/access/send-verifycode', null);
    await press(screen.getByRole('button', { name: '获取验证码' }), 'Enter');
    await advance(100);
    expect(env.http.sent('/access/send-verifycode')).toHaveLength(1);
    expect(FakeHttpTransport.fieldsOf(env.http.last('/access/send-verifycode')!.request)).toEqual({ phone: '13800138000' });
  });
});
